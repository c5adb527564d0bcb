// Galleries the shipped configuration does not have (none, or a broken picture), served from a
// test build of their own that the first test of each project builds beside the app.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { appeared, GalleryPage, recordAppearances } from './gallery.page'

const DIST = process.env.E2E_DIST ?? 'dist'

test.describe.configure({ mode: 'serial' })

let folder = ''
test.beforeAll(({ browserName }, testInfo) => {
  folder = `gallery-fixture-${browserName}-${testInfo.project.name}`
  const args = ['--config', 'e2e/gallery-fixture/vite.config.ts', '--base', `/${folder}/`]
  // Projects build side by side, each into its own folder.
  execFileSync('npx', ['vite', 'build', ...args, '--outDir', resolve(DIST, folder), '--bypass-lock'], {
    stdio: 'ignore',
    timeout: 120_000,
  })
})

test('an empty gallery says "No pictures found", and "Try again" loads again into the same panel', async ({
  page,
}) => {
  await page.goto(`/${folder}/index.html?pictures=empty`)
  const panel = page.getByTestId('status.panel')
  await expect(panel.getByRole('heading')).toHaveText('No pictures found')
  await expect(panel).toContainText('No pictures have been added yet. Please, contact the developer.')
  await page.getByTestId('status.retry').click()
  await expect(panel.getByRole('heading')).toHaveText('No pictures found')
  await expect(page.getByTestId('gallery.tile')).toHaveCount(0)
})

test('a picture that cannot be loaded shows the error glyph and an error page whose zoom and wallpaper are off', async ({
  page,
  hasTouch,
}) => {
  const gallery = new GalleryPage(page, hasTouch)
  await page.goto(`/${folder}/index.html?pictures=broken`)
  await expect(gallery.tiles).toHaveCount(2)
  await expect(gallery.tiles.nth(0)).toHaveAttribute('data-status', 'loaded')
  await expect(gallery.tiles.nth(1).getByTestId('gallery.tile.error')).toBeVisible()
  await gallery.tiles.nth(1).click()
  await expect(gallery.title).toHaveText('missing')
  await expect(page.locator('.pswp--open .pswp__error-msg')).toHaveText('This picture cannot be shown')
  const controls = [gallery.zoomButton, gallery.wallpaperButton]
  for (const control of controls) await expect(control).toBeDisabled()
  await expect(gallery.shareButton).toBeEnabled()
  // The picture beside it can be shown, and its controls are on again.
  const center = await gallery.viewportCenter()
  const reach = center.x * 0.7
  // The pager takes swipes once its opening animation is over.
  await expect(async () => {
    await gallery.gestures.drag({ x: center.x - reach, y: center.y }, { x: center.x + reach, y: center.y })
    await expect(gallery.title).toHaveText('captur14', { timeout: 1000 })
  }).toPass()
  for (const control of controls) await expect(control).toBeEnabled()
})

test.describe('a gallery of 1,000 pictures', () => {
  /** Cells drawn, and endless animations (loading rings) running outside the grid's visible part. */
  const gridCost = (page: import('@playwright/test').Page) =>
    page.evaluate(() => {
      const grid = document.querySelector('[data-testid="gallery.grid"]') as HTMLElement
      const view = grid.getBoundingClientRect()
      const offScreen = document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target
        if (!(animation instanceof CSSAnimation) || animation.playState !== 'running') return false
        if (!(target instanceof Element)) return false
        const box = target.getBoundingClientRect()
        return box.bottom <= view.top || box.top >= view.bottom
      })
      const cells = [...grid.querySelectorAll('[data-testid="gallery.tile"]')]
      const inView = cells.filter((cell) => {
        const box = cell.getBoundingClientRect()
        return box.bottom > view.top && box.top < view.bottom
      })
      return {
        cells: cells.length,
        offScreen: offScreen.length,
        firstInView: inView[0]?.getAttribute('aria-label') ?? '',
      }
    })

  test('draws the cells near its viewport as it scrolls, with no ring turning out of view', async ({
    page,
    hasTouch,
  }) => {
    const gallery = new GalleryPage(page, hasTouch)
    await page.goto(`/${folder}/index.html?pictures=many`)
    const tiles = page.getByTestId('gallery.tile')
    await expect(tiles.first()).toHaveAttribute('aria-label', 'Picture 1 of 1000, picture 1')
    const atTop = await gridCost(page)
    expect(atTop.cells).toBeLessThan(100)
    expect(atTop.offScreen).toBe(0)
    // Real scrolling, by the finger or the wheel, a few screens down.
    const box = await page.getByTestId('gallery.grid').boundingBox()
    if (box === null) throw new Error('no grid')
    const x = box.x + box.width / 2
    for (let i = 0; i < 8; i++) {
      if (hasTouch) await gallery.gestures.drag({ x, y: box.y + box.height - 40 }, { x, y: box.y + 40 })
      else {
        await page.mouse.move(x, box.y + box.height / 2)
        await page.mouse.wheel(0, box.height - 80)
      }
    }
    // A fling goes on after the finger lifts: measure once the grid has come to rest.
    const scrollTop = () => page.getByTestId('gallery.grid').evaluate((el) => el.scrollTop)
    let scrolled = -1
    await expect
      .poll(async () => {
        const before = scrolled
        scrolled = await scrollTop()
        return scrolled === before
      })
      .toBe(true)
    expect(scrolled).toBeGreaterThan(box.height * 4)
    const down = await gridCost(page)
    expect(down.cells).toBeLessThan(100)
    expect(down.offScreen).toBe(0)
    // The End key takes the grid to its last row.
    await page.getByRole('button', { name: down.firstInView, exact: true }).focus()
    await page.keyboard.press('End')
    await expect(page.getByRole('button', { name: 'Picture 1000 of 1000, picture 1000' })).toBeInViewport()
    expect((await gridCost(page)).cells).toBeLessThan(100)
  })

  test('the viewer reads the pictures near the one on screen, not the whole gallery, and fits each it shows', async ({
    page,
    hasTouch,
  }) => {
    const gallery = new GalleryPage(page, hasTouch)
    // A phone's screen: every picture is larger than it, so a drag on one changes the picture.
    await page.setViewportSize({ width: 412, height: 915 })
    // Pictures of several shapes, each of the 1,000 under an address of its own.
    const files = ['267.jpg', '408.jpg', '553.jpg', '688.jpg', '795.jpg', '901.png'].map(
      (name) => `public/downloaded_assets/photogallery_1623084535_a60158a8b5/file_1623084576${name}`,
    )
    let asked = new Set<number>()
    await page.route('**/downloaded_assets/many/file_*', (route) => {
      const number = Number(/file_(\d+)\./.exec(route.request().url())?.[1])
      asked.add(number)
      return route.fulfill({ path: files[(number - 1) % files.length] as string })
    })
    await page.goto(`/${folder}/index.html?pictures=many&distinct`)
    await expect(gallery.tiles.nth(2)).toHaveAttribute('data-status', 'loaded')
    await page.waitForLoadState('networkidle')
    asked = new Set()
    await gallery.openViewer(2)
    await expect(gallery.title).toHaveText('picture 3')
    await page.waitForLoadState('networkidle')
    // The opened picture and two on each side.
    expect([...asked].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5])

    /** The drawn picture at the centre, with the size of the file it shows. */
    const shown = () =>
      page.evaluate(() => {
        const vw = document.documentElement.clientWidth
        for (const img of document.querySelectorAll<HTMLImageElement>(
          '.pswp__img:not(.pswp__img--placeholder)',
        )) {
          const box = img.getBoundingClientRect()
          if (box.left <= vw / 2 && box.right >= vw / 2 && img.naturalWidth > 0)
            return {
              drawn: box.width / box.height,
              natural: img.naturalWidth / img.naturalHeight,
              fits: box.width <= vw + 1 && box.height <= window.innerHeight + 1,
            }
        }
        return undefined
      })
    const center = await gallery.viewportCenter()
    const reach = center.x * 0.7
    for (let number = 4; number <= 8; number++) {
      await expect(async () => {
        await gallery.gestures.drag(
          { x: center.x + reach, y: center.y },
          { x: center.x - reach, y: center.y },
        )
        await expect(gallery.title).toHaveText(`picture ${number}`, { timeout: 1000 })
      }).toPass()
      // Laid out on its own size, whichever arrived first, the page or the size.
      await expect
        .poll(async () => {
          const picture = await shown()
          if (picture === undefined) return false
          return picture.fits && Math.abs(picture.drawn / picture.natural - 1) < 0.02
        })
        .toBe(true)
    }
    await page.waitForLoadState('networkidle')
    // Moving on reads the pictures it comes near, one more per step.
    expect(Math.max(...asked)).toBeLessThanOrEqual(10)
    expect(asked.size).toBeLessThanOrEqual(10)
  })

  test('Tab walks every cell in order, each scrolled into view as it takes focus', async ({ page }) => {
    await page.goto(`/${folder}/index.html?pictures=many`)
    const tiles = page.getByTestId('gallery.tile')
    await tiles.first().focus()
    for (let i = 0; i < 60; i++) await page.keyboard.press('Tab')
    const focused = page.locator(':focus')
    await expect(focused).toHaveAttribute('aria-label', 'Picture 61 of 1000, picture 61')
    await expect(focused).toBeInViewport()
    for (let i = 0; i < 30; i++) await page.keyboard.press('Shift+Tab')
    await expect(focused).toHaveAttribute('aria-label', 'Picture 31 of 1000, picture 31')
    await expect(focused).toBeInViewport()
  })

  test('the viewer closed on a picture far from its cell flies back to that picture, scrolled into view and focused', async ({
    page,
    hasTouch,
  }) => {
    const gallery = new GalleryPage(page, hasTouch)
    // Two columns of a few rows: picture 14 is well past the cells drawn around the first rows.
    await page.setViewportSize({ width: 400, height: 500 })
    await recordAppearances(page, { flight: '[data-testid="gallery.viewer.flight"]' })
    await page.goto(`/${folder}/index.html?pictures=many`)
    await gallery.tiles.nth(1).click()
    await expect(gallery.title).toHaveText('picture 2')
    await expect(page.getByRole('button', { name: 'Picture 14 of 1000, picture 14' })).toHaveCount(0)
    const center = await gallery.viewportCenter()
    const reach = center.x * 0.7
    for (let shown = 3; shown <= 14; shown++)
      await expect(async () => {
        await gallery.gestures.drag(
          { x: center.x + reach, y: center.y },
          { x: center.x - reach, y: center.y },
        )
        await expect(gallery.title).toHaveText(`picture ${shown}`, { timeout: 1000 })
      }).toPass()
    await page.goBack()
    await expect(gallery.viewer).toHaveCount(0)
    const cell = page.getByRole('button', { name: 'Picture 14 of 1000, picture 14' })
    await expect(cell).toBeFocused()
    await expect(cell).toBeInViewport()
    expect((await appeared(page)).flight).toBe(true)
  })
})
