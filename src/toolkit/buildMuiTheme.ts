// Turns a configured theme (colour scheme, text theme, icon theme, card shape) into an MUI
// theme. The configured record rides along as `theme.config` for views that need its values.
import { createTheme, type Theme } from '@mui/material/styles'
import type { ThemeConfig } from '../app/config/theme'
import { cssColor } from './color'

declare module '@mui/material/styles' {
  interface Theme {
    config: ThemeConfig
  }
  interface ThemeOptions {
    config?: ThemeConfig
  }
}

const VARIANTS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const

const TOUCH_PX = 48 // the smallest area a finger hits reliably
const AT_LEAST_TOUCH = { minHeight: TOUCH_PX, '@media (min-width: 600px)': { minHeight: TOUCH_PX } }

// Every button and menu entry is at least one touch target, whatever its drawn size.
const TOUCH_TARGETS = {
  MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_PX, minHeight: TOUCH_PX } } },
  MuiButton: { styleOverrides: { root: { minHeight: TOUCH_PX } } },
  MuiMenuItem: { styleOverrides: { root: AT_LEAST_TOUCH } },
} as const

const cache = new WeakMap<ThemeConfig, Theme>()

export function buildMuiTheme(config: ThemeConfig): Theme {
  const cached = cache.get(config)
  if (cached) return cached
  const scheme = config.colorScheme
  const dark = scheme.brightness === 'dark'
  const onBackground = cssColor(scheme.onBackground)
  const typography = Object.fromEntries(
    VARIANTS.map((variant, i) => [
      variant,
      {
        fontFamily: config.textTheme.fontFamily,
        fontWeight: config.textTheme.fontWeight,
        fontSize: `${config.textTheme.sizes[i]}px`,
        color: onBackground,
        // Labels show as configured ("Try again", "1.0x"), not upper-cased.
        ...(variant === 'button' ? { textTransform: 'none' } : {}),
      },
    ]),
  )
  const shape = config.cardShape
  const theme = createTheme({
    config,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: {
        main: cssColor(dark ? scheme.surface : scheme.primary),
        dark: cssColor(scheme.primaryVariant),
        contrastText: cssColor(dark ? scheme.onSurface : scheme.onPrimary),
      },
      secondary: {
        main: cssColor(scheme.secondary),
        dark: cssColor(scheme.secondaryVariant),
        contrastText: cssColor(scheme.onSecondary),
      },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(scheme.background), paper: cssColor(scheme.background) },
      text: { primary: onBackground },
      divider: cssColor(scheme.onSurface, 0.12),
    },
    typography: {
      fontFamily: `${config.textTheme.fontFamily}, sans-serif`,
      fontWeightRegular: config.textTheme.fontWeight,
      ...typography,
    },
    components: {
      ...TOUCH_TARGETS,
      ...(shape && {
        MuiCard: {
          styleOverrides: {
            root: {
              borderRadius: shape.cornerRadius,
              border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
            },
          },
        },
      }),
    },
  })
  cache.set(config, theme)
  return theme
}
