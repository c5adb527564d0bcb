// The box every screen's frame fills: a full-height column on the theme's background.
import type { CSSProperties } from 'react'
import type { ThemeConfig } from '../config/theme'
import { cssColor } from '../toolkit/color'

export function frameStyle(theme: ThemeConfig): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    background: cssColor(theme.colorScheme.background),
  }
}
