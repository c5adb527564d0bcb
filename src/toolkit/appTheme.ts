// The configured theme of the screen being drawn, for views drawn without the component
// library: its colours, text theme and icon theme, and the text style of each variant.
import { type CSSProperties, createContext, useContext } from 'react'
import { TEXT_VARIANTS, type TextVariant, type ThemeConfig } from '../config/theme'
import { cssColor } from './color'

/** The text style of a variant: the text theme's family and weight, the variant's size, on the background. */
export function textVariantCss(config: ThemeConfig, variant: TextVariant): CSSProperties {
  const { textTheme } = config
  return {
    fontFamily: textTheme.fontFamily,
    fontWeight: textTheme.fontWeight,
    fontSize: `${textTheme.sizes[TEXT_VARIANTS.indexOf(variant)]}px`,
    color: cssColor(config.colorScheme.onBackground),
  }
}

/** The smallest control a finger can hit reliably; an icon may be drawn smaller inside it. */
export const MIN_TOUCH_TARGET_PX = 48

/** The bar colour and the colour drawn on it: primary on light themes, the surface on dark ones. */
export function barColors(config: ThemeConfig): { background: string; foreground: string } {
  const scheme = config.colorScheme
  const dark = scheme.brightness === 'dark'
  return {
    background: cssColor(dark ? scheme.surface : scheme.primary),
    foreground: cssColor(dark ? scheme.onSurface : scheme.onPrimary),
  }
}

export const AppThemeContext = createContext<ThemeConfig | undefined>(undefined)

export function useAppTheme(): ThemeConfig {
  const theme = useContext(AppThemeContext)
  if (theme === undefined) throw new Error('useAppTheme outside an AppThemeContext provider')
  return theme
}
