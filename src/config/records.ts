// The configuration's records: immutable, compared by value (see toolkit/equality).
import type { ComponentType } from 'react'
import { valueEquals } from '../toolkit/equality'
import type { ActionItem } from './actions'
import { ActivityContent } from './activityContent'
import type { GalleryPicture } from './GalleryPicture'
import type { Playlist } from './playlist'
import type { FontWeight, ThemeConfig } from './theme'
import type {
  ActivityKind,
  Argb,
  GridTileStyle,
  NavigationMode,
  PictureSourceKind,
  Route,
  TileShape,
} from './values'

export type { Argb, Route, TileShape } from './values'

export interface IconSpec {
  readonly codePoint: number
  readonly fontFamily: string
  readonly matchTextDirection: boolean
}

export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid'

/**
 * Each call returns a new frozen object, so two icons with the same code point are equal by their
 * fields but not by ===.
 */
export function faIcon(codePoint: number): IconSpec {
  return Object.freeze({ codePoint, fontFamily: FONT_AWESOME_SOLID, matchTextDirection: false })
}

export interface TextStyleSpec {
  readonly fontFamily: string
  readonly color: Argb
  readonly fontSize: number
  readonly fontWeight: FontWeight
  readonly fontStyle: 'normal' | 'italic'
  readonly inherit: boolean
}

/**
 * Covers the upright, inheriting case only; a style that needs italic or inherit false has to be
 * built as a TextStyleSpec directly.
 */
export function textStyle(
  fontFamily: string,
  color: Argb,
  fontSize: number,
  fontWeight: FontWeight,
): TextStyleSpec {
  return Object.freeze({ fontFamily, color, fontSize, fontWeight, fontStyle: 'normal', inherit: true })
}

/**
 * Constructor input shared by the activity records. The lists may be mutable arrays, because the
 * constructor copies the ones it keeps.
 */
interface ActivityFields {
  route: Route
  icon: IconSpec
  title: string
  searchKeywords: readonly string[]
  navigationMode: NavigationMode
  actions?: readonly ActionItem[] | undefined
  theme?: ThemeConfig | undefined
  showBanner: boolean
  bannerPlacements: readonly string[]
  interstitialPlacements: readonly string[]
}

/** Fields every activity record has. */
export abstract class ActivityConfig {
  /**
   * Each subclass sets a literal here, which lets code holding an AnyActivityConfig narrow it to
   * one record class by testing kind.
   */
  abstract readonly kind: ActivityKind
  readonly route: Route
  readonly icon: IconSpec
  readonly title: string
  readonly searchKeywords: readonly string[]
  readonly navigationMode: NavigationMode
  /**
   * Private and read through the actions getter, so a subclass can supply another list.
   * Object.keys does not report private fields, which is why equals compares actions separately.
   */
  readonly #actions: readonly ActionItem[] | undefined
  readonly theme: ThemeConfig | undefined
  readonly showBanner: boolean
  readonly bannerPlacements: readonly string[]
  readonly interstitialPlacements: readonly string[]

  /**
   * Does not freeze the record itself: a subclass still has to assign its own fields after super
   * returns, and would throw on a frozen object. Each subclass therefore ends its constructor with
   * Object.freeze(this).
   */
  constructor(fields: ActivityFields) {
    this.route = fields.route
    this.icon = fields.icon
    this.title = fields.title
    // The list is copied before freezing, so the caller's array stays writable and later changes
    // to it do not reach the record.
    this.searchKeywords = Object.freeze([...fields.searchKeywords])
    this.navigationMode = fields.navigationMode
    // Undefined is kept apart from an empty list; sameActions treats the two as different.
    this.#actions = fields.actions === undefined ? undefined : Object.freeze([...fields.actions])
    this.theme = fields.theme
    this.showBanner = fields.showBanner
    this.bannerPlacements = Object.freeze([...fields.bannerPlacements])
    this.interstitialPlacements = Object.freeze([...fields.interstitialPlacements])
  }

  /** App-bar actions; absent means none. A record kind may override it. */
  get actions(): readonly ActionItem[] | undefined {
    return this.#actions
  }

  /**
   * Reads actions through the getter on both sides, so a subclass that overrides it is compared by
   * the list it really shows. The instanceof test comes first because other may be anything,
   * including null.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ActivityConfig && sameFields(this, other) && sameActions(this.actions, other.actions)
    )
  }
}

/**
 * Actions match by identity and position, not by content: [About, Search] differs from [Search,
 * About], and a copy of an action object differs from the original. If either side is undefined,
 * both must be.
 */
function sameActions(a: readonly ActionItem[] | undefined, b: readonly ActionItem[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b
  return a.length === b.length && a.every((item, i) => item === b[i])
}

/**
 * Compares the own enumerable fields of two records of exactly the same class. Getters and private
 * fields are left out, so a dashboard that has already cached its tiles still equals one that has
 * not.
 */
function sameFields(a: object, b: object): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  const keys = Object.keys(a).filter((key) => key !== 'actions')
  const rec = (o: object) => o as Record<string, unknown>
  // The equal key count catches a field that only b has, since the loop walks the keys of a alone.
  return (
    keys.length === Object.keys(b).filter((key) => key !== 'actions').length &&
    keys.every((key) => valueEquals(rec(a)[key], rec(b)[key]))
  )
}

/**
 * Names a tile by two routes: the activity it leads to, and the dashboard under which that
 * activity registered the tile.
 */
export interface DashboardEntry {
  readonly targetRoute: Route
  readonly parentRoute: Route
}

export class DashboardConfig extends ActivityConfig {
  readonly kind = 'dashboard' as const
  readonly entries: readonly DashboardEntry[]
  readonly columns: number
  readonly toolbarHeight: number
  /**
   * Object.freeze does not cover private fields, so this can still be assigned after the
   * constructor has frozen the record.
   */
  #tileCache: readonly DashboardTileLike[] | undefined

  constructor(
    fields: ActivityFields & { entries: readonly DashboardEntry[]; columns: number; toolbarHeight: number },
  ) {
    super(fields)
    // Entries are copied one by one as well as the list, so freezing them leaves the caller's
    // objects untouched.
    this.entries = Object.freeze(fields.entries.map((entry) => Object.freeze({ ...entry })))
    this.columns = fields.columns
    this.toolbarHeight = fields.toolbarHeight
    Object.freeze(this)
  }

  /** The dashboard's tiles in entry order; computed once and kept. */
  tilesFor(app: ApplicationConfig): readonly DashboardTileLike[] {
    // The first app passed in settles the result for this record. If an entry throws, nothing is
    // stored and the next call starts over.
    if (this.#tileCache === undefined) {
      this.#tileCache = Object.freeze(
        this.entries.map((entry) => {
          const module = app.findModule(entry.targetRoute)
          if (module === undefined)
            throw new Error(`No activity module for dashboard entry ${entry.targetRoute}`)
          // The tile belongs to the target's module, not to the dashboard. For an entry with
          // targetRoute '/g' and parentRoute '/home', the module of '/g' is found first, then its
          // tile under '/home' is taken.
          const tile = module.tiles.get(entry.parentRoute)
          if (tile === undefined) {
            throw new Error(
              `Activity ${entry.targetRoute} registers no tile for dashboard ${entry.parentRoute}`,
            )
          }
          return tile
        }),
      )
    }
    return this.#tileCache
  }
}

export class AudioPlayerConfig extends ActivityConfig {
  readonly kind = 'audioplayer' as const
  /**
   * loadAllContent finds loadable content by this field's name, so under another name it would be
   * skipped without an error.
   */
  readonly content: ActivityContent<Playlist>
  readonly allowSetAsNotification: boolean
  readonly allowSetAsAlarm: boolean
  readonly showSleepTimer: boolean
  readonly showSpeedControl: boolean

  constructor(
    fields: ActivityFields & {
      playlist: Playlist | ActivityContent<Playlist>
      allowSetAsNotification: boolean
      allowSetAsAlarm: boolean
      showSleepTimer: boolean
      showSpeedControl: boolean
    },
  ) {
    super(fields)
    // A plain playlist is wrapped as content that is already loaded, so playlist can be read at
    // once; an ActivityContent is kept as it is and must be loaded first.
    this.content =
      fields.playlist instanceof ActivityContent ? fields.playlist : ActivityContent.of(fields.playlist)
    this.allowSetAsNotification = fields.allowSetAsNotification
    this.allowSetAsAlarm = fields.allowSetAsAlarm
    this.showSleepTimer = fields.showSleepTimer
    this.showSpeedControl = fields.showSpeedControl
    Object.freeze(this)
  }

  /**
   * Throws until the content has loaded. Freezing the record does not get in the way, because the
   * loaded value lives inside the ActivityContent object.
   */
  get playlist(): Playlist {
    return this.content.value
  }
}

export class PhotoGalleryConfig extends ActivityConfig {
  readonly kind = 'photogallery' as const
  /**
   * Found by name in loadAllContent, like the player's content field.
   */
  readonly content: ActivityContent<readonly GalleryPicture[]>
  readonly pictureSource: PictureSourceKind
  readonly columns: number
  readonly tileStyle: GridTileStyle
  readonly allowWallpaper: boolean

  constructor(
    fields: ActivityFields & {
      pictures: readonly GalleryPicture[] | ActivityContent<readonly GalleryPicture[]>
      pictureSource?: PictureSourceKind
      columns: number
      tileStyle: GridTileStyle
      allowWallpaper: boolean
    },
  ) {
    super(fields)
    // Only a list passed directly is copied and frozen here; pictures that come from an importer
    // are returned just as it delivered them.
    this.content =
      fields.pictures instanceof ActivityContent
        ? fields.pictures
        : ActivityContent.of(Object.freeze([...fields.pictures]))
    // Leaving out pictureSource selects 'configured'.
    this.pictureSource = fields.pictureSource ?? 'configured'
    this.columns = fields.columns
    this.tileStyle = fields.tileStyle
    this.allowWallpaper = fields.allowWallpaper
    Object.freeze(this)
  }

  /**
   * Throws before the content is in; withContent loads it alongside the screen's module so that
   * the page can read it while rendering.
   */
  get pictures(): readonly GalleryPicture[] {
    return this.content.value
  }
}

export class AboutConfig extends ActivityConfig {
  readonly kind = 'about' as const
  readonly aboutText: string
  readonly developerPageUrl: string
  /**
   * Stands in for the base class's list, which stays undefined because this constructor's fields
   * have no actions.
   */
  readonly #ownActions: readonly ActionItem[] | undefined

  constructor(
    fields: Omit<ActivityFields, 'actions'> & {
      aboutText: string
      developerPageUrl: string
      ownActions?: readonly ActionItem[]
    },
  ) {
    super(fields)
    this.aboutText = fields.aboutText
    this.developerPageUrl = fields.developerPageUrl
    this.#ownActions = fields.ownActions
    Object.freeze(this)
  }

  /**
   * equals and other readers of actions get this list, since they go through the getter.
   */
  override get actions(): readonly ActionItem[] | undefined {
    return this.#ownActions
  }
}

export type AnyActivityConfig = DashboardConfig | AudioPlayerConfig | PhotoGalleryConfig | AboutConfig

export interface EdgeInsets {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/**
 * The order is left, top, right, bottom, unlike the CSS shorthand that starts at the top:
 * insets(8, 0, 8, 4) gives 8 at both sides, 0 above and 4 below.
 */
export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom })
}

export const TILE_CARD_COLOR: Argb = 0xffb5daea
export const TILE_CAPTION_COLOR: Argb = 0xfff1f7f5

export class DashboardTile {
  readonly kind: 'tile' | 'counted' = 'tile'
  readonly target: ActivityConfig
  readonly icon: IconSpec | undefined
  readonly iconColor: Argb
  readonly iconSize: number
  readonly iconOpacity: number
  readonly background: string
  readonly span: number
  readonly margin: EdgeInsets
  readonly shape: TileShape
  readonly title: string
  readonly subtitle = ''
  readonly titleStyle: TextStyleSpec | undefined
  readonly subtitleStyle: TextStyleSpec | undefined

  /**
   * The parameter type is derived from the class, so a public field added to the tile becomes
   * required here and also needs its own assignment below.
   */
  constructor(fields: Omit<DashboardTile, 'kind' | 'subtitle'>) {
    this.target = fields.target
    this.icon = fields.icon
    this.iconColor = fields.iconColor
    this.iconSize = fields.iconSize
    this.iconOpacity = fields.iconOpacity
    this.background = fields.background
    this.span = fields.span
    this.margin = fields.margin
    this.shape = fields.shape
    this.title = fields.title
    this.titleStyle = fields.titleStyle
    this.subtitleStyle = fields.subtitleStyle
    Object.freeze(this)
  }
}

/**
 * Wraps a tile instead of extending it, adding a label and its margin. The target and span getters
 * pass through to the inner tile, so code with a DashboardTileLike can read both without testing
 * kind.
 */
export class CountedDashboardTile {
  readonly kind = 'counted' as const
  constructor(
    readonly tile: DashboardTile,
    readonly countLabel: string,
    readonly labelMargin: EdgeInsets,
  ) {
    Object.freeze(this)
  }
  get target(): ActivityConfig {
    return this.tile.target
  }
  get span(): number {
    return this.tile.span
  }
}

export type DashboardTileLike = DashboardTile | CountedDashboardTile

/**
 * Ties a page to its record class: the component receives the config of exactly the type its
 * module holds.
 */
export type ActivityPage<C extends ActivityConfig> = ComponentType<{ config: C }>

/** One activity: its record, the tiles it shows on parent dashboards, and its page. */
export class ActivityModule<C extends ActivityConfig = AnyActivityConfig> {
  /**
   * The tiles map is keyed by the route of the parent dashboard, so an activity can show a
   * different tile on each dashboard but only one per dashboard.
   */
  constructor(
    readonly config: C,
    readonly tiles: ReadonlyMap<Route, DashboardTileLike>,
    readonly page: ActivityPage<C>,
  ) {
    Object.freeze(this)
  }
}

/**
 * Only the activity variant carries a config, so test kind before reading a route; a divider has
 * none.
 */
export type DrawerItem =
  | { readonly kind: 'activity'; readonly config: ActivityConfig }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number }

export interface NavigationDrawerConfig {
  readonly headerTitle: string
  readonly headerSubtitle: string
  readonly items: readonly DrawerItem[]
}

/**
 * Unlike the frozen records, an ad unit carries state that changes while the app runs, so it is
 * deliberately left writable.
 */
export class InterstitialAdUnit {
  loaded = false
  loading = false
  personalizedAds = false
  constructor(readonly adUnitId: string) {}
}

export class BannerAdUnit {
  personalizedAds = false
  constructor(readonly adUnitId: string) {}
}

export interface AdControlSettings {
  readonly baseUrl: string
  readonly applicationKey: string
  readonly signingKey: string
}

export interface PromptSettings {
  readonly enabled: boolean
  readonly minLaunches: number
  readonly minDays: number
  readonly applicationId: string
  readonly message: string
}

export interface CrashReporterSettings {
  readonly developerAccount: string
  readonly dsn: string
}

export interface LaunchNotice {
  readonly title: string
  readonly message: string
  readonly buttonLabel: string
}

export interface ApplicationFields {
  title: string
  versionName: string
  versionCode: number
  applicationId: string
  builderVersion: string
  activities: readonly ActivityModule[]
  theme: ThemeConfig
  drawer: NavigationDrawerConfig
  interstitialAdUnits: readonly InterstitialAdUnit[]
  bannerAdUnits: readonly BannerAdUnit[]
  /**
   * In milliseconds.
   */
  interstitialIntervalMs: number
  homeRoute: Route
  adControl: AdControlSettings
  analyticsUserId?: string | undefined
  prompt: PromptSettings
  crashReporter: CrashReporterSettings
  launchNotice?: LaunchNotice | undefined
}

export class ApplicationConfig {
  readonly title: string
  readonly versionName: string
  readonly versionCode: number
  readonly applicationId: string
  readonly builderVersion: string
  readonly activities: readonly ActivityModule[]
  readonly theme: ThemeConfig
  readonly drawer: NavigationDrawerConfig
  readonly interstitialAdUnits: readonly InterstitialAdUnit[]
  readonly bannerAdUnits: readonly BannerAdUnit[]
  readonly interstitialIntervalMs: number
  readonly homeRoute: Route
  readonly adControl: AdControlSettings
  readonly analyticsUserId: string | undefined
  readonly prompt: PromptSettings
  readonly crashReporter: CrashReporterSettings
  readonly launchNotice: LaunchNotice | undefined

  /**
   * Freezing is shallow: the lists are copied, while theme, drawer and the settings objects are
   * kept as the very objects passed in.
   */
  constructor(fields: ApplicationFields) {
    this.title = fields.title
    this.versionName = fields.versionName
    this.versionCode = fields.versionCode
    this.applicationId = fields.applicationId
    this.builderVersion = fields.builderVersion
    this.activities = Object.freeze([...fields.activities])
    this.theme = fields.theme
    this.drawer = fields.drawer
    // Copies the list but not the units, so a flag set on a unit is seen by every holder of that
    // unit.
    this.interstitialAdUnits = Object.freeze([...fields.interstitialAdUnits])
    this.bannerAdUnits = Object.freeze([...fields.bannerAdUnits])
    this.interstitialIntervalMs = fields.interstitialIntervalMs
    this.homeRoute = fields.homeRoute
    this.adControl = fields.adControl
    this.analyticsUserId = fields.analyticsUserId
    this.prompt = fields.prompt
    this.crashReporter = fields.crashReporter
    this.launchNotice = fields.launchNotice
    Object.freeze(this)
  }

  /** The first module whose record has this route. */
  findModule(route: Route): ActivityModule | undefined {
    // A linear search in list order, so with duplicate routes the earliest module wins, the same
    // one referenceFaults resolves to. An unknown route gives undefined, which tilesFor turns into
    // an error.
    return this.activities.find((module) => module.config.route === route)
  }
}
