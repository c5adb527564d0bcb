// Writes the constructor code of one app's configuration from its document: the records and
// calls the runtime's configuration model offers, one declaration per shared record.
import { execFileSync } from 'node:child_process'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ActionName } from '../../src/config/actions.ts'
import { COLOR_ROLES } from '../../src/config/theme.ts'
import type { ActivityKind } from '../../src/config/values.ts'
import type {
  ActivityDocument,
  AppDocument,
  TextOrSetting,
  TextStyleDocument,
  TileDocument,
} from './appDocument.ts'
import { CONTENT_KINDS, contentFile, contentName, pageName } from './emitContent.ts'
import { HOME_ROUTE_CONSTANT, recordName, routeConstant, tileName } from './generatedNames.ts'

/** The repository whose formatter settings the generated code follows, wherever it is written. */
const FORMATTER_ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** Runtime modules the generated code imports, from the repository root. */
export const RUNTIME_MODULES = {
  records: 'src/config/records',
  actions: 'src/config/actions',
  theme: 'src/config/theme',
  validate: 'src/config/validateApplicationConfig',
  buildSettings: 'src/config/buildSettings',
  lazyPage: 'src/toolkit/lazyPage',
  content: 'src/config/activityContent',
  playlist: 'src/config/playlist',
  pictures: 'src/config/GalleryPicture',
  dashboard: 'src/shell/DashboardScreen',
  about: 'src/shell/AboutScreen',
  audioplayer: 'src/audio/AudioPlayerScreen',
  photogallery: 'src/gallery/PhotoGalleryScreen',
} as const

const SCREEN_NAMES: Record<ActivityKind, string> = {
  dashboard: 'DashboardScreen',
  about: 'AboutScreen',
  audioplayer: 'AudioPlayerScreen',
  photogallery: 'PhotoGalleryScreen',
}

/** The runtime's export of each action a document names. */
const ACTION_EXPORTS: Record<ActionName, string> = { about: 'AboutAction', search: 'SearchAction' }

export const str = (value: string) => JSON.stringify(value)
const hex = (value: number) => `0x${value.toString(16).padStart(8, '0')}`
const icon = (codePoint: number) => `faIcon(0x${codePoint.toString(16)})`
export const list = (items: readonly string[]) => `[${items.join(', ')}]`
const setting = (value: TextOrSetting) =>
  typeof value === 'string' ? str(value) : `buildSettings.${value.buildSetting}`
const insets = (margin: readonly number[]) => `insets(${margin.join(', ')})`

function textStyle(style: TextStyleDocument | undefined): string {
  if (style === undefined) return 'undefined'
  return `textStyle(${str(style.fontFamily)}, ${hex(style.color)}, ${style.fontSize}, ${style.fontWeight})`
}

function activityFields(activity: ActivityDocument, routes: Map<string, string>): string[] {
  const actions = activity.actions.map((action) => ACTION_EXPORTS[action])
  return [
    `route: ${routes.get(activity.route)},`,
    `icon: ${icon(activity.icon)},`,
    `title: ${str(activity.title)},`,
    `searchKeywords: ${list(activity.searchKeywords.map(str))},`,
    `navigationMode: ${str(activity.navigationMode)},`,
    activity.kind === 'about'
      ? actions.length > 0
        ? `ownActions: ${list(actions)},`
        : ''
      : `actions: ${list(actions)},`,
    `theme: ${activity.theme === undefined ? 'undefined' : `${activity.theme}Theme`},`,
    `showBanner: ${activity.showBanner},`,
    `bannerPlacements: ${list(activity.bannerPlacements.map(str))},`,
    `interstitialPlacements: ${list(activity.interstitialPlacements.map(str))},`,
  ]
}

function activityRecord(activity: ActivityDocument, routes: Map<string, string>): string {
  const common = activityFields(activity, routes)
  const record = (type: string, own: string[]) =>
    `const ${recordName(activity.id)} = new ${type}({\n${[...common, ...own].filter(Boolean).join('\n')}\n})\n`
  switch (activity.kind) {
    case 'dashboard':
      return record('DashboardConfig', [
        `entries: [${activity.tiles
          .map(
            (tile) =>
              `{ targetRoute: ${routes.get(tile.target)}, parentRoute: ${routes.get(activity.route)} }`,
          )
          .join(', ')}],`,
        `columns: ${activity.columns},`,
        `toolbarHeight: ${activity.toolbarHeight},`,
      ])
    case 'audioplayer':
      return record('AudioPlayerConfig', [
        `playlist: ${contentName(activity.id)},`,
        `allowSetAsNotification: ${activity.allowSetAsNotification},`,
        `allowSetAsAlarm: ${activity.allowSetAsAlarm},`,
        `showSleepTimer: ${activity.showSleepTimer},`,
        `showSpeedControl: ${activity.showSpeedControl},`,
      ])
    case 'photogallery':
      return record('PhotoGalleryConfig', [
        `pictures: ${contentName(activity.id)},`,
        `pictureSource: ${str(activity.pictureSource)},`,
        `columns: ${activity.columns},`,
        `tileStyle: ${str(activity.tileStyle)},`,
        `allowWallpaper: ${activity.allowWallpaper},`,
      ])
    case 'about':
      return record('AboutConfig', [
        `aboutText: ${str(activity.aboutText)},`,
        `developerPageUrl: ${setting(activity.developerPageUrl)},`,
      ])
  }
}

interface TileRef {
  readonly name: string
  readonly parentRoute: string
  readonly target: ActivityDocument
}

function tileRecord(name: string, tile: TileDocument, target: ActivityDocument): string {
  const fields = [
    `target: ${recordName(target.id)},`,
    `icon: ${tile.icon === undefined ? 'undefined' : icon(tile.icon)},`,
    `iconColor: ${hex(tile.iconColor)},`,
    `iconSize: ${tile.iconSize},`,
    `iconOpacity: ${tile.iconOpacity},`,
    `background: ${str(tile.background)},`,
    `span: ${tile.span},`,
    `margin: ${insets(tile.margin)},`,
    'shape: tileShape,',
    `title: ${str(tile.title)},`,
    `titleStyle: ${textStyle(tile.titleStyle)},`,
    `subtitleStyle: ${textStyle(tile.subtitleStyle)},`,
  ].join('\n')
  const plain = `new DashboardTile({\n${fields}\n})`
  if (tile.count === undefined) return `const ${name} = ${plain}\n`
  const counted =
    target.kind === 'photogallery'
      ? target.pictures.length
      : target.kind === 'audioplayer'
        ? target.playlist.length
        : 0
  return `const ${name} = new CountedDashboardTile(${plain}, ${str(String(counted))}, ${insets(tile.count.labelMargin)})\n`
}

export function importPath(fromFile: string, root: string, module: string): string {
  const path = relative(dirname(fromFile), join(root, module)).split(sep).join('/')
  return path.startsWith('.') ? path : `./${path}`
}

export const header = (appName: string) =>
  `// Generated by \`npm run generate -- apps/${appName}\` from apps/${appName}/app.json. Do not edit:
// change the document and generate again.`

/** The stylesheets of the app's bundled fonts, for the program entry (kept apart from the records, which scripts load too). */
export function emitFonts(doc: AppDocument, appName: string): string {
  const imports = doc.fonts.flatMap((font) =>
    font.weights.map((weight) => `import '${font.package}/${weight}.css'`),
  )
  return `${header(appName)}\n${imports.join('\n')}\n`
}

/** The app's identity settings, the defaults of its build settings (the icon is the build's own). */
export function emitIdentity(doc: AppDocument, appName: string): string {
  const { icon: _icon, ...settings } = doc.identity
  const fields = Object.entries(settings).map(([key, value]) => `${key}: ${str(value)},`)
  return `${header(appName)}
/** The defaults of the app's build settings; a VITE_* variable of the same setting overrides each. */
export const identity = Object.freeze({
${fields.join('\n')}
})
`
}

/** The generated source, not yet formatted. */
export function emitConfiguration(
  doc: AppDocument,
  appName: string,
  configFile: string,
  root: string,
): string {
  const from = (module: keyof typeof RUNTIME_MODULES) =>
    str(importPath(configFile, root, RUNTIME_MODULES[module]))
  const byRoute = new Map(doc.activities.map((activity) => [activity.route, activity]))
  // The document's check has made every route it names resolve.
  const activityAt = (route: string) => byRoute.get(route) as ActivityDocument
  const routes = new Map(doc.activities.map((activity) => [activity.route, routeConstant(activity.id)]))
  const home = activityAt(doc.homeRoute)
  const kinds = new Set(doc.activities.map((activity) => activity.kind))
  const actionsUsed = new Set(
    doc.activities.flatMap((activity) => activity.actions.map((a) => ACTION_EXPORTS[a])),
  )
  const withContent = doc.activities.filter((activity) => CONTENT_KINDS.has(activity.kind))
  const tiles: TileRef[] = []
  const tileDecls: string[] = []
  for (const dashboard of doc.activities) {
    if (dashboard.kind !== 'dashboard') continue
    for (const tile of dashboard.tiles) {
      const target = activityAt(tile.target)
      const name = tileName(target.id, dashboard.id, home.id)
      tiles.push({ name, parentRoute: dashboard.route, target })
      tileDecls.push(tileRecord(name, tile, target))
    }
  }
  const counted = doc.activities.some(
    (activity) => activity.kind === 'dashboard' && activity.tiles.some((tile) => tile.count !== undefined),
  )
  const recordImports = [
    kinds.has('about') && 'AboutConfig',
    'type ActivityConfig',
    'ActivityModule',
    'ApplicationConfig',
    kinds.has('audioplayer') && 'AudioPlayerConfig',
    'BannerAdUnit',
    counted && 'CountedDashboardTile',
    kinds.has('dashboard') && 'DashboardConfig',
    tiles.length > 0 && 'DashboardTile',
    'type DashboardTileLike',
    'faIcon',
    'InterstitialAdUnit',
    tiles.length > 0 && 'insets',
    kinds.has('photogallery') && 'PhotoGalleryConfig',
    'type TileShape',
    tiles.length > 0 && 'textStyle',
  ].filter(Boolean)
  const tileOf = (activity: ActivityDocument) =>
    `tiles(${
      tiles.some((t) => t.target.id === activity.id)
        ? `[${tiles
            .filter((t) => t.target.id === activity.id)
            .map((t) => `[${routes.get(t.parentRoute)}, ${t.name}]`)
            .join(', ')}]`
        : ''
    })`
  const drawerItems = doc.drawer.items.map((item) =>
    'activity' in item
      ? `drawerRow(${recordName(activityAt(item.activity).id)})`
      : `Object.freeze({ kind: 'divider' as const, height: ${item.divider.height}, thickness: ${item.divider.thickness}, indent: ${item.divider.indent} })`,
  )
  const scheme = doc.colorScheme
  const colorRoles = COLOR_ROLES.map((role) => `${role}: ${hex(scheme[role])},`)
  return `${header(appName)}
${withContent.length > 0 ? `import { ActivityContent, withContent } from ${from('content')}` : ''}
import { buildSettings } from ${from('buildSettings')}
import { lazyPage } from ${from('lazyPage')}
${actionsUsed.size > 0 ? `import { ${[...actionsUsed].sort().join(', ')} } from ${from('actions')}` : ''}
import { ${recordImports.join(', ')} } from ${from('records')}
import type { ColorSchemeConfig, ThemeConfig } from ${from('theme')}
import { validateApplicationConfig } from ${from('validate')}

${doc.activities.map((activity) => `export const ${routes.get(activity.route)} = ${str(activity.route)}`).join('\n')}
${routes.get(home.route) === HOME_ROUTE_CONSTANT ? '' : `export const ${HOME_ROUTE_CONSTANT} = ${routes.get(home.route)}`}

${[...kinds]
  .filter((kind) => !CONTENT_KINDS.has(kind))
  .sort()
  .map((kind) => `const ${SCREEN_NAMES[kind]} = lazyPage(() => import(${from(kind)}))`)
  .join('\n')}
${withContent
  .map(
    (activity) =>
      `const ${contentName(activity.id)} = new ActivityContent(async () => (await import(${str(`./${contentFile(activity.id).replace(/\.ts$/, '')}`)})).default)
const ${pageName(activity.id)} = lazyPage(() => withContent(import(${from(activity.kind)}), ${contentName(activity.id)}))`,
  )
  .join('\n')}

export const colorScheme: ColorSchemeConfig = Object.freeze({
${colorRoles.join('\n')}
brightness: ${str(scheme.brightness)},
})

export const tileShape: TileShape = Object.freeze({
cornerRadius: ${doc.tileShape.cornerRadius},
borderColor: ${hex(doc.tileShape.borderColor)},
borderWidth: ${doc.tileShape.borderWidth},
})

const textTheme = Object.freeze({
fontFamily: ${str(doc.textTheme.fontFamily)},
fontWeight: ${doc.textTheme.fontWeight},
sizes: Object.freeze(${list(doc.textTheme.sizes.map(String))} as const),
})

function theme(kind: ThemeConfig['kind']): ThemeConfig {
return Object.freeze({
kind,
colorScheme,
textTheme,
iconTheme: Object.freeze({ size: ${doc.iconTheme.size}, opacity: ${doc.iconTheme.opacity} }),
cardShape: tileShape,
})
}

const appTheme = theme('app')
${doc.activities.some((activity) => activity.theme === 'activity') ? "const activityTheme = theme('activity')" : ''}

${doc.activities.map((activity) => activityRecord(activity, routes)).join('\n')}
${tileDecls.join('\n')}
function tiles(entries: [string, DashboardTileLike][] = []): ReadonlyMap<string, DashboardTileLike> {
return new Map(entries)
}

const drawerRow = (config: ActivityConfig) => Object.freeze({ kind: 'activity' as const, config })

let built: ApplicationConfig | undefined

/** The one configuration of the app, built on first call and checked once. */
export function buildApplicationConfig(): ApplicationConfig {
if (built !== undefined) return built
built = validateApplicationConfig(
new ApplicationConfig({
title: ${str(doc.title)},
versionName: ${str(doc.versionName)},
versionCode: ${doc.versionCode},
applicationId: buildSettings.applicationId,
builderVersion: ${str(doc.builderVersion)},
activities: [
${doc.activities.map((activity) => `new ActivityModule(${recordName(activity.id)}, ${tileOf(activity)}, ${CONTENT_KINDS.has(activity.kind) ? pageName(activity.id) : SCREEN_NAMES[activity.kind]}),`).join('\n')}
] as ActivityModule[],
theme: appTheme,
drawer: Object.freeze({
headerTitle: ${str(doc.drawer.headerTitle)},
headerSubtitle: ${str(doc.drawer.headerSubtitle)},
items: Object.freeze([${drawerItems.join(', ')}]),
}),
interstitialAdUnits: ${list(doc.ads.interstitialAdUnits.map((unit) => `new InterstitialAdUnit(${setting(unit)})`))},
bannerAdUnits: ${list(doc.ads.bannerAdUnits.map((unit) => `new BannerAdUnit(${setting(unit)})`))},
interstitialIntervalMs: ${doc.interstitialIntervalMs},
homeRoute: HOME_ROUTE,
adControl: Object.freeze({
baseUrl: buildSettings.adControlBaseUrl,
applicationKey: buildSettings.adControlApplicationKey,
signingKey: buildSettings.adControlSigningKey,
}),
analyticsUserId: ${doc.analyticsUserId === undefined ? 'undefined' : str(doc.analyticsUserId)},
prompt: Object.freeze({
enabled: ${doc.prompt.enabled},
minLaunches: ${doc.prompt.minLaunches},
minDays: ${doc.prompt.minDays},
applicationId: buildSettings.applicationId,
message: ${str(doc.prompt.message)},
}),
crashReporter: Object.freeze({
developerAccount: buildSettings.developerAccount,
dsn: buildSettings.crashReporterDsn,
}),
launchNotice: ${
    doc.launchNotice === undefined
      ? 'undefined'
      : `Object.freeze({ title: ${str(doc.launchNotice.title)}, message: ${str(doc.launchNotice.message)}, buttonLabel: ${str(doc.launchNotice.buttonLabel)} })`
  },
}),
)
return built
}
`
}

/** The formatter skips (and prints nothing for) a file larger than this. */
export const FORMATTER_MAX_BYTES = 1024 * 1024

/** Formats (and orders imports) as the repository's formatter does, so the output passes lint. */
export function formatSource(
  source: string,
  asFile = 'src/app/config/generated.ts',
  maxBytes = FORMATTER_MAX_BYTES,
): string {
  const bytes = Buffer.byteLength(source)
  if (bytes > maxBytes) {
    throw new Error(
      `The generated ${asFile} would be ${bytes} bytes, more than the ${maxBytes} the formatter takes`,
    )
  }
  const formatted = execFileSync(
    join(FORMATTER_ROOT, 'node_modules/.bin/biome'),
    ['check', '--write', `--stdin-file-path=${asFile}`],
    { cwd: FORMATTER_ROOT, input: source, encoding: 'utf8' },
  )
  if (formatted.trim() === '') throw new Error(`The formatter returned nothing for the generated ${asFile}`)
  return formatted
}
