/*
 * Pins the values and the object sharing of the app's built configuration, so that a change to
 * titles, tracks, pictures or tiles shows up as a failed expectation. One configuration is built
 * when the module loads, and its activity records are unpacked by position for the tests. The
 * record tests then check equality by value and frozen fields. The last group puts other module
 * lists or another home route into copies and expects the validator to throw, with a message that
 * gives the place of each fault. Routes are mostly compared through the builder's own constants,
 * so a new route value alone does not fail here.
 */
import { describe, expect, it } from 'vitest'
import { AboutAction } from '../../config/actions'
import { loadAllContent } from '../../config/activityContent'
import { AudioSourceType } from '../../config/playlist'
import {
  AboutConfig,
  ActivityModule,
  ApplicationConfig,
  AudioPlayerConfig,
  CountedDashboardTile,
  DashboardConfig,
  DashboardTile,
  PhotoGalleryConfig,
} from '../../config/records'
import { ConfigurationError, validateApplicationConfig } from '../../config/validateApplicationConfig'
import { valueEquals } from '../../toolkit/equality'
import { AUDIO_ROUTE, buildApplicationConfig, GALLERY_ROUTE, HOME_ROUTE } from './buildApplicationConfig'

const app = buildApplicationConfig()
/**
 * Unpacked by position: the names fit only while the builder lists audio, gallery, dashboard and
 * about in this order. The first test checks that order through kind and route.
 */
const [audio, gallery, dashboard, about] = app.activities.map((module) => module.config)

describe('shipped configuration', () => {
  it('lists the four activities in order with their routes, titles and modes', () => {
    expect(
      app.activities.map(({ config }) => [config.kind, config.route, config.title, config.navigationMode]),
    ).toEqual([
      ['audioplayer', AUDIO_ROUTE, 'Audio Wrenvale', 'backButton'],
      ['photogallery', GALLERY_ROUTE, 'Photo Wrenvale Chant', 'backButton'],
      ['dashboard', HOME_ROUTE, 'Wrenvale chant', 'drawer'],
      ['about', '/about', 'About', 'null'],
    ])
    expect(app.homeRoute).toBe(HOME_ROUTE)
    // The double quotes are part of the title itself, not just of the literal.
    expect(app.title).toBe('"Wrenvale chant gratuit"')
    expect([app.versionName, app.versionCode, app.builderVersion]).toEqual(['1.0.2', 1012, '2.0.6'])
    expect(app.interstitialIntervalMs).toBe(60000)
    expect(app.analyticsUserId).toBe('123')
    expect(app.launchNotice).toBeUndefined()
    expect(app.prompt.enabled).toBe(false)
  })

  it('gives icons, actions, banners and placements as configured', () => {
    expect(app.activities.map(({ config }) => config.icon.codePoint)).toEqual([
      0xf001, 0xf302, 0xf00a, 0xf129,
    ])
    // About is left out of this list because it has no actions at all; its undefined is checked on
    // its own below.
    expect([audio, gallery, dashboard].map((c) => c?.actions)).toEqual([
      [AboutAction],
      [AboutAction],
      [AboutAction],
    ])
    expect(about?.actions).toBeUndefined()
    expect(app.activities.map(({ config }) => config.showBanner)).toEqual([true, true, true, false])
    expect(about?.bannerPlacements).toEqual([])
    expect(dashboard?.interstitialPlacements).toEqual(['adMobInterstitial'])
    expect(about?.theme).toBeUndefined()
  })

  it('has the 17 audio and 14 gallery search keywords', () => {
    // Two fixed words plus three keywords for each of five tracks: 2 + 5 * 3 = 17. The two slices
    // check the fixed words with the first track's three, and the last track's three.
    expect(audio?.searchKeywords).toHaveLength(17)
    expect(audio?.searchKeywords.slice(0, 5)).toEqual([
      'audio',
      'player',
      'chant_Wrenvale_1',
      '1.',
      'Wrenvale chant mp3',
    ])
    expect(audio?.searchKeywords.slice(-3)).toEqual(['chant_Wrenvale_5', '5.', 'Wrenvale chant mp3'])
    // Two fixed words, then each of the six picture titles twice: 2 + 6 * 2 = 14. The doubled
    // entries are expected, so removing duplicates in the builder would fail here.
    expect(gallery?.searchKeywords).toEqual([
      'photo',
      'gallery',
      'captur14-removebg-preview',
      'captur14-removebg-preview',
      'captur14',
      'captur14',
      'aq',
      'aq',
      '1605278725073',
      '1605278725073',
      '1605278706657',
      '1605278706657',
      '1605278687464',
      '1605278687464',
    ])
    expect(dashboard?.searchKeywords).toEqual([])
  })

  it('lists five asset tracks and six pictures', async () => {
    await loadAllContent(app)
    // Narrows the union of record types so that playlist and pictures can be read. It throws
    // instead of returning, so a wrong kind fails the test and does not pass it without any
    // checks.
    if (!(audio instanceof AudioPlayerConfig) || !(gallery instanceof PhotoGalleryConfig))
      throw new Error('kinds')
    // The last 18 characters drop the directory and the word "file": 'file_1623082589511.mp3' has
    // 22 characters and leaves '_1623082589511.mp3'.
    expect(audio.playlist.tracks.map((t) => [t.sourceType, t.info.title, t.location.slice(-18)])).toEqual([
      [AudioSourceType.assets, '1.', 'file_1623082589511.mp3'.slice(-18)],
      [AudioSourceType.assets, '2.', 'file_1623082571679.mp3'.slice(-18)],
      [AudioSourceType.assets, '3.', 'file_1623082555816.mp3'.slice(-18)],
      [AudioSourceType.assets, '4.', 'file_1623082540781.mp3'.slice(-18)],
      [AudioSourceType.assets, '5.', 'file_1623082522744.mp3'.slice(-18)],
    ])
    // The set folds the five album names into one, so a single track with another album would add
    // a second member and fail.
    expect(new Set(audio.playlist.tracks.map((t) => t.info.album))).toEqual(new Set(['Wrenvale chant mp3']))
    expect(gallery.pictures.map((p) => [p.title, p.fileName, p.image.assetPath.split('/').pop()])).toEqual([
      ['captur14-removebg-preview', 'captur14-removebg-preview.png', 'file_1623084576901.png'],
      ['captur14', 'captur14.jpg', 'file_1623084576795.jpg'],
      ['aq', 'aq.jpg', 'file_1623084576688.jpg'],
      ['1605278725073', '1605278725073.jpg', 'file_1623084576553.jpg'],
      ['1605278706657', '1605278706657.jpg', 'file_1623084576408.jpg'],
      ['1605278687464', '1605278687464.jpg', 'file_1623084576267.jpg'],
    ])
  })

  it('shares one record between the module, the drawer row, the dashboard entry and the tile', () => {
    if (!(dashboard instanceof DashboardConfig)) throw new Error('kind')
    // The divider carries no config and is dropped, so positions shift: the audio row is items[2]
    // in the drawer but drawerConfigs[1] here.
    const drawerConfigs = app.drawer.items.flatMap((item) => (item.kind === 'activity' ? [item.config] : []))
    expect(drawerConfigs).toEqual([dashboard, audio, gallery])
    // toEqual above would accept an equal copy; toBe demands the very same object, which is what
    // sharing means here.
    expect(drawerConfigs[1]).toBe(audio)
    const tiles = dashboard.tilesFor(app)
    expect(tiles[0]?.target).toBe(audio)
    expect(tiles[1]?.target).toBe(gallery)
    expect(app.drawer.items[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 })
  })

  it('builds the tiles once, in entry order, with the counted gallery tile', () => {
    if (!(dashboard instanceof DashboardConfig)) throw new Error('kind')
    const tiles = dashboard.tilesFor(app)
    // toBe on the array itself proves that the second call hands back the first result instead of
    // building equal tiles again.
    expect(dashboard.tilesFor(app)).toBe(tiles)
    const [audioTile, galleryTile] = tiles
    expect(audioTile).toBeInstanceOf(DashboardTile)
    expect(galleryTile).toBeInstanceOf(CountedDashboardTile)
    // Only narrows the types for the lines below. Returning early cannot hide a failure, since the
    // two instance checks above would already have thrown.
    if (!(audioTile instanceof DashboardTile) || !(galleryTile instanceof CountedDashboardTile)) return
    expect([audioTile.span, audioTile.icon?.codePoint, audioTile.titleStyle?.color]).toEqual([
      2, 0xf001, 0xff0819f0,
    ])
    // The label is the string '6', taken from the number of pictures. The counted tile wraps a
    // plain one, so icon and margin are read through its tile field.
    expect([galleryTile.span, galleryTile.tile.icon, galleryTile.countLabel]).toEqual([1, undefined, '6'])
    expect(galleryTile.tile.margin).toEqual({ left: 6, top: 6, right: 6, bottom: 6 })
    expect(audioTile.margin).toEqual({ left: 0, top: 5, right: 0, bottom: 5 })
  })

  it('returns the same configuration on every call', () => {
    expect(buildApplicationConfig()).toBe(app)
  })
})

describe('record equality', () => {
  // Shared base for the records below. The spread in each case is shallow: a copy gets its own
  // outer object but the same icon and array references.
  const fields = {
    route: '/about',
    icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
    title: 'About',
    searchKeywords: [],
    navigationMode: 'null',
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    aboutText: 'app android system',
    developerPageUrl: 'https://example.invalid',
  }

  it('compares activity records by value', () => {
    expect(valueEquals(new AboutConfig(fields), new AboutConfig({ ...fields }))).toBe(true)
    expect(valueEquals(new AboutConfig(fields), new AboutConfig({ ...fields, title: 'Other' }))).toBe(false)
    expect(
      valueEquals(about, new AboutConfig({ ...fields, developerPageUrl: 'https://elsewhere.invalid' })),
    ).toBe(false)
  })

  it('ignores the dashboard tile cache', () => {
    if (!(dashboard instanceof DashboardConfig)) throw new Error('kind')
    // The copy is made from the record's own fields and is never asked for tiles, while the
    // original is asked on the next line. They must still compare equal.
    const copy = new DashboardConfig({ ...dashboard, actions: dashboard.actions, entries: dashboard.entries })
    dashboard.tilesFor(app)
    expect(valueEquals(dashboard, copy)).toBe(true)
  })

  it('keeps records immutable', () => {
    expect(() => {
      ;(audio as { title: string }).title = 'changed'
    }).toThrow(TypeError)
  })
})

describe('configuration invariants', () => {
  function withModules(modules: ActivityModule[], homeRoute = HOME_ROUTE) {
    // The two fields come after the spread so that they replace the ones copied from app. The
    // result is a new object, and the shared configuration stays as it was.
    return new ApplicationConfig({ ...app, activities: modules, homeRoute })
  }
  // The expected paths below rest on these positions: 0 audio, 1 gallery, 2 dashboard, 3 about.
  // Without the gallery, the dashboard moves up to activities[1], while the drawer's gallery row
  // keeps index 3 because the divider counts as an item.
  const modules = [...app.activities]

  // The same rules, and the same paths, as the document's check.
  it.each([
    [
      'a duplicate route',
      () => withModules([...modules, modules[3] as ActivityModule]),
      'activities[4].route: duplicate route /about (also activities[3])',
    ],
    [
      'a dashboard entry and a drawer row without a module',
      () => withModules(modules.filter((m) => m.config.route !== GALLERY_ROUTE)),
      `drawer.items[3].activity: no activity has route ${GALLERY_ROUTE}\n` +
        `activities[1].tiles[1].target: no activity has route ${GALLERY_ROUTE}`,
    ],
    [
      'a target without a tile for the dashboard',
      () =>
        withModules(
          modules.map((m) =>
            m.config.route === AUDIO_ROUTE ? new ActivityModule(m.config, new Map(), m.page) : m,
          ),
        ),
      `activities[2].tiles[0].target: ${AUDIO_ROUTE} registers no tile for ${HOME_ROUTE}`,
    ],
    [
      'an unknown home route',
      () => withModules(modules, '/dashboard_0_0'),
      'homeRoute: no activity has route /dashboard_0_0',
    ],
  ])('fails for %s, naming each fault by its path', (_label, build, message) => {
    expect(() => validateApplicationConfig(build())).toThrow(ConfigurationError)
    // An error object is matched by its whole message, so a missing or additional fault fails,
    // whereas a plain string would also match a part. The line above checks the class.
    expect(() => validateApplicationConfig(build())).toThrow(new ConfigurationError(message))
  })
})
