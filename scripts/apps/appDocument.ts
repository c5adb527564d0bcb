// The builder's configuration document of one app (apps/<app>/app.json): what the generator
// needs to write the app's constructor code. Parsing gives a typed document or the paths of
// every fault; references between parts of the document are checked here too.
import { z } from 'zod'

/** Names of build settings a document may take a value from. */
export const BUILD_SETTING_NAMES = ['bannerAdUnitId', 'interstitialAdUnitId', 'developerPageUrl'] as const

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
const fontWeight = z.union([100, 200, 300, 400, 500, 600, 700, 800, 900].map((w) => z.literal(w)))
const insets = z.tuple([z.number(), z.number(), z.number(), z.number()])
const fromBuildSetting = z.strictObject({ buildSetting: z.enum(BUILD_SETTING_NAMES) })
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
  navigationMode: text,
  actions: z.array(z.enum(['about', 'search'])),
  theme: z.enum(['app', 'activity']).optional(),
  showBanner: z.boolean(),
  bannerPlacements: z.array(text),
  interstitialPlacements: z.array(text),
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
    kind: z.literal('dashboard'),
    route: builderRoute('dashboard'),
    ...activityFields,
    columns: z.number().int().positive(),
    toolbarHeight: z.number().positive(),
    tiles: z.array(tile),
  }),
  z.strictObject({
    kind: z.literal('audioplayer'),
    route: builderRoute('audioplayer'),
    ...activityFields,
    playlist: z.array(track),
    allowSetAsNotification: z.boolean(),
    allowSetAsAlarm: z.boolean(),
    showSleepTimer: z.boolean(),
    showSpeedControl: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal('photogallery'),
    route: builderRoute('photogallery'),
    ...activityFields,
    pictures: z.array(picture),
    /** "paged": pictures arrive a page at a time as the grid is scrolled; "configured": all at once. */
    pictureSource: z.enum(['configured', 'paged']),
    columns: z.number().int().positive(),
    tileStyle: text,
    allowWallpaper: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal('about'),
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
  colorScheme: z.strictObject({
    primary: color,
    primaryVariant: color,
    secondary: color,
    secondaryVariant: color,
    surface: color,
    background: color,
    error: color,
    onPrimary: color,
    onSecondary: color,
    onSurface: color,
    onBackground: color,
    onError: color,
    brightness: z.enum(['light', 'dark']),
  }),
  tileShape: z.strictObject({ cornerRadius: z.number(), borderColor: color, borderWidth: z.number() }),
  textTheme: z.strictObject({
    fontFamily: text,
    fontWeight,
    /** h1..h6, subtitle1, subtitle2, body1, body2, caption, button, overline. */
    sizes: z.tuple(
      Array.from({ length: 13 }, () => z.number().positive()) as [z.ZodNumber, ...z.ZodNumber[]],
    ),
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
  const fault = (path: (string | number)[], message: string) =>
    ctx.addIssue({ code: 'custom', path, message })
  const routes = new Map<string, number>()
  const ids = new Set<string>()
  doc.activities.forEach((activity, i) => {
    if (routes.has(activity.route)) {
      fault(
        ['activities', i, 'route'],
        `duplicate route ${activity.route} (also activities[${routes.get(activity.route)}])`,
      )
    } else routes.set(activity.route, i)
    if (ids.has(activity.id)) fault(['activities', i, 'id'], `duplicate id ${activity.id}`)
    const homeExists = doc.activities.some((other) => other.route === doc.homeRoute)
    if (activity.id === 'home' && activity.route !== doc.homeRoute && homeExists) {
      fault(['activities', i, 'id'], 'only the home activity may be called home')
    }
    if (GENERATED_NAMES.has(activity.id) || activity.id.endsWith('Tile')) {
      fault(['activities', i, 'id'], `${activity.id} is a name the generated code uses itself`)
    }
    ids.add(activity.id)
  })
  const noActivity = (route: string) => `no activity has route ${route}`
  if (!routes.has(doc.homeRoute)) fault(['homeRoute'], noActivity(doc.homeRoute))
  doc.drawer.items.forEach((item, i) => {
    if ('activity' in item && !routes.has(item.activity)) {
      fault(['drawer', 'items', i, 'activity'], noActivity(item.activity))
    }
  })
  const families = new Set(doc.fonts.map((font) => font.family))
  const checkFont = (path: (string | number)[], family: string) => {
    if (!families.has(family)) fault(path, `font family ${family} is not among the bundled fonts`)
  }
  checkFont(['textTheme', 'fontFamily'], doc.textTheme.fontFamily)
  doc.activities.forEach((activity, i) => {
    if (activity.kind !== 'dashboard') return
    const targets = new Set<string>()
    activity.tiles.forEach((tile, j) => {
      const path = ['activities', i, 'tiles', j]
      const target = doc.activities[routes.get(tile.target) ?? -1]
      if (target === undefined) fault([...path, 'target'], noActivity(tile.target))
      else if (targets.has(tile.target)) fault([...path, 'target'], `a second tile for ${tile.target}`)
      else if (tile.count !== undefined && target.kind !== 'photogallery' && target.kind !== 'audioplayer') {
        fault([...path, 'count'], `${tile.target} has nothing to count`)
      }
      targets.add(tile.target)
      if (tile.titleStyle !== undefined)
        checkFont([...path, 'titleStyle', 'fontFamily'], tile.titleStyle.fontFamily)
      if (tile.subtitleStyle !== undefined) {
        checkFont([...path, 'subtitleStyle', 'fontFamily'], tile.subtitleStyle.fontFamily)
      }
    })
  })
})

export type AppDocument = z.output<typeof appDocumentSchema>
export type ActivityDocument = AppDocument['activities'][number]
export type TileDocument = z.output<typeof tile>
export type TextStyleDocument = z.output<typeof textStyle>
export type TextOrSetting = z.output<typeof textOrSetting>

/** `activities[2].playlist[0].asset` */
export function formatPath(path: readonly PropertyKey[]): string {
  return path
    .map((part, i) => (typeof part === 'number' ? `[${part}]` : `${i === 0 ? '' : '.'}${String(part)}`))
    .join('')
}
