/*
 * Turns a configured text style into React inline CSS, with sans-serif as the fallback font.
 */
import type { CSSProperties } from 'react'
import type { TextStyleSpec } from '../config/records'
import { cssColor } from '../toolkit/color'

/** CSS of a configured text style. */
export function textStyleCss(style: TextStyleSpec): CSSProperties {
  // The quotes keep family names containing spaces valid.
  return {
    fontFamily: `'${style.fontFamily}', sans-serif`,
    color: cssColor(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
  }
}
