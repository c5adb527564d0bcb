// Theme records: one colour scheme, from which the app theme and the activity themes derive.
import type { Argb, TileShape } from './values'

export interface ColorSchemeConfig {
  readonly primary: Argb
  readonly primaryVariant: Argb
  readonly secondary: Argb
  readonly secondaryVariant: Argb
  readonly surface: Argb
  readonly background: Argb
  readonly error: Argb
  readonly onPrimary: Argb
  readonly onSecondary: Argb
  readonly onSurface: Argb
  readonly onBackground: Argb
  readonly onError: Argb
  readonly brightness: 'light' | 'dark'
}

/** Sizes of the text theme in the order h1..h6, subtitle1, subtitle2, body1, body2, caption, button, overline. */
export type TextThemeSizes = readonly [
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
]

export interface TextThemeConfig {
  readonly fontFamily: string
  readonly fontWeight: number
  readonly sizes: TextThemeSizes
}

export interface IconThemeConfig {
  readonly size: number
  readonly opacity: number
}

export interface ThemeConfig {
  /** "app": the app theme; "activity": colour roles re-derived from the scheme. */
  readonly kind: 'app' | 'activity'
  readonly colorScheme: ColorSchemeConfig
  readonly textTheme: TextThemeConfig
  readonly iconTheme: IconThemeConfig
  readonly cardShape: TileShape | undefined
}
