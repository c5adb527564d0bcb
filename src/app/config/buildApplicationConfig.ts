// The generated configuration of the shipped app, written as constructor calls.
import { AudioSourceType, audioTrack, playlist } from '../../audio/playlist'
import { AssetImageSource, GalleryPicture } from '../../gallery/GalleryPicture'
import { lazyPage } from '../../toolkit/lazyPage'
import { buildSettings } from '../buildSettings'
import { AboutAction } from './actions'
import {
  AboutConfig,
  type ActivityConfig,
  ActivityModule,
  ApplicationConfig,
  AudioPlayerConfig,
  BannerAdUnit,
  CountedDashboardTile,
  DashboardConfig,
  DashboardTile,
  type DashboardTileLike,
  faIcon,
  InterstitialAdUnit,
  insets,
  PhotoGalleryConfig,
  type TileShape,
  textStyle,
} from './records'
import type { ColorSchemeConfig, ThemeConfig } from './theme'
import { validateApplicationConfig } from './validateApplicationConfig'

/**
 * Routes act as keys: they tie a dashboard entry to its module and a tile to the dashboard it is
 * shown on. The asset directories below repeat the audio and gallery names as literals, so
 * changing a route here does not move any file path.
 */
export const HOME_ROUTE = '/dashboard_1623081999_ca26b78644'
export const AUDIO_ROUTE = '/audioplayer_1623082505_ceaa2a3412'
export const GALLERY_ROUTE = '/photogallery_1623084535_a60158a8b5'

/**
 * The screens sit behind dynamic imports inside functions, so a screen's module is requested when
 * its function is called, not as a static dependency of this configuration.
 */
const DashboardScreen = lazyPage(() => import('../../shell/DashboardScreen'))
const AboutScreen = lazyPage(() => import('../../shell/AboutScreen'))
const AudioPlayerScreen = lazyPage(() => import('../../audio/AudioPlayerScreen'))
const PhotoGalleryScreen = lazyPage(() => import('../../gallery/PhotoGalleryScreen'))

/**
 * Colours are eight-digit hex numbers with the opaque alpha ff in the top byte, then red, green
 * and blue. They exceed the signed 32-bit range, so JavaScript's bitwise operators, except >>>,
 * give negative results for them.
 */
const BLACK = 0xff000000
const WHITE = 0xffffffff

export const colorScheme: ColorSchemeConfig = Object.freeze({
  primary: 0xff3250b9,
  primaryVariant: 0xff233b8c,
  secondary: 0xffc2185b,
  secondaryVariant: 0xff018786,
  surface: 0xffead8dc,
  background: 0xffe7f5ed,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
})

/**
 * One frozen object serves both as the card shape of the themes and as the shape of the dashboard
 * tiles, so an edit here changes both.
 */
export const tileShape: TileShape = Object.freeze({
  cornerRadius: 5.0,
  borderColor: 0xff15473a,
  borderWidth: 1.0,
})

/**
 * The const assertion makes sizes a tuple of exactly thirteen numbers, so the type also records
 * the length and the order.
 */
const textTheme = Object.freeze({
  fontFamily: 'Roboto',
  fontWeight: 300,
  sizes: Object.freeze([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const),
})

function theme(kind: ThemeConfig['kind']): ThemeConfig {
  // Object.freeze is shallow, so the nested icon theme is frozen separately. The colour scheme,
  // text theme and card shape are already frozen and are shared by the themes built here.
  return Object.freeze({
    kind,
    colorScheme,
    textTheme,
    iconTheme: Object.freeze({ size: 20.0, opacity: 1.0 }),
    cardShape: tileShape,
  })
}

const appTheme = theme('app')
const activityTheme = theme('activity')
/**
 * Equal in value to activityTheme but a separate object, so a comparison by identity tells the two
 * apart.
 */
const audioTheme = theme('activity')

/**
 * Spread into the audio, gallery and dashboard records. The spread copies references, so all three
 * constructors receive the same two placement arrays.
 */
const ADS = {
  showBanner: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
}

const AUDIO_ALBUM = 'Wrenvale chant mp3'
/**
 * The order matters: titles and keywords are numbered from the position in this list, so moving a
 * stamp renumbers its track.
 */
const TRACK_FILES = [1623082589511, 1623082571679, 1623082555816, 1623082540781, 1623082522744]

/**
 * For the first stamp, i is 0, which gives the title '1.' and a path ending in
 * file_1623082589511.mp3.
 */
const tracks = TRACK_FILES.map((stamp, i) =>
  audioTrack(
    AudioSourceType.assets,
    `downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_${stamp}.mp3`,
    `${i + 1}.`,
    AUDIO_ALBUM,
  ),
)

/**
 * Built from the finished tracks so that titles cannot drift apart. Track 0 adds
 * 'chant_Wrenvale_1', '1.' and the album; the album therefore occurs five times.
 */
const audioKeywords = [
  'audio',
  'player',
  ...tracks.flatMap((track, i) => [`chant_Wrenvale_${i + 1}`, track.info.title, track.info.album]),
]

const audioPlayer = new AudioPlayerConfig({
  route: AUDIO_ROUTE,
  icon: faIcon(0xf001),
  title: 'Audio Wrenvale',
  searchKeywords: audioKeywords,
  navigationMode: 'backButton',
  actions: [AboutAction],
  theme: audioTheme,
  ...ADS,
  playlist: playlist(tracks),
  allowSetAsNotification: true,
  allowSetAsAlarm: true,
  showSleepTimer: true,
  showSpeedControl: true,
})

const GALLERY_DIR = 'downloaded_assets/photogallery_1623084535_a60158a8b5'
/**
 * Columns are title, file name, and stored file under GALLERY_DIR. All three are strings, so the
 * compiler does not notice swapped columns.
 */
const pictureRows: readonly [string, string, string][] = [
  ['captur14-removebg-preview', 'captur14-removebg-preview.png', 'file_1623084576901.png'],
  ['captur14', 'captur14.jpg', 'file_1623084576795.jpg'],
  ['aq', 'aq.jpg', 'file_1623084576688.jpg'],
  ['1605278725073', '1605278725073.jpg', 'file_1623084576553.jpg'],
  ['1605278706657', '1605278706657.jpg', 'file_1623084576408.jpg'],
  ['1605278687464', '1605278687464.jpg', 'file_1623084576267.jpg'],
]
const pictures = pictureRows.map(
  ([title, fileName, file]) =>
    new GalleryPicture(new AssetImageSource(`${GALLERY_DIR}/${file}`), title, '', fileName),
)

const photoGallery = new PhotoGalleryConfig({
  route: GALLERY_ROUTE,
  icon: faIcon(0xf302),
  title: 'Photo Wrenvale Chant',
  searchKeywords: ['photo', 'gallery', ...pictures.flatMap((picture) => [picture.title, picture.title])],
  navigationMode: 'backButton',
  actions: [AboutAction],
  theme: activityTheme,
  ...ADS,
  pictures,
  columns: 2,
  tileStyle: 'GridTileStyle.imageOnly',
  allowWallpaper: true,
})

/**
 * The entries name routes, not records, and their order is the order of the tiles. Each target
 * needs a module that registers a tile under the parent route, or validation throws.
 */
const dashboard = new DashboardConfig({
  route: HOME_ROUTE,
  icon: faIcon(0xf00a),
  title: 'Wrenvale chant',
  searchKeywords: [],
  navigationMode: 'drawer',
  actions: [AboutAction],
  theme: activityTheme,
  ...ADS,
  entries: [
    { targetRoute: AUDIO_ROUTE, parentRoute: HOME_ROUTE },
    { targetRoute: GALLERY_ROUTE, parentRoute: HOME_ROUTE },
  ],
  columns: 2,
  toolbarHeight: 56.0,
})

/**
 * The navigation mode is the string 'null', not the null value, whereas the theme really is
 * undefined.
 */
const about = new AboutConfig({
  route: '/about',
  icon: faIcon(0xf129),
  title: 'About',
  searchKeywords: [],
  navigationMode: 'null',
  theme: undefined,
  showBanner: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  aboutText: 'app android system',
  developerPageUrl: buildSettings.developerPageUrl,
})

/**
 * Spread first in both tiles, so a field written after it in a tile would win over the common one.
 */
const tileCommon = {
  iconColor: BLACK,
  iconSize: 20.0,
  iconOpacity: 1.0,
  shape: tileShape,
  subtitleStyle: textStyle('Lato', BLACK, 20.0, 700),
}

/**
 * Span 2 equals the dashboard's two columns, while the gallery tile takes 1. The insets run left,
 * top, right, bottom, so this margin is 5 above and below and 0 at the sides. The target is the
 * same record the audio module holds.
 */
const audioTile = new DashboardTile({
  ...tileCommon,
  target: audioPlayer,
  icon: faIcon(0xf001),
  background: 'downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623084073788.jpg',
  span: 2,
  margin: insets(0, 5, 0, 5),
  title: 'Audio Wrenvale',
  titleStyle: textStyle('Lato', 0xff0819f0, 30.0, 700),
})

/**
 * The count is taken from the picture list when this module loads, '6' for the six rows, so adding
 * a row updates the label too.
 */
const galleryTile = new CountedDashboardTile(
  new DashboardTile({
    ...tileCommon,
    target: photoGallery,
    icon: undefined,
    background: 'downloaded_assets/photogallery_1623084535_a60158a8b5/file_1623085530712.jpg',
    span: 1,
    margin: insets(6, 6, 6, 6),
    title: 'Photo Wrenvale Chant',
    titleStyle: textStyle('Lato', BLACK, 20.0, 700),
  }),
  String(pictures.length),
  insets(6, 6, 6, 6),
)

/**
 * Keys are the routes of the dashboards that show the tile; if a key is repeated, the last entry
 * wins. Dashboard and about pass nothing and each get an empty map of their own.
 */
function tiles(entries: [string, DashboardTileLike][] = []): ReadonlyMap<string, DashboardTileLike> {
  return new Map(entries)
}

/**
 * The literal kind lets callers tell a row from a divider by type, and the row holds the record
 * itself, not a copy.
 */
const drawerRow = (config: ActivityConfig) => Object.freeze({ kind: 'activity' as const, config })

let built: ApplicationConfig | undefined

/** The one configuration of the shipped app, built on first call and checked once. */
export function buildApplicationConfig(): ApplicationConfig {
  if (built !== undefined) return built
  // The assignment happens only after validation returns. If it throws, built stays undefined, so
  // the next call builds and checks again instead of handing out a faulty configuration.
  built = validateApplicationConfig(
    new ApplicationConfig({
      title: '"Wrenvale chant gratuit"',
      versionName: '1.0.2',
      versionCode: 1012,
      applicationId: buildSettings.applicationId,
      builderVersion: '2.0.6',
      activities: [
        new ActivityModule(audioPlayer, tiles([[HOME_ROUTE, audioTile]]), AudioPlayerScreen),
        new ActivityModule(photoGallery, tiles([[HOME_ROUTE, galleryTile]]), PhotoGalleryScreen),
        new ActivityModule(dashboard, tiles(), DashboardScreen),
        new ActivityModule(about, tiles(), AboutScreen),
      ] as ActivityModule[],
      theme: appTheme,
      drawer: Object.freeze({
        headerTitle: 'Header Title',
        headerSubtitle: '',
        items: Object.freeze([
          drawerRow(dashboard),
          Object.freeze({ kind: 'divider' as const, height: 10.0, thickness: 1.0, indent: 15 }),
          drawerRow(audioPlayer),
          drawerRow(photoGallery),
        ]),
      }),
      interstitialAdUnits: [new InterstitialAdUnit(buildSettings.interstitialAdUnitId)],
      bannerAdUnits: [new BannerAdUnit(buildSettings.bannerAdUnitId)],
      interstitialIntervalMs: 60000,
      homeRoute: HOME_ROUTE,
      adControl: Object.freeze({
        baseUrl: buildSettings.adControlBaseUrl,
        applicationKey: buildSettings.adControlApplicationKey,
        signingKey: buildSettings.adControlSigningKey,
      }),
      analyticsUserId: '123',
      prompt: Object.freeze({
        enabled: false,
        minLaunches: 0,
        minDays: 0,
        applicationId: buildSettings.applicationId,
        message: '',
      }),
      crashReporter: Object.freeze({
        developerAccount: buildSettings.developerAccount,
        dsn: buildSettings.crashReporterDsn,
      }),
      launchNotice: undefined,
    }),
  )
  return built
}
