// The shadow of a surface raised by an elevation, and the light film a dark theme lays over it,
// as the component library draws them, for surfaces drawn without it.
import type { CSSProperties } from 'react'

const SHADOWS: Readonly<Record<number, string>> = {
  0: 'none',
  4: '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
  24: '0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),0px 9px 46px 8px rgba(0,0,0,0.12)',
}

export type Elevation = 0 | 4 | 24

function overlayAlpha(elevation: number): number {
  return Math.round((4.5 * Math.log(elevation + 1) + 2) * 10) / 1000
}

export function elevationCss(elevation: Elevation, dark: boolean): CSSProperties {
  if (!dark || elevation === 0) return { boxShadow: SHADOWS[elevation] }
  const film = `rgba(255, 255, 255, ${overlayAlpha(elevation)})`
  return { boxShadow: SHADOWS[elevation], backgroundImage: `linear-gradient(${film}, ${film})` }
}
