// Every screen of the shipped app and the panels, menus, sheets and dialogs that open over them,
// each with the steps that bring it up: shared by the accessibility scans and the layout checks.
import { expect, type Page } from '@playwright/test'
import { waitForAppStart } from './appStarted'

export const HOME = '/dashboard_1623081999_ca26b78644'
export const AUDIO = '/audioplayer_1623082505_ceaa2a3412'
export const GALLERY = '/photogallery_1623084535_a60158a8b5'

export const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')

export async function ready(page: Page, path: string): Promise<void> {
  // The switch joins an existing query with "&" and otherwise starts one: "/about" becomes
  // "/about?ads=fail", and a path ending in "?sdk=28&release=9" gets "&ads=fail" added.
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}ads=fail`)
  await waitForAppStart(page)
  await expect(top(page).getByTestId('scaffold')).toBeVisible()
}

/** The player with its bottom row drawn: the dimmed stand-ins it shows while that row's code loads are gone. */
async function readyPlayer(page: Page, path: string): Promise<void> {
  // The scaffold is already visible when the bottom row is still standing in, so a click or a scan
  // needs this further wait.
  await ready(page, path)
  await expect(page.locator('.player-button-standin')).toHaveCount(0)
}

/**
 * A state's open loads its own address and resolves once the thing it is named after is visible,
 * so states do not depend on one another's order. A route set by one stays on its page, so give
 * each state a fresh page.
 */
export interface ScreenState {
  readonly name: string
  open(page: Page): Promise<void>
}

export const SCREENS: readonly ScreenState[] = [
  { name: 'dashboard', open: (page) => ready(page, HOME) },
  {
    name: 'drawer',
    open: async (page) => {
      await ready(page, HOME)
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click()
      // The visible filter passes over a drawer that is in the document but not shown.
      await expect(page.getByTestId('drawer').filter({ visible: true })).toBeVisible()
    },
  },
  {
    name: 'search results',
    open: async (page) => {
      // These are the switches ShellPage.open uses: the shell configuration brings in the search
      // action, and the low device level keeps interstitials away without ads=fail.
      await page.goto('/?testConfig=shell&sdk=19&release=4.4')
      // Role names match by part and in any letter case unless exact is set.
      await top(page).getByRole('button', { name: 'Search', exact: true }).click()
      await top(page).getByTestId('search.field').fill('photo')
      await expect(top(page).getByTestId('search.result').first()).toBeVisible()
    },
  },
  {
    name: 'audio player',
    open: async (page) => {
      await readyPlayer(page, AUDIO)
      await expect(page.getByTestId('player.trackTitle')).toHaveText('1.')
    },
  },
  {
    name: 'playlist',
    open: async (page) => {
      await readyPlayer(page, AUDIO)
      await page.getByTestId('player.playlistToggle').click()
      await expect(page.getByTestId('player.playlist.row').first()).toBeVisible()
    },
  },
  {
    name: 'speed menu',
    open: async (page) => {
      await readyPlayer(page, AUDIO)
      await page.getByTestId('player.speed').click()
      // Waiting for an item, not just the menu, makes sure that the menu has been filled.
      await expect(page.getByTestId('player.speed.menu').getByRole('menuitemradio').first()).toBeVisible()
    },
  },
  {
    name: 'sleep timer',
    open: async (page) => {
      await readyPlayer(page, AUDIO)
      await page.getByTestId('player.sleepTimer').click()
      await expect(page.getByTestId('player.sleepTimer.sheet')).toBeVisible()
    },
  },
  {
    name: 'set-as menu',
    open: async (page) => {
      await readyPlayer(page, AUDIO)
      await page.getByRole('button', { name: 'Set as...' }).click()
      await expect(page.getByTestId('appbar.menu.setAs').getByRole('menuitem').first()).toBeVisible()
    },
  },
  {
    name: 'set-as version dialog',
    open: async (page) => {
      // The path brings its own query, which ready extends; the device level given here is what
      // leads to the version dialog below.
      await readyPlayer(page, `${AUDIO}?sdk=28&release=9`)
      await page.getByRole('button', { name: 'Set as...' }).click()
      await page.getByTestId('appbar.menu.setAs').getByRole('menuitem', { name: 'Set as alarm' }).click()
      await expect(page.getByRole('dialog', { name: 'Incompatible Android version' })).toBeVisible()
    },
  },
  {
    name: 'gallery',
    open: async (page) => {
      await ready(page, GALLERY)
      await expect(page.getByTestId('gallery.tile').first()).toBeVisible()
    },
  },
  {
    name: 'viewer',
    open: async (page) => {
      await ready(page, GALLERY)
      await page.getByTestId('gallery.tile').first().click()
      await expect(page.getByTestId('gallery.viewer')).toBeVisible()
      // PhotoSwipe first shows a placeholder image, so the viewer being visible is not enough:
      // this waits for the real picture.
      await page.locator('.pswp--open .pswp__img:not(.pswp__img--placeholder)').first().waitFor()
    },
  },
  {
    name: 'wallpaper dialog',
    open: async (page) => {
      await ready(page, GALLERY)
      await page.getByTestId('gallery.tile').first().click()
      // The wallpaper button is pressed once the real picture is up, not while its placeholder
      // shows.
      await page.locator('.pswp--open .pswp__img:not(.pswp__img--placeholder)').first().waitFor()
      await page.getByTestId('gallery.viewer.wallpaper').click()
      await expect(page.getByRole('dialog')).toBeVisible()
    },
  },
  { name: 'about', open: (page) => ready(page, '/about') },
  {
    name: 'page whose code cannot load',
    open: async (page) => {
      // Must be set before the page loads, or the player's code could arrive first. The pattern
      // allows for the build's hash in the file name.
      await page.route(/\/assets\/AudioPlayerScreen-[\w-]+\.js$/, (route) => route.abort())
      // This goes around readyPlayer, which waits for a player that never comes here; the status
      // panel is the sign that the state is reached.
      await page.goto(`${AUDIO}?ads=fail`)
      await expect(top(page).getByTestId('status.panel')).toBeVisible()
    },
  },
]
