// A glyph drawn from one 24 x 24 path, in the text colour around it. Decorative: the control
// that holds it carries the name.
import type { CSSProperties } from 'react'

export interface SvgGlyphProps {
  readonly path: string
  readonly size?: number | undefined
  readonly style?: CSSProperties | undefined
}

export function SvgGlyph({ path, size = 24, style }: SvgGlyphProps) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ display: 'inline-block', flexShrink: 0, fill: 'currentColor', ...style }}
    >
      <path d={path} />
    </svg>
  )
}
