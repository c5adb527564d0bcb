// A grid cell's loading ring is gone by the time its picture has faded in: it never stands over
// a finished picture.
import { expect, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'
import { GalleryPage } from './gallery.page'

test('each cell’s ring has gone when its picture has finished fading in', async ({ page, hasTouch }) => {
  // Opened from the dashboard, the grid's cells are the app's own; their pictures arrive late, so
  // every cell in view shows its ring first.
  await page.route(/downloaded_assets\/photogallery_.*\.(jpe?g|png|webp)$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400))
    await route.continue()
  })
  await page.addInitScript(() => {
    const rings: number[] = []
    Object.assign(window, { __ringsAtFadeEnd: rings })
    document.addEventListener(
      'transitionend',
      (event) => {
        const img = event.target
        if (!(img instanceof HTMLImageElement) || event.propertyName !== 'opacity') return
        const ring = img
          .closest('[data-testid="gallery.tile"]')
          ?.querySelector('[data-testid="gallery.tile.loading"]')
        rings.push(ring ? Number(getComputedStyle(ring).opacity) : 0)
      },
      true,
    )
  })
  const gallery = new GalleryPage(page, hasTouch)
  await page.goto('/?ads=fail')
  await waitForAppStart(page)
  await page
    .locator(
      '[data-testid="dashboard.tile"][data-route^="/photogallery"] [data-testid="dashboard.tile.card"]',
    )
    .click()
  await expect(gallery.tiles.first()).toHaveAttribute('data-status', 'loaded')
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __ringsAtFadeEnd: number[] }).__ringsAtFadeEnd.length),
    )
    .toBeGreaterThan(0)
  const rings = await page.evaluate(
    () => (window as unknown as { __ringsAtFadeEnd: number[] }).__ringsAtFadeEnd,
  )
  expect(rings.filter((opacity) => opacity > 0.02)).toEqual([])
})
