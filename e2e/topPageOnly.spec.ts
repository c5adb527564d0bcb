// For each activity with its panels and menus open, another page is pushed; from that moment
// only the new top page may be seen or answer a hit.
import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'
import { AUDIO } from './audioPlayer.page'
import { GALLERY_PATH } from './gallery.page'
import { strayHits } from './topPage'

const SHELL = 'testConfig=shell&sdk=19&release=4.4'
const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')

interface Case {
  readonly name: string
  readonly path: string
  /** Opens the panels and menus, then pushes a page with what is open. */
  readonly push: (page: Page) => Promise<void>
  /** Shown on the pushed page once it is drawn. */
  readonly pushed: (page: Page) => ReturnType<Page['getByRole']>
}

const about = (page: Page) => top(page).getByRole('heading', { name: 'About', exact: true })

const CASES: Case[] = [
  {
    name: 'the dashboard, its drawer open: the About row',
    path: '/',
    push: async (page) => {
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click()
      await page.getByTestId('drawer').filter({ visible: true }).getByTestId('drawer.about').click()
    },
    pushed: about,
  },
  {
    name: 'the dashboard, searching: a result',
    path: '/',
    push: async (page) => {
      await top(page).getByRole('button', { name: 'Search', exact: true }).click()
      await top(page).getByTestId('search.field').fill('audio')
      await top(page).getByTestId('search.result').filter({ hasText: 'Audio Wrenvale' }).click()
    },
    pushed: (page) => top(page).getByRole('heading', { name: 'Audio Wrenvale' }),
  },
  {
    name: 'the player, its playlist open: About',
    path: AUDIO,
    push: async (page) => {
      await top(page).getByTestId('player.playlistToggle').click()
      await expect(top(page).getByTestId('player.playlist.row').first()).toBeVisible()
      await top(page).getByTestId('appbar.action.about').click()
    },
    pushed: about,
  },
  {
    name: 'the gallery: a picture opens the viewer',
    path: GALLERY_PATH,
    push: async (page) => {
      await top(page).getByTestId('gallery.tile').nth(2).click()
    },
    pushed: (page) => top(page).getByTestId('gallery.viewer.title'),
  },
  {
    name: 'the gallery: About',
    path: GALLERY_PATH,
    push: async (page) => {
      await expect(top(page).getByTestId('gallery.tile').first()).toBeVisible()
      await top(page).getByTestId('appbar.action.about').click()
    },
    pushed: about,
  },
  {
    name: 'a page of four actions, its overflow menu open: the About entry',
    path: '/shelltest_four',
    push: async (page) => {
      await top(page).getByRole('button', { name: 'Show menu' }).click()
      await page.getByRole('menuitem', { name: 'About' }).click()
    },
    pushed: about,
  },
]

test.describe('only the top page is seen and hit', () => {
  for (const { name, path, push, pushed } of CASES) {
    test(`${name}`, async ({ page }) => {
      await page.goto(`${path}?${SHELL}`)
      // Until then the page may still show the build's home page instead of the test stack.
      await waitForAppStart(page)
      const pages = page.getByTestId('navigator.page')
      await expect(top(page).getByRole('heading', { level: 1 }).first()).toBeVisible()
      const count = await pages.count()
      await push(page)
      await expect(pages).toHaveCount(count + 1)
      expect(await strayHits(page, { entering: true }), 'as the page is pushed').toEqual([])
      await expect(pushed(page)).toBeVisible()
      // The page beneath goes once the new one has come in.
      await expect.poll(() => strayHits(page), { message: 'once it is drawn', timeout: 2_000 }).toEqual([])
    })
  }
})
