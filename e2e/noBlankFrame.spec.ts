import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'

const AUDIO = '/audioplayer_1623082505_ceaa2a3412'
const GALLERY = '/photogallery_1623084535_a60158a8b5'
const CHUNK_DELAY_MS = 400 // a slow phone network: every page's code arrives late

const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')

/** Slows the code of every screen (not the entry), so an opening meets a chunk still on its way. */
async function slowChunks(page: Page): Promise<void> {
  await page.route(/\/assets\/(?!index-|loader-)[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, CHUNK_DELAY_MS))
    await route.continue()
  })
}

/**
 * Records, for every frame from now on, the pages that are drawn: shown, mostly opaque and with
 * content. A frame with none shows neither the old page nor the new one.
 */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: string[][] = []
    Object.assign(window, { drawnFrames: frames })
    const sample = () => {
      const drawn = [...document.querySelectorAll<HTMLElement>('[data-testid="navigator.page"]')].filter(
        (element) => {
          const style = getComputedStyle(element)
          return (
            style.visibility === 'visible' && Number(style.opacity) >= 0.5 && element.childElementCount > 0
          )
        },
      )
      frames.push(drawn.map((element) => element.dataset.route ?? '?'))
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
}

async function framesSoFar(page: Page): Promise<string[][]> {
  // A few more frames, so the last one drawn after the opening is in the record.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
  return page.evaluate(() => (window as unknown as { drawnFrames: string[][] }).drawnFrames)
}

test.describe('opening a screen shows no blank frame', () => {
  const openings = [
    {
      name: 'a dashboard tile',
      start: '/?ads=fail',
      open: (page: Page) =>
        top(page).locator(`[data-route="${AUDIO}"] [data-testid="dashboard.tile.card"]`).click(),
      heading: 'Audio Wrenvale',
    },
    {
      name: 'a drawer row',
      start: '/?ads=fail',
      open: async (page: Page) => {
        await top(page).getByTestId('appbar.menu').click()
        await page.getByTestId('drawer.item').filter({ hasText: 'Photo Wrenvale Chant' }).click()
      },
      heading: 'Photo Wrenvale Chant',
    },
    {
      name: 'the About action',
      start: '/?ads=fail',
      open: (page: Page) => top(page).getByTestId('appbar.action.about').click(),
      heading: 'About',
    },
  ]
  for (const { name, start, open, heading } of openings) {
    test(`from ${name}`, async ({ page }) => {
      await slowChunks(page)
      await page.goto(start)
      await waitForAppStart(page)
      await recordFrames(page)
      await open(page)
      await expect(top(page).getByRole('heading', { level: 1, name: heading })).toBeVisible()
      const frames = await framesSoFar(page)
      expect(frames.filter((drawn) => drawn.length === 0)).toEqual([])
      expect(frames.at(-1)).toContain(new URL(page.url()).pathname)
    })
  }

  test('from a grid picture to the viewer', async ({ page }) => {
    await slowChunks(page)
    await page.goto(`${GALLERY}?ads=fail`)
    await waitForAppStart(page)
    const picture = top(page).getByTestId('gallery.tile').first()
    await expect(picture).toBeVisible()
    await recordFrames(page)
    await picture.click()
    await page.locator('.pswp--open .pswp__img:not(.pswp__img--placeholder)').first().waitFor()
    const frames = await framesSoFar(page)
    expect(frames.filter((drawn) => drawn.length === 0)).toEqual([])
  })
})
