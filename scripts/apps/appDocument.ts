// The builder's configuration document of one app (apps/<app>/app.json): what the generator
// needs to write the app's constructor code. Parsing gives a typed document or the paths of
// every fault. Its value sets and its cross-reference rules are the runtime's own
// (src/config), so the document and the records it becomes are described once; the
// descriptions below are what a builder's editor shows from apps/app.schema.json.
import { z } from 'zod'
import { ACTION_NAMES } from '../../src/config/actions.ts'
import type { AudioSourceType } from '../../src/config/playlist.ts'
import type { LaunchNotice, PromptSettings, TextStyleSpec } from '../../src/config/records.ts'
import { type ReferenceView, referenceFaults } from '../../src/config/referenceFaults.ts'
import {
  BRIGHTNESSES,
  COLOR_ROLES,
  type ColorSchemeConfig,
  FONT_WEIGHTS,
  type IconThemeConfig,
  TEXT_VARIANTS,
  type TextThemeConfig,
  THEME_KINDS,
} from '../../src/config/theme.ts'
import {
  ABOUT_ROUTE,
  type ActivityKind,
  BANNER_PLACEMENT,
  GRID_TILE_STYLES,
  INTERSTITIAL_PLACEMENT,
  NAVIGATION_MODES,
  PICTURE_SOURCES,
  type TileShape,
} from '../../src/config/values.ts'
import {
  assetPath,
  codePoint,
  color,
  fontSize,
  fontWeight,
  fromBuildSetting,
  httpsUrl,
  insets,
  line,
  list,
  name,
  paragraph,
  spacing,
  textOrSetting,
  textStyle,
  whole,
  within,
} from './documentFields.ts'
import { LIST_LIMITS, NUMBER_LIMITS, TEXT_LIMITS } from './documentLimits.ts'
import { identitySchema } from './identitySchema.ts'

export { formatPath } from '../../src/config/referenceFaults.ts'

/**
 * Turns a readonly tuple type into a mutable tuple of the same length whose elements are all V.
 * Calling map on a tuple gives a plain array type, which forgets the length; the cast to this type
 * restores it, so the text sizes are typed with one number per variant and not as a list of any
 * length.
 */
type EachOf<T extends readonly unknown[], V> = { -readonly [K in keyof T]: V }

/**
 * Spread into each branch of the activity union below, so code can read a field such as actions or
 * navigationMode without first narrowing by kind. A field added here becomes part of all four
 * kinds at once.
 */
const activityFields = {
  id: z
    .string()
    .max(TEXT_LIMITS.id)
    .regex(/^[a-z][A-Za-z0-9]*$/, 'expected a lower camel case name')
    .describe(
      'Names the activity in the generated code (audio -> AUDIO_ROUTE, audioActivity); lower camel case.',
    ),
  icon: codePoint.describe(`The activity's drawer icon. ${codePoint.description}`),
  title: line.describe('The app bar title, the drawer label and the search result label.'),
  searchKeywords: list(line, LIST_LIMITS.searchKeywords).describe(
    'Words app-wide search finds the activity by, joined with spaces into one text. A query matches ' +
      'near the start of that text and tolerates typos (Bitap: threshold 0.6, expected location 0, ' +
      'distance 100); put the words people type first. Empty: the activity is never a result.',
  ),
  navigationMode: z
    .enum(NAVIGATION_MODES)
    .describe(
      '"drawer": the navigation drawer and its menu button; "none": no leading button; ' +
        '"backButton" (and "null"): a back arrow when the screen can go back.',
    ),
  actions: list(z.enum(ACTION_NAMES), ACTION_NAMES.length).describe(
    'App bar actions, in order: "about" opens the About page, "search" the search field.',
  ),
  theme: z
    .enum(THEME_KINDS)
    .optional()
    .describe(
      '"app" (the app theme) or "activity" (the builder\'s activity theme); absent: the app theme. Both are ' +
        'built from the colour scheme, text theme, icon theme and tile shape and draw alike.',
    ),
  showBanner: z.boolean().describe('Whether a banner ad is drawn at the bottom of the screen.'),
  bannerPlacements: list(z.literal(BANNER_PLACEMENT), 1).describe(
    `["${BANNER_PLACEMENT}"] lets the banner manager fill the banner; [] leaves it empty.`,
  ),
  interstitialPlacements: list(z.literal(INTERSTITIAL_PLACEMENT), 1).describe(
    `["${INTERSTITIAL_PLACEMENT}"]: opening the activity may first show a full-screen ad; [] never.`,
  ),
}
/**
 * The kind goes into the pattern unescaped, so it must hold no characters special to regular
 * expressions. With 'photogallery' the pattern takes /photogallery_1623084535_a60158a8b5 and
 * refuses /photogallery or the route of another kind. It checks the form alone, since one field
 * cannot tell whether its route is unique.
 */
const builderRoute = (kind: ActivityKind) =>
  z
    .string()
    .regex(new RegExp(`^/${kind}_\\d{10}_[0-9a-f]{10}$`), `expected /${kind}_<seconds>_<10 hex digits>`)
    .describe(
      `"/${kind}_" + the creation time in Unix seconds (10 digits) + "_" + 10 lower-case hexadecimal ` +
        'digits; unique, and the name of its assets folder.',
    )
/**
 * Only the length is checked at this point: a single field cannot know which routes exist.
 * References are judged once the whole document has been read, from the view that referencesOf
 * builds.
 */
const routeRef = z.string().max(TEXT_LIMITS.line)

/**
 * An unknown key is a fault, so a misspelt optional field is reported and not silently taken as
 * absent. Two rules need other parts of the document and are checked in appDocumentSchema: the
 * font families of both styles, and whether the target is of a kind that can be counted.
 */
const tile = z.strictObject({
  target: routeRef.describe('The route of the activity the tile opens.'),
  icon: codePoint
    .optional()
    .describe(`Drawn above the caption; absent: no icon area. ${codePoint.description}`),
  iconColor: color,
  iconSize: within(NUMBER_LIMITS.iconSize),
  iconOpacity: within(NUMBER_LIMITS.opacity),
  background: assetPath.describe(`The picture covering the tile. ${assetPath.description}`),
  span: whole(NUMBER_LIMITS.span).describe(
    "The tile's height in grid cells: it is as wide as the whole grid and span cells high, a cell being " +
      'square and one column wide.',
  ),
  margin: insets,
  title: line.describe('The caption.'),
  titleStyle: textStyle.optional().describe("The caption's style; absent: the text theme's h6."),
  subtitleStyle: textStyle
    .optional()
    .describe(
      "The style of the caption's second line, which holds no text: it adds a line of its size to the caption " +
        "band, and a counted tile's number is drawn in it. Absent: the text theme's subtitle2.",
    ),
  count: z
    .strictObject({ labelMargin: insets })
    .optional()
    .describe("Shows the target's number of pictures or tracks near the tile's top left corner."),
})

/** A track's source by the name of its `AudioSourceType`. */
type TrackSource = keyof typeof AudioSourceType
const trackText = {
  title: line.describe(
    "Shown in the playlist and the media notification; the file's own tags are not read for it.",
  ),
  album: line.describe("Shown in the media notification; the file's own tags are not read for it."),
}
/**
 * The source value picks the branch, so faults are reported against that form alone, and an assets
 * track that carries a url is refused for the extra key. Each satisfies stops the type check if
 * the runtime drops that name; the statement about tracks near the end of the module covers the
 * other direction.
 */
const track = z.discriminatedUnion('source', [
  z.strictObject({ source: z.literal('assets' satisfies TrackSource), asset: assetPath, ...trackText }),
  z.strictObject({ source: z.literal('network' satisfies TrackSource), url: httpsUrl, ...trackText }),
])

const picture = z.strictObject({
  asset: assetPath,
  title: line,
  description: paragraph,
  fileName: name.describe('The name the picture is shared under.'),
})

/**
 * Dashboards and galleries share one range. Calling describe returns a new schema, so the two
 * descriptions given below do not overwrite each other.
 */
const columns = whole(NUMBER_LIMITS.columns)
/**
 * The kind selects the branch, and each builder route is tied to the same kind, so a dashboard
 * cannot carry an audioplayer route. About has one fixed route instead of a pattern. Code that
 * tests the kind gets the narrowed type, which the tile checks below rely on.
 */
const activity = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('dashboard' satisfies ActivityKind),
    route: builderRoute('dashboard'),
    ...activityFields,
    columns: columns.describe('Columns of the tile grid.'),
    toolbarHeight: within(NUMBER_LIMITS.toolbarHeight),
    tiles: list(tile, LIST_LIMITS.tiles).describe('One tile per activity shown, in display order.'),
  }),
  z.strictObject({
    kind: z.literal('audioplayer' satisfies ActivityKind),
    route: builderRoute('audioplayer'),
    ...activityFields,
    playlist: list(track, LIST_LIMITS.tracks).describe(
      'In play order: asset tracks shipped with the app, and network tracks over https, kept in a local cache.',
    ),
    allowSetAsNotification: z.boolean(),
    allowSetAsAlarm: z.boolean(),
    showSleepTimer: z.boolean(),
    showSpeedControl: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal('photogallery' satisfies ActivityKind),
    route: builderRoute('photogallery'),
    ...activityFields,
    pictures: list(picture, LIST_LIMITS.pictures),
    pictureSource: z
      .enum(PICTURE_SOURCES)
      .describe('"configured": every picture at once; "paged": 8 at a time as the grid is scrolled.'),
    columns: columns.describe('Columns of the picture grid.'),
    tileStyle: z.enum(GRID_TILE_STYLES).describe('How a grid cell draws its picture: the picture alone.'),
    allowWallpaper: z.boolean(),
  }),
  z.strictObject({
    kind: z.literal('about' satisfies ActivityKind),
    route: z.literal(ABOUT_ROUTE),
    ...activityFields,
    aboutText: paragraph,
    developerPageUrl: z
      .union([httpsUrl, fromBuildSetting])
      .describe('Opened by the "DEVELOPER\'S PAGE" button: an https address, or the build setting.'),
  }),
])

/**
 * The two forms share no field to discriminate by, hence a plain union. Both are strict, so an
 * item holding both activity and divider matches neither form, and the presence of the activity
 * key is enough to tell them apart later.
 */
const drawerItem = z.union([
  z.strictObject({ activity: routeRef.describe('The route of the activity the row opens.') }),
  z.strictObject({
    divider: z.strictObject({
      height: spacing,
      thickness: within(NUMBER_LIMITS.stroke),
      indent: spacing,
    }),
  }),
])

/**
 * Object.fromEntries returns a type with arbitrary string keys. The cast puts back one key per
 * role, without which the strict object would lose its named fields and the comparison with
 * ColorSchemeConfig at the end could not hold.
 */
const colorRoles = Object.fromEntries(COLOR_ROLES.map((role) => [role, color])) as {
  [R in (typeof COLOR_ROLES)[number]]: typeof color
}

const fontsourcePackage = z
  .string()
  .max(TEXT_LIMITS.name)
  .regex(/^@fontsource\/[a-z0-9-]+$/, 'expected an @fontsource/<family> package')

const count = (limits: readonly [number, number]) => whole(limits)
/**
 * Filled in while parsing, so the parsed document has a number even when the field is left out.
 * The editor's schema describes the input side, where the field stays optional.
 */
const DEFAULT_PRECACHE_BUDGET_KB = 3072
const adUnit = textOrSetting(TEXT_LIMITS.name)

/**
 * Checks each field by itself; rules that span fields are added in appDocumentSchema. The shape
 * has its own name because referencesOf takes its parameter type from it, and appDocumentSchema
 * could not supply that type while its own definition calls referencesOf.
 */
const documentShape = z.strictObject({
  $schema: z
    .string()
    .max(TEXT_LIMITS.url)
    .optional()
    .describe('The schema an editor checks this document by.'),
  title: line.describe(
    "The app's title, shown on the About page as written; the page title and the installed app's name drop " +
      'surrounding quotation marks.',
  ),
  identity: identitySchema,
  versionName: name,
  versionCode: count(NUMBER_LIMITS.versionCode),
  builderVersion: name,
  homeRoute: routeRef.describe('The route of the activity the app opens on, its home dashboard.'),
  analyticsUserId: name.optional(),
  interstitialIntervalMs: count(NUMBER_LIMITS.intervalMs).describe(
    'Least time between two full-screen ads; the ad-control service may change it.',
  ),
  precacheBudgetKb: count(NUMBER_LIMITS.precacheBudgetKb)
    .default(DEFAULT_PRECACHE_BUDGET_KB)
    .describe(
      'Most the installed app stores at install, in kB: the shell and the home screen. Other pictures and ' +
        'tracks are stored as they are viewed or played.',
    ),
  prompt: z.strictObject({
    enabled: z.boolean(),
    minLaunches: count(NUMBER_LIMITS.promptCount),
    minDays: count(NUMBER_LIMITS.promptCount),
    message: paragraph,
  }),
  launchNotice: z
    .strictObject({ title: line, message: paragraph, buttonLabel: line })
    .optional()
    .describe('A dialog shown once per installation, after the first frame.'),
  fonts: list(
    z.strictObject({
      family: name.describe('The family name text styles use.'),
      package: fontsourcePackage.describe('The installed @fontsource package of the family.'),
      weights: z.array(fontWeight).nonempty().max(FONT_WEIGHTS.length),
    }),
    LIST_LIMITS.fonts,
  ).describe('Bundled font families: each weight is one stylesheet of the package, shipped with the app.'),
  colorScheme: z
    .strictObject({ ...colorRoles, brightness: z.enum(BRIGHTNESSES) })
    .describe('The one colour scheme every theme derives from.'),
  tileShape: z
    .strictObject({ cornerRadius: spacing, borderColor: color, borderWidth: within(NUMBER_LIMITS.stroke) })
    .describe('The rounded rectangle of dashboard tiles and cards.'),
  textTheme: z.strictObject({
    fontFamily: name.describe('One of the families of "fonts".'),
    fontWeight,
    sizes: z
      .tuple(
        TEXT_VARIANTS.map((variant) => fontSize.describe(variant)) as EachOf<
          typeof TEXT_VARIANTS,
          z.ZodNumber
        >,
      )
      .describe(`The 13 text sizes in logical pixels, in the order ${TEXT_VARIANTS.join(', ')}.`),
  }),
  iconTheme: z.strictObject({ size: within(NUMBER_LIMITS.iconSize), opacity: within(NUMBER_LIMITS.opacity) }),
  drawer: z.strictObject({
    headerTitle: line,
    headerSubtitle: line,
    items: list(drawerItem, LIST_LIMITS.drawerItems).describe(
      'Rows and dividers, in order. The drawer adds an About row of its own after them: do not list About.',
    ),
  }),
  ads: z.strictObject({
    bannerAdUnits: list(adUnit, LIST_LIMITS.adUnits),
    interstitialAdUnits: list(adUnit, LIST_LIMITS.adUnits),
  }),
  activities: z
    .array(activity)
    .nonempty()
    .max(LIST_LIMITS.activities)
    .describe('Every activity, each with a unique route; About has the route "/about".'),
})

/**
 * Zod skips this step when the shape itself fails on a missing or wrongly typed field, so the
 * callback can rely on the document's types, and cross-reference faults may appear only after such
 * a fault is mended. The callback adds issues without throwing or changing values, so one parse
 * reports all the faults it finds.
 */
export const appDocumentSchema = documentShape.superRefine((doc, ctx) => {
  const fault = (path: readonly (string | number)[], message: string) =>
    ctx.addIssue({ code: 'custom', path: [...path], message })
  // The paths are passed on unchanged, so referencesOf has to keep its lists in document order: an
  // index in its view must be the same index in the document.
  for (const { path, message } of referenceFaults(referencesOf(doc))) fault(path, message)
  // The fault falls on the later use, not the first: ids audio, gallery, audio give one fault, at
  // activities[2].id. Ids name things in the generated code, where two equal names would collide.
  const ids = new Set<string>()
  doc.activities.forEach((activity, i) => {
    if (ids.has(activity.id)) fault(['activities', i, 'id'], `duplicate id ${activity.id}`)
    ids.add(activity.id)
  })
  const families = new Set(doc.fonts.map((font) => font.family))
  // Names are compared exactly, so a style asking for "lato" fails when the bundled family is
  // "Lato". The path is that of the field that names the family, not of the font list.
  const checkFont = (path: (string | number)[], family: string) => {
    if (!families.has(family)) fault(path, `font family ${family} is not among the bundled fonts`)
  }
  checkFont(['textTheme', 'fontFamily'], doc.textTheme.fontFamily)
  // If two activities share a route, the later one replaces the earlier in this map.
  const byRoute = new Map(doc.activities.map((activity) => [activity.route, activity]))
  doc.activities.forEach((activity, i) => {
    if (activity.kind !== 'dashboard') return
    activity.tiles.forEach((tile, j) => {
      const path = ['activities', i, 'tiles', j]
      const target = byRoute.get(tile.target)
      // A target that matches no activity is passed over here, as there is no kind to judge. A
      // counted tile that opens /about gets the fault "/about has nothing to count" on its count
      // field.
      if (tile.count !== undefined && target !== undefined && !COUNTED_KINDS.has(target.kind)) {
        fault([...path, 'count'], `${tile.target} has nothing to count`)
      }
      // Only a style that is present is checked; an absent one falls back to the text theme, whose
      // family has been checked above.
      if (tile.titleStyle !== undefined)
        checkFont([...path, 'titleStyle', 'fontFamily'], tile.titleStyle.fontFamily)
      if (tile.subtitleStyle !== undefined) {
        checkFont([...path, 'subtitleStyle', 'fontFamily'], tile.subtitleStyle.fontFamily)
      }
    })
  })
})

/**
 * Declared after the schema that uses it, which works because the callback runs only when a
 * document is parsed. Parsing one while this module is still loading, before this line, would
 * throw.
 */
const COUNTED_KINDS: ReadonlySet<ActivityKind> = new Set(['photogallery', 'audioplayer'])

/** The document's references as the runtime's rules read them: a dashboard's tiles are registered by their targets. */
function referencesOf(doc: z.output<typeof documentShape>): ReferenceView {
  // Each tile carries the route of the dashboard it stands on, so that the link can be followed
  // backwards below. Other kinds have no tiles and give an empty list.
  const tilesOf = (activity: (typeof doc.activities)[number]) =>
    activity.kind === 'dashboard'
      ? activity.tiles.map((tile) => ({ target: tile.target, parent: activity.route }))
      : []
  const shown = doc.activities.flatMap(tilesOf)
  // Each activity's tileParents come from searching the tiles of all dashboards for its route,
  // with one entry per tile: a dashboard showing the same activity twice is listed twice. Dividers
  // become undefined instead of being dropped, which keeps the later drawer rows at their own
  // index.
  return {
    homeRoute: doc.homeRoute,
    activities: doc.activities.map((activity) => ({
      route: activity.route,
      tiles: tilesOf(activity),
      tileParents: shown.filter((tile) => tile.target === activity.route).map((tile) => tile.parent),
      actions: activity.actions,
      navigationMode: activity.navigationMode,
    })),
    drawerRoutes: doc.drawer.items.map((item) => ('activity' in item ? item.activity : undefined)),
  }
}

/**
 * The type after parsing, with defaults filled in and field conversions applied, not the type of
 * the JSON as written.
 */
export type AppDocument = z.output<typeof appDocumentSchema>
export type ActivityDocument = AppDocument['activities'][number]
// Every activity kind and track source of the runtime has its document form.
true satisfies ActivityKind extends ActivityDocument['kind'] ? true : false
// When the runtime has a source the union lacks, the condition becomes false and "true satisfies
// false" fails to compile. At run time the statement does nothing.
true satisfies TrackSource extends z.output<typeof track>['source'] ? true : false

/** The document's part holds the record's fields, no more and no fewer, with values the record takes. */
type Agrees<Part, Record> = [Part] extends [Record]
  ? [keyof Part] extends [keyof Record]
    ? [keyof Record] extends [keyof Part]
      ? true
      : false
    : false
  : false
// The parts the runtime keeps as they are, so a field added to one side alone fails the type check.
true satisfies Agrees<AppDocument['colorScheme'], ColorSchemeConfig>
true satisfies Agrees<AppDocument['textTheme'], TextThemeConfig>
true satisfies Agrees<AppDocument['iconTheme'], IconThemeConfig>
true satisfies Agrees<AppDocument['tileShape'], TileShape>
// The notice is optional in the document, so undefined is removed before the fields are compared.
true satisfies Agrees<NonNullable<AppDocument['launchNotice']>, LaunchNotice>
// The document's prompt has no applicationId, so that field is left out of the comparison. Whoever
// builds the PromptSettings has to supply it.
true satisfies Agrees<AppDocument['prompt'], Omit<PromptSettings, 'applicationId'>>
// Documents cannot set fontStyle or inherit: the strict text style has no such keys, so both are
// excluded here.
true satisfies Agrees<TextStyleDocument, Omit<TextStyleSpec, 'fontStyle' | 'inherit'>>
export type TileDocument = z.output<typeof tile>
export type TextStyleDocument = z.output<typeof textStyle>
export type TextOrSetting = z.output<ReturnType<typeof textOrSetting>>
