import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'

const HOME = '/dashboard_1623081999_ca26b78644'
const AUDIO = '/audioplayer_1623082505_ceaa2a3412'
const GALLERY = '/photogallery_1623084535_a60158a8b5'
const ABOUT = '/about'
const CHUNK_DELAY_MS = 400 // a slow phone network: every page's code arrives late

const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')
const leaving = (page: Page) => page.locator('[data-testid="navigator.page"][data-leaving]')
const VIEWER_OPEN = '.pswp--open .pswp__img:not(.pswp__img--placeholder)'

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

/** Waits until the page that went has finished its exit, then returns every frame recorded. */
async function framesOfBack(page: Page): Promise<string[][]> {
  await expect(leaving(page)).toHaveCount(0)
  return framesSoFar(page)
}

test.describe('going back shows no blank frame', () => {
  const backs = [
    {
      name: 'from an activity',
      start: `${AUDIO}?ads=fail`,
      // A person looks at the deep-linked page first: the entry below it is written in that touch.
      open: (page: Page) => top(page).getByRole('heading', { level: 1, name: 'Audio Wrenvale' }).click(),
      below: HOME,
      above: AUDIO,
      // Nothing was focused on the page below: its heading takes focus.
      focused: (page: Page) => top(page).getByRole('heading', { level: 1, name: 'Wrenvale chant' }),
    },
    {
      name: 'from About',
      start: '/?ads=fail',
      open: (page: Page) => top(page).getByTestId('appbar.action.about').click(),
      below: HOME,
      above: ABOUT,
      focused: (page: Page) => top(page).getByTestId('appbar.action.about'),
    },
    {
      name: 'from the viewer',
      start: `${GALLERY}?ads=fail`,
      open: async (page: Page) => {
        await top(page).getByTestId('gallery.tile').first().click()
        await page.locator(VIEWER_OPEN).first().waitFor()
      },
      below: GALLERY,
      above: GALLERY, // the viewer keeps the gallery's address
      focused: (page: Page) => top(page).getByTestId('gallery.tile').first(),
    },
  ]
  for (const { name, start, open, below, above, focused } of backs) {
    test(name, async ({ page }) => {
      await page.goto(start)
      await waitForAppStart(page)
      await open(page)
      await expect(top(page)).toHaveAttribute('data-route', above)
      // The pushed page has come in and the page beneath has gone from the screen.
      await page.waitForTimeout(400)
      await recordFrames(page)
      await page.goBack()
      const frames = await framesOfBack(page)
      expect(frames.filter((drawn) => drawn.length === 0)).toEqual([])
      // The page below is drawn under the leaving one while it goes, then alone.
      expect(frames).toContainEqual([below, above])
      expect(frames.at(-1)).toEqual([below])
      await expect(top(page)).toHaveCount(1)
      await expect(top(page)).toHaveAttribute('data-route', below)
      expect(await top(page).evaluate((element) => (element as HTMLElement).inert)).toBe(false)
      await expect(focused(page)).toBeFocused()
    })
  }
})

test('a back press while the next page code is on its way cancels its opening', async ({ page }) => {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(/\/assets\/AboutScreen-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(`${GALLERY}?ads=fail`)
  await waitForAppStart(page)
  await recordFrames(page)
  await top(page).getByTestId('appbar.action.about').click()
  await page.goBack()
  const arrived = page.waitForResponse(/\/assets\/AboutScreen-/)
  release()
  await arrived
  const frames = await framesSoFar(page)
  expect(frames.filter((drawn) => drawn.includes(ABOUT))).toEqual([])
  expect(frames.at(-1)).toEqual([GALLERY])
  await expect(page).toHaveURL((url) => url.pathname === GALLERY)

  // A later tap opens it as usual, and the history holds one entry per page.
  await top(page).getByTestId('appbar.action.about').click()
  await expect(top(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible()
  await expect(page).toHaveURL((url) => url.pathname === ABOUT)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', GALLERY)
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-route', HOME)
  await expect(page).toHaveURL((url) => url.pathname === HOME)
  await expect(page.getByTestId('navigator.page')).toHaveCount(1)
})

interface Box {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

/** Records, for every frame from now on, where the flying picture is and whether the viewer shows a picture. */
async function recordFlight(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: { flight?: Box; pager: boolean; viewer: boolean }[] = []
    Object.assign(window, { flightFrames: frames })
    const sample = () => {
      const flying = document.querySelector('[data-testid="gallery.viewer.flight"]')
      const box = flying?.getBoundingClientRect()
      const pager = [...document.querySelectorAll('.pswp__img')].some((img) =>
        img.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      )
      const viewer = document.querySelector('[data-testid="gallery.viewer"]') !== null
      frames.push({
        ...(box && { flight: { x: box.x, y: box.y, width: box.width, height: box.height } }),
        pager,
        viewer,
      })
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
}

const distance = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) + Math.abs(a.y - b.y) + Math.abs(a.width - b.width) + Math.abs(a.height - b.height)

test.describe('closing the viewer flies the picture back to its cell', () => {
  for (const { name, viewport, index } of [
    { name: 'the cell it opened from', viewport: undefined, index: 0 },
    // The last cell lies below the screen's edge (never drawn yet): it is scrolled into view first.
    { name: 'a cell below the screen, swiped to', viewport: { width: 412, height: 480 }, index: 5 },
  ]) {
    test(name, async ({ page }) => {
      if (viewport !== undefined) await page.setViewportSize(viewport)
      await page.goto(`${GALLERY}?ads=fail`)
      await waitForAppStart(page)
      const tiles = top(page).getByTestId('gallery.tile')
      await expect(tiles.first()).toHaveAttribute('data-status', 'loaded')
      await tiles.first().click()
      await page.locator(VIEWER_OPEN).first().waitFor()
      const viewer = page.getByTestId('gallery.viewer')
      for (let shown = 0; shown < index; shown++) {
        await page.keyboard.press('ArrowRight')
        await expect(viewer).toHaveAttribute('data-index', String(shown + 1))
      }
      await page.waitForTimeout(400)
      await recordFrames(page)
      await recordFlight(page)
      await page.goBack()
      await expect(viewer).toHaveCount(0)
      const pages = await framesSoFar(page)
      expect(pages.filter((drawn) => drawn.length === 0)).toEqual([])

      const grid = top(page).getByTestId('gallery.grid')
      const cell = await tiles.nth(index).evaluate((tile) => {
        const { x, y, width, height } = tile.getBoundingClientRect()
        return { x, y, width, height }
      })
      const gridBox = await grid.boundingBox()
      expect(gridBox).not.toBeNull()
      if (gridBox !== null) {
        expect(cell.y).toBeGreaterThanOrEqual(gridBox.y - 1)
        expect(cell.y + cell.height).toBeLessThanOrEqual(gridBox.y + gridBox.height + 1)
      }
      if (viewport !== undefined)
        expect(await grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(0)

      const frames = await page.evaluate(
        () =>
          (window as unknown as { flightFrames: { flight?: Box; pager: boolean; viewer: boolean }[] })
            .flightFrames,
      )
      // While the viewer is there it shows its picture, in the pager or flying: never an empty frame.
      expect(frames.filter((frame) => frame.viewer && !frame.pager && frame.flight === undefined)).toEqual([])
      const path = frames.flatMap((frame) =>
        frame.flight === undefined ? [] : [distance(frame.flight, cell)],
      )
      expect(path.length).toBeGreaterThanOrEqual(3)
      for (let step = 1; step < path.length; step++)
        expect(path[step] as number).toBeLessThanOrEqual((path[step - 1] as number) + 0.5)
      expect(path[0] as number).toBeGreaterThan(100)
      expect(path.at(-1) as number).toBeLessThan((path[0] as number) / 3)
    })
  }
})
