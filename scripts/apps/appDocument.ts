// The builder's configuration document of one app (apps/<app>/app.json): what the generator
// needs to write the app's constructor code. Parsing gives a typed document or the paths of
// every fault. Its value sets and its cross-reference rules are the runtime's own
// (src/config), so the document and the records it becomes are described once.
import { z } from 'zod'
import { ACTION_NAMES } from '../../src/config/actions.ts'
import { DOCUMENT_BUILD_SETTINGS } from '../../src/config/documentSettings.ts'
import {
  type ActivityKind,
  BANNER_PLACEMENT,
  GRID_TILE_STYLES,
  INTERSTITIAL_PLACEMENT,
  NAVIGATION_MODES,
  PICTURE_SOURCES,
} from '../../src/config/records.ts'
import { type ReferenceView, referenceFaults } from '../../src/config/referenceFaults.ts'
import {
  BRIGHTNESSES,
  COLOR_ROLES,
  FONT_WEIGHTS,
  TEXT_VARIANTS,
  THEME_KINDS,
} from '../../src/config/theme.ts'

export { formatPath } from '../../src/config/referenceFaults.ts'

/** Names of the generated code that an activity id (the name of its record there) must not take. */
const GENERATED_NAMES = new Set([
  ...['appTheme', 'activityTheme', 'audioTrack', 'buildSettings', 'built', 'colorScheme', 'drawerRow'],
  ...[
    'faIcon',
    'insets',
    'lazy',
    'lazyPage',
    'playlist',
    'textStyle',
    'textTheme',
    'theme',
    'tiles',
    'tileShape',
  ],
])

const text = z.string()
const count = z.number().int().nonnegative()
const color = z
  .string()
  .regex(/^#[0-9A-Fa-f]{8}$/, 'expected a colour written #AARRGGBB')
  .transform((value) => Number.parseInt(value.slice(1), 16))
const codePoint = z
  .string()
  .regex(/^0x[0-9a-f]{4,5}$/, 'expected a code point written 0xf001')
  .transform((value) => Number.parseInt(value, 16))
const fontWeight = z.literal(FONT_WEIGHTS)
const insets = z.tuple([z.number(), z.number(), z.number(), z.number()])
const fromBuildSetting = z.strictObject({ buildSetting: z.enum(DOCUMENT_BUILD_SETTINGS) })
const textOrSetting = z.union([text, fromBuildSetting])
/** An asset path in the layout downloaded_assets/<route without "/">/file_<milliseconds>.<ext>. */
const assetPath = z
  .string()
  .regex(
    /^downloaded_assets\/[a-z]+_\d+_[0-9a-f]{10}\/file_\d+\.[a-z0-9]+$/,
    'expected downloaded_assets/<route>/file_<milliseconds>.<ext>',
  )
const httpsUrl = z.url({ protocol: /^https$/, error: 'expected an https address' })

const textStyle = z.strictObject({
  fontFamily: text,
  color,
  fontSize: z.number().positive(),
  fontWeight,
})

const activityFields = {
  /** Names the activity's variables in the generated code (audio -> AUDIO_ROUTE). */
  id: z.string().regex(/^[a-z][A-Za-z0-9]*$/, 'expected a lower camel case name'),
  icon: codePoint,
  title: text,
  searchKeywords: z.array(text),
  navigationMode: z.enum(NAVIGATION_MODES),
  actions: z.array(z.enum(ACTION_NAMES)),
  theme: z.enum(THEME_KINDS).optional(),
  showBanner: z.boolean(),
  bannerPlacements: z.array(z.literal(BANNER_PLACEMENT)),
  interstitialPlacements: z.array(z.literal(INTERSTITIAL_PLACEMENT)),
}
const builderRoute = (kind: string) =>
  z.string().regex(new RegExp(`^/${kind}_\\d+_[0-9a-f]{10}$`), `expected /${kind}_<seconds>_<10 hex digits>`)

const tile = z.strictObject({
  target: text,
  icon: codePoint.optional(),
  iconColor: color,
  iconSize: z.number().positive(),
  iconOpacity: z.number().min(0).max(1),
  background: assetPath,
  span: z.number().int().positive(),
  margin: insets,
  title: text,
  titleStyle: textStyle.optional(),
  subtitleStyle: textStyle.optional(),
  /** Shows the target's number of pictures or tracks on the tile. */
  count: z.strictObject({ labelMargin: insets }).optional(),
})

const track = z.discriminatedUnion('source', [
  z.strictObject({ source: z.literal('assets'), asset: assetPath, title: text, album: text }),
  z.strictObject({ source: z.literal('network'), url: httpsUrl, title: text, album: text }),
])

const picture = z.strictObject({ asset: assetPath, title: text, description: text, fileName: text })

const activity = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('dashboard' satisfies ActivityKind),
    route: builderRoute('dashboard'),
    ...activityFields,
    columns: z.number().int().positive(),
    toolbarHeight: z.number().positive(),
    tiles: z.array(tile),
  }),
  z.strictObject({
    kind: z.literal('audioplayer' satisfies ActivityKind),
    route: builderRoute('audioplayer'),
    ...activityFields,
    playlist: z.array(track),
    allowSetAsNotification: z.boolean(),
    allowSetAsAlarm: z.boolean(),
    showSleepTimer: z.boolean(),
    showSpeedControl: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal('photogallery' satisfies ActivityKind),
    route: builderRoute('photogallery'),
    ...activityFields,
    pictures: z.array(picture),
    /** "paged": pictures arrive a page at a time as the grid is scrolled; "configured": all at once. */
    pictureSource: z.enum(PICTURE_SOURCES),
    columns: z.number().int().positive(),
    tileStyle: z.enum(GRID_TILE_STYLES),
    allowWallpaper: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal('about' satisfies ActivityKind),
    route: z.literal('/about'),
    ...activityFields,
    aboutText: text,
    developerPageUrl: textOrSetting,
  }),
])

const drawerItem = z.union([
  z.strictObject({ activity: text }),
  z.strictObject({
    divider: z.strictObject({ height: z.number(), thickness: z.number(), indent: z.number() }),
  }),
])

const colorRoles = Object.fromEntries(COLOR_ROLES.map((role) => [role, color])) as {
  [R in (typeof COLOR_ROLES)[number]]: typeof color
}

const fontsourcePackage = z
  .string()
  .regex(/^@fontsource\/[a-z0-9-]+$/, 'expected an @fontsource/<family> package')

const documentShape = z.strictObject({
  title: text,
  versionName: text,
  versionCode: count,
  builderVersion: text,
  homeRoute: text,
  analyticsUserId: text.optional(),
  interstitialIntervalMs: count,
  prompt: z.strictObject({ enabled: z.boolean(), minLaunches: count, minDays: count, message: text }),
  launchNotice: z.strictObject({ title: text, message: text, buttonLabel: text }).optional(),
  /** Bundled font families: each weight is one stylesheet of the package. */
  fonts: z.array(
    z.strictObject({ family: text, package: fontsourcePackage, weights: z.array(fontWeight).nonempty() }),
  ),
  colorScheme: z.strictObject({ ...colorRoles, brightness: z.enum(BRIGHTNESSES) }),
  tileShape: z.strictObject({ cornerRadius: z.number(), borderColor: color, borderWidth: z.number() }),
  textTheme: z.strictObject({
    fontFamily: text,
    fontWeight,
    sizes: z.tuple(TEXT_VARIANTS.map(() => z.number().positive()) as [z.ZodNumber, ...z.ZodNumber[]]),
  }),
  iconTheme: z.strictObject({ size: z.number().positive(), opacity: z.number().min(0).max(1) }),
  drawer: z.strictObject({ headerTitle: text, headerSubtitle: text, items: z.array(drawerItem) }),
  ads: z.strictObject({
    bannerAdUnits: z.array(textOrSetting),
    interstitialAdUnits: z.array(textOrSetting),
  }),
  activities: z.array(activity).nonempty(),
})

export const appDocumentSchema = documentShape.superRefine((doc, ctx) => {
  const fault = (path: readonly (string | number)[], message: string) =>
    ctx.addIssue({ code: 'custom', path: [...path], message })
  for (const { path, message } of referenceFaults(referencesOf(doc))) fault(path, message)
  const ids = new Set<string>()
  const homeExists = doc.activities.some((other) => other.route === doc.homeRoute)
  doc.activities.forEach((activity, i) => {
    if (ids.has(activity.id)) fault(['activities', i, 'id'], `duplicate id ${activity.id}`)
    if (activity.id === 'home' && activity.route !== doc.homeRoute && homeExists) {
      fault(['activities', i, 'id'], 'only the home activity may be called home')
    }
    if (GENERATED_NAMES.has(activity.id) || activity.id.endsWith('Tile')) {
      fault(['activities', i, 'id'], `${activity.id} is a name the generated code uses itself`)
    }
    ids.add(activity.id)
  })
  const families = new Set(doc.fonts.map((font) => font.family))
  const checkFont = (path: (string | number)[], family: string) => {
    if (!families.has(family)) fault(path, `font family ${family} is not among the bundled fonts`)
  }
  checkFont(['textTheme', 'fontFamily'], doc.textTheme.fontFamily)
  const byRoute = new Map(doc.activities.map((activity) => [activity.route, activity]))
  doc.activities.forEach((activity, i) => {
    if (activity.kind !== 'dashboard') return
    activity.tiles.forEach((tile, j) => {
      const path = ['activities', i, 'tiles', j]
      const target = byRoute.get(tile.target)
      if (tile.count !== undefined && target !== undefined && !COUNTED_KINDS.has(target.kind)) {
        fault([...path, 'count'], `${tile.target} has nothing to count`)
      }
      if (tile.titleStyle !== undefined)
        checkFont([...path, 'titleStyle', 'fontFamily'], tile.titleStyle.fontFamily)
      if (tile.subtitleStyle !== undefined) {
        checkFont([...path, 'subtitleStyle', 'fontFamily'], tile.subtitleStyle.fontFamily)
      }
    })
  })
})

const COUNTED_KINDS: ReadonlySet<ActivityKind> = new Set(['photogallery', 'audioplayer'])

/** The document's references as the runtime's rules read them: a dashboard's tiles are registered by their targets. */
function referencesOf(doc: z.output<typeof documentShape>): ReferenceView {
  const tilesOf = (activity: (typeof doc.activities)[number]) =>
    activity.kind === 'dashboard'
      ? activity.tiles.map((tile) => ({ target: tile.target, parent: activity.route }))
      : []
  const shown = doc.activities.flatMap(tilesOf)
  return {
    homeRoute: doc.homeRoute,
    activities: doc.activities.map((activity) => ({
      route: activity.route,
      tiles: tilesOf(activity),
      tileParents: shown.filter((tile) => tile.target === activity.route).map((tile) => tile.parent),
    })),
    drawerRoutes: doc.drawer.items.map((item) => ('activity' in item ? item.activity : undefined)),
  }
}

export type AppDocument = z.output<typeof appDocumentSchema>
export type ActivityDocument = AppDocument['activities'][number]
// Every activity kind of the runtime has its document form.
true satisfies ActivityKind extends ActivityDocument['kind'] ? true : false
export type TileDocument = z.output<typeof tile>
export type TextStyleDocument = z.output<typeof textStyle>
export type TextOrSetting = z.output<typeof textOrSetting>
