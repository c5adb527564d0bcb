// The plain values every configuration record is made of; records, themes and actions build on
// these without importing one another. The value sets are also the app document's: its schema
// is built from them, so the build's config loads this module too.

export type Route = string
/** The About activity's fixed route; builder-generated activities have routes of their own form. */
export const ABOUT_ROUTE: Route = '/about'
/** 32-bit ARGB colour, e.g. 0xFF000000 (opaque black). */
export type Argb = number

export interface TileShape {
  readonly cornerRadius: number
  readonly borderColor: Argb
  readonly borderWidth: number
}

/** The activity kinds, each with its record (records.ts) and its screen. */
export const ACTIVITY_KINDS = ['dashboard', 'audioplayer', 'photogallery', 'about'] as const
export type ActivityKind = (typeof ACTIVITY_KINDS)[number]

/**
 * "drawer" attaches the navigation drawer, "none" shows no leading button; any other value (the
 * builder writes "backButton", and "null" for About) gives the default back arrow.
 */
export const NAVIGATION_MODES = ['drawer', 'none', 'backButton', 'null'] as const
export type NavigationMode = (typeof NAVIGATION_MODES)[number] | (string & {})

/** The placement names the ad managers act on: an activity listing one shows that kind of ad. */
export const BANNER_PLACEMENT = 'adMobBanner'
export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial'

/** How a grid cell draws its picture; the builder's one style is the picture alone. */
export const GRID_TILE_STYLES = ['GridTileStyle.imageOnly'] as const
export type GridTileStyle = (typeof GRID_TILE_STYLES)[number] | (string & {})

/** "configured": every picture in one batch; "paged": a page at a time as the grid is scrolled. */
export const PICTURE_SOURCES = ['configured', 'paged'] as const
export type PictureSourceKind = (typeof PICTURE_SOURCES)[number]
