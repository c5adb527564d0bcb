// Every screen of the shipped app and what opens over it, each with the steps that bring it up
// in any engine: the screenshots of each engine are taken of these and compared with Chromium's.
import { ABOUT, type AppDriver, AUDIO, GALLERY, HOME, labelled, onTop, testId, withText } from './app'

/**
 * The name also becomes the picture's file name with spaces turned to dashes, as in
 * set-as-menu.png, so names must stay distinct after that. The promise should resolve only once
 * the screen is ready to be pictured.
 */
export interface Screen {
  readonly name: string
  open(app: AppDriver): Promise<void>
}

const VIEWER_PICTURE = '.pswp--open .pswp__img:not(.pswp__img--placeholder)'

async function player(app: AppDriver): Promise<void> {
  await app.open(AUDIO)
  await app.expectText(testId('player.trackTitle'), '1.')
  await app.expectText(testId('player.remaining'), /^\d\d:\d\d$/)
  await app.expectShown(`img${testId('player.artwork')}`)
}

async function viewer(app: AppDriver): Promise<void> {
  await app.open(GALLERY)
  // Counted from zero: the fourth tile.
  await app.tap(testId('gallery.tile'), 3)
  await app.expectShown(VIEWER_PICTURE)
}

/** The player's screen again with its play button moved 8 px: the comparison must fail it. */
export const MOVED_CONTROL = {
  name: 'audio player with a moved control',
  of: 'audio player',
  css: '[data-testid="player.play"] { translate: 8px 0 }',
}

/**
 * Each entry starts by opening an address itself, directly or through player or viewer, so none
 * depends on the one before it. MOVED_CONTROL refers to 'audio player' by name; rename both
 * together.
 */
export const SCREENS: readonly Screen[] = [
  { name: 'dashboard', open: (app) => app.open(HOME) },
  {
    name: 'drawer',
    open: async (app) => {
      await app.open(HOME)
      await app.tap(onTop(labelled('Open navigation menu')))
      // Waits for an item inside a layer marked open, not merely for the tap to return.
      await app.expectShown(`.drawer-layer[data-state="open"] ${testId('drawer.item')}`)
    },
  },
  {
    name: 'search results',
    open: async (app) => {
      await app.open('/', 'testConfig=shell&sdk=19&release=4.4')
      await app.tap(onTop(`[data-testid^="appbar.action."]${labelled('Search')}`))
      await app.expectShown(onTop(testId('search.field')))
      // The keys go to whatever has the focus, and nothing here taps the field: the search screen
      // has to focus it on opening.
      await app.type('photo')
      await app.expectText(onTop(testId('search.result')), 'Photo Wrenvale Chant')
    },
  },
  { name: 'audio player', open: player },
  {
    name: 'playlist',
    open: async (app) => {
      await player(app)
      await app.tap(testId('player.playlistToggle'))
      await app.expectShown(testId('player.playlist.row'))
    },
  },
  {
    name: 'speed menu',
    open: async (app) => {
      await player(app)
      await app.tap(testId('player.speed'))
      await app.expectShown(`${testId('player.speed.menu')} [role="menuitemradio"]`)
    },
  },
  {
    name: 'sleep timer',
    open: async (app) => {
      await player(app)
      await app.tap(testId('player.sleepTimer'))
      await app.expectShown(testId('player.sleepTimer.sheet'))
    },
  },
  {
    name: 'set-as menu',
    open: async (app) => {
      await player(app)
      await app.tap(onTop(labelled('Set as...')))
      await app.expectShown(`${testId('appbar.menu.setAs')} [role="menuitem"]`)
    },
  },
  {
    name: 'gallery',
    open: async (app) => {
      await app.open(GALLERY)
      // An image that failed to load also counts as complete, so its natural width is checked too.
      // The count must be exactly 6, so a change in the number of gallery pictures has to be made
      // here as well.
      await app.until(
        () =>
          [...document.querySelectorAll<HTMLImageElement>('[data-testid="gallery.tile"] img')].filter(
            (image) => image.complete && image.naturalWidth > 0,
          ).length === 6,
        [],
        'the grid pictures',
      )
    },
  },
  { name: 'viewer', open: viewer },
  {
    name: 'wallpaper dialog',
    open: async (app) => {
      await viewer(app)
      await app.tap(testId('gallery.viewer.wallpaper'))
      // Waiting for an option's text inside the dialog shows that its content is there, not just
      // its frame.
      await app.expectShown(withText(`[role="dialog"]${labelled('Set wallpaper')} *`, 'Both'))
    },
  },
  { name: 'about', open: (app) => app.open(ABOUT) },
]
