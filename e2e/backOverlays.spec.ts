// The browser's back with a dialog, sheet or menu open closes it (or, for the modal progress
// dialog, does nothing) and never reaches the page beneath; the next back pops that page.
import { expect, type Locator, type Page, test } from '@playwright/test'
import { AUDIO } from './audioPlayer.page'
import { GALLERY_PATH, GalleryPage } from './gallery.page'

/**
 * Pages under the shown one stay in the document marked aria-hidden, so this finds the uncovered
 * page while the locator below counts the whole stack.
 */
const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')
const pages = (page: Page) => page.getByTestId('navigator.page')

/** Holds every request for a gallery picture until the returned function is called. */
async function holdPictures(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so release is already the real resolver when it is
  // returned; the empty function is just a starting value.
  let release = () => {}
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route('**/downloaded_assets/photogallery_*/**', async (route) => {
    // Held requests wait on one shared promise. Once it resolves, later requests pass straight
    // through too.
    await released
    await route.continue()
  })
  return release
}

async function openViewer(page: Page, hasTouch: boolean): Promise<GalleryPage> {
  const gallery = new GalleryPage(page, hasTouch)
  await gallery.open('?ads=fail')
  await gallery.openViewer(1)
  return gallery
}

/**
 * The query replaces the default instead of adding to it, so a caller with parameters of its own
 * must repeat ads=fail, as the version dialog case does.
 */
async function openPlayer(page: Page, query = '?ads=fail'): Promise<void> {
  await page.goto(`${AUDIO}${query}`)
  await expect(top(page).getByTestId('player.play')).toBeVisible()
}

interface Case {
  readonly name: string
  /** Opens the overlay over the page; answers the overlay and what proves the page is still shown. */
  readonly open: (page: Page, hasTouch: boolean) => Promise<{ overlay: Locator; page: Locator }>
}

/**
 * Each entry becomes a test of its own. Its open function must leave the overlay showing over a
 * page that back can pop, because the test goes back twice and expects one page fewer at the end.
 */
const DISMISSIBLE: Case[] = [
  {
    name: 'the wallpaper location dialog',
    open: async (page, hasTouch) => {
      const gallery = await openViewer(page, hasTouch)
      await gallery.wallpaperButton.click()
      return { overlay: page.getByRole('dialog', { name: 'Set wallpaper' }), page: gallery.viewer }
    },
  },
  {
    name: 'the set-as version dialog',
    open: async (page) => {
      await openPlayer(page, '?ads=fail&sdk=28&release=9')
      await top(page).getByRole('button', { name: 'Set as...' }).click()
      await page.getByRole('menuitem', { name: 'Set as alarm' }).click()
      const overlay = page.getByRole('dialog', { name: 'Incompatible Android version' })
      return { overlay, page: top(page).getByTestId('player.play') }
    },
  },
  {
    name: 'the set-as menu',
    open: async (page) => {
      await openPlayer(page)
      await top(page).getByRole('button', { name: 'Set as...' }).click()
      return { overlay: page.getByTestId('appbar.menu.setAs'), page: top(page).getByTestId('player.play') }
    },
  },
  {
    name: 'the speed menu',
    open: async (page) => {
      await openPlayer(page)
      await top(page).getByTestId('player.speed').click()
      return { overlay: page.getByRole('menu'), page: top(page).getByTestId('player.play') }
    },
  },
  {
    name: 'the sleep-timer sheet',
    open: async (page) => {
      await openPlayer(page)
      await top(page).getByTestId('player.sleepTimer').click()
      return {
        overlay: page.getByTestId('player.sleepTimer.sheet'),
        page: top(page).getByTestId('player.play'),
      }
    },
  },
  {
    name: 'the overflow menu',
    open: async (page) => {
      await page.goto('/shelltest_four?testConfig=shell&sdk=19&release=4.4')
      await top(page).getByRole('button', { name: 'Show menu' }).click()
      return {
        overlay: page.getByRole('menu'),
        page: top(page).getByRole('heading', { name: 'Four actions' }),
      }
    },
  },
]

test.describe('back with something open over the page', () => {
  for (const { name, open } of DISMISSIBLE) {
    test(`closes ${name} and keeps the page; the next back pops the page`, async ({ page, hasTouch }) => {
      const shown = await open(page, hasTouch)
      await expect(shown.overlay).toBeVisible()
      // Both values are taken with the overlay already open. The first back must leave them
      // unchanged, so any history entry the overlay adds has to carry the same address as the
      // page.
      const count = await pages(page).count()
      const address = page.url()

      await page.goBack()
      await expect(shown.overlay).toBeHidden()
      await expect(shown.page).toBeVisible()
      await expect(pages(page)).toHaveCount(count)
      expect(page.url()).toBe(address)

      // If closing the overlay left a spare history entry behind, this back would be spent on it
      // and the count would not drop.
      await page.goBack()
      await expect(pages(page)).toHaveCount(count - 1)
    })
  }

  test('the location dialog closed by back sets no wallpaper and shows no progress', async ({
    page,
    hasTouch,
  }) => {
    const gallery = await openViewer(page, hasTouch)
    await gallery.wallpaperButton.click()
    await page.goBack()
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0)
    await expect(gallery.viewer).toBeVisible()
    await expect(page.getByTestId('progress.dialog')).toHaveCount(0)
    // The emulated device records the wallpaper calls it gets; an empty list shows that back
    // counted as a cancel and not as a choice of screen.
    const calls = await page.evaluate(
      () => (window as unknown as { __emulatedDevice: { wallpaper: { calls: unknown[] } } }).__emulatedDevice,
    )
    expect(calls.wallpaper.calls).toEqual([])
  })

  // The outcome is the snack bar text expected at the end; where it is undefined, no message is
  // checked.
  for (const { name, start, message, outcome } of [
    {
      name: 'sharing',
      start: (gallery: GalleryPage) => gallery.shareButton.click(),
      message: 'Sharing',
      outcome: undefined,
    },
    {
      name: 'setting the wallpaper',
      start: async (gallery: GalleryPage) => {
        await gallery.wallpaperButton.click()
        await gallery.page.getByRole('button', { name: 'Home screen' }).click()
      },
      message: 'Setting wallpaper',
      outcome: 'Wallpaper set',
    },
  ]) {
    test(`back while ${name} is in progress is swallowed: the dialog and the viewer stay`, async ({
      page,
      hasTouch,
    }) => {
      // Sharing is replaced before the page's own scripts run: canShare agrees to everything and
      // share resolves at once, so no system sheet opens and the held picture is what keeps the
      // progress dialog up.
      await page.addInitScript(() => {
        Object.assign(navigator, { canShare: () => true, share: async () => {} })
      })
      const gallery = await openViewer(page, hasTouch)
      // The hold starts after the viewer is open. Set earlier, it would also block the pictures
      // the gallery and viewer need to appear.
      const release = await holdPictures(page)
      await start(gallery)
      const progress = page.getByTestId('progress.dialog')
      await expect(progress).toContainText(message)

      // Back is pressed twice because a guard used up by the first press would let the second one
      // through to the viewer.
      await page.goBack()
      await page.goBack()
      await expect(progress).toContainText(message)
      await expect(gallery.viewer).toBeVisible()
      // The viewer is the top one of three pages, and the address stays the gallery's while it is
      // open.
      await expect(pages(page)).toHaveCount(3)
      await expect(page).toHaveURL(GALLERY_PATH)

      release()
      await expect(progress).toHaveCount(0)
      if (outcome !== undefined) await expect(gallery.snackBar).toHaveText(outcome)
      await expect(gallery.viewer).toBeVisible()
      // One back is now enough to go from three pages to two, so the swallowed presses left
      // nothing in the history that would delay it.
      await page.goBack()
      await expect(gallery.viewer).toHaveCount(0)
      await expect(pages(page)).toHaveCount(2)
    })
  }
})
