// Galleries the shipped configuration does not have (none, or a broken picture), served from a
// test build of their own that the first test of each project builds beside the app.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { expect, test } from '@playwright/test'
import { GalleryPage } from './gallery.page'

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
