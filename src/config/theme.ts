// Theme records: one colour scheme, from which the app theme and the activity themes derive.
// The value sets below are the one description of these records: the types here and the app
// document's schema are both built from them.
import type { Argb, TileShape } from './values'

/** The colour roles of a scheme, each a 32-bit ARGB colour. */
export const COLOR_ROLES = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
] as const
export type ColorRole = (typeof COLOR_ROLES)[number]

export const BRIGHTNESSES = ['light', 'dark'] as const
export type Brightness = (typeof BRIGHTNESSES)[number]

export type ColorSchemeConfig = { readonly [R in ColorRole]: Argb } & { readonly brightness: Brightness }

/** The text theme's styles, in the order of its sizes. */
export const TEXT_VARIANTS = [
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
export type TextVariant = (typeof TEXT_VARIANTS)[number]

type EachOf<T extends readonly unknown[], V> = { readonly [K in keyof T]: V }

/** One size per text variant, in `TEXT_VARIANTS` order, in logical pixels. */
export type TextThemeSizes = EachOf<typeof TEXT_VARIANTS, number>

export const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const
export type FontWeight = (typeof FONT_WEIGHTS)[number]

export interface TextThemeConfig {
  readonly fontFamily: string
  readonly fontWeight: FontWeight
  readonly sizes: TextThemeSizes
}

export interface IconThemeConfig {
  readonly size: number
  readonly opacity: number
}

/** "app": the app theme; "activity": colour roles re-derived from the scheme. */
export const THEME_KINDS = ['app', 'activity'] as const
export type ThemeKind = (typeof THEME_KINDS)[number]

export interface ThemeConfig {
  readonly kind: ThemeKind
  readonly colorScheme: ColorSchemeConfig
  readonly textTheme: TextThemeConfig
  readonly iconTheme: IconThemeConfig
  readonly cardShape: TileShape | undefined
}
