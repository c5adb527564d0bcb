// Turns a configured theme (colour scheme, text theme, icon theme, card shape) into an MUI
// theme. The configured record rides along as `theme.config` for views that need its values.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles'
import { TEXT_VARIANTS, type ThemeConfig } from '../config/theme'
import { barColors, MIN_TOUCH_TARGET_PX, textVariantCss } from './appTheme'
import { cssColor } from './color'

declare module '@mui/material/styles' {
  interface Theme {
    config: ThemeConfig
  }
  interface ThemeOptions {
    config?: ThemeConfig
  }
}

// A keyboard user sees a ring in the control's own foreground colour (which contrasts with the
// surface it sits on) instead of the grey focus ripple.
const FOCUS_RING = {
  '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -2 },
} as const

// Floating buttons sit over pictures: a white ring inside a black one stands out on any of them.
const FLOATING_FOCUS_RING = {
  '&.Mui-focusVisible': { outline: '2px solid #fff', outlineOffset: -2, boxShadow: 'inset 0 0 0 4px #000' },
} as const

const CONTROL_OVERRIDES: ThemeOptions['components'] = {
  MuiIconButton: {
    defaultProps: { disableFocusRipple: true },
    styleOverrides: {
      root: { minWidth: MIN_TOUCH_TARGET_PX, minHeight: MIN_TOUCH_TARGET_PX, ...FOCUS_RING },
    },
  },
  MuiButton: {
    defaultProps: { disableFocusRipple: true },
    styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET_PX, ...FOCUS_RING } },
  },
  MuiMenuItem: {
    // The library shortens entries on wider screens; a finger is the same size there.
    styleOverrides: {
      root: {
        minHeight: MIN_TOUCH_TARGET_PX,
        '@media (min-width: 0px)': { minHeight: MIN_TOUCH_TARGET_PX },
        ...FOCUS_RING,
      },
    },
  },
  MuiFab: {
    defaultProps: { disableFocusRipple: true },
    styleOverrides: { root: FLOATING_FOCUS_RING },
  },
  MuiListItemButton: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET_PX, ...FOCUS_RING } } },
}

const cache = new WeakMap<ThemeConfig, Theme>()

export function buildMuiTheme(config: ThemeConfig): Theme {
  const cached = cache.get(config)
  if (cached) return cached
  const scheme = config.colorScheme
  const dark = scheme.brightness === 'dark'
  const onBackground = cssColor(scheme.onBackground)
  const typography = Object.fromEntries(
    TEXT_VARIANTS.map((variant) => [
      variant,
      {
        ...textVariantCss(config, variant),
        // Labels show as configured ("Try again", "1.0x"), not upper-cased.
        ...(variant === 'button' ? { textTransform: 'none' } : {}),
      },
    ]),
  )
  const shape = config.cardShape
  const bar = barColors(config)
  const theme = createTheme({
    config,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: {
        main: bar.background,
        dark: cssColor(scheme.primaryVariant),
        contrastText: bar.foreground,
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
      ...CONTROL_OVERRIDES,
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
