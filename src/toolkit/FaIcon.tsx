// A glyph of the icon font named by an IconSpec (Font Awesome 5 solid), drawn by code point.
// The glyph is generated content, so it stays out of the text and accessible names around it.
import type { CSSProperties } from 'react'
import type { IconSpec } from '../config/records'

export interface FaIconProps {
  readonly icon: IconSpec
  readonly size: number
  readonly color?: string | undefined
  readonly opacity?: number | undefined
  readonly style?: CSSProperties | undefined
}

export function FaIcon({ icon, size, color, opacity, style }: FaIconProps) {
  return (
    <span
      aria-hidden
      className="fa-glyph"
      data-glyph={String.fromCodePoint(icon.codePoint)}
      style={{
        display: 'inline-block',
        fontFamily: `'${icon.fontFamily}'`,
        fontWeight: 900,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        textAlign: 'center',
        color,
        opacity,
        ...style,
      }}
    />
  )
}
