// A page going back is drawn whole over the page it uncovers: nothing of the page below (its
// raised app bar) is drawn over it before its exit has made it transparent.
import { expect, type Page, test } from '@playwright/test'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'
import { waitForAppStart } from './appStarted'

const GALLERY = '/photogallery_1623084535_a60158a8b5'
const AUDIO = '/audioplayer_1623082505_ceaa2a3412'

const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')
const leaving = (page: Page) => page.locator('[data-testid="navigator.page"][data-leaving]')

function differingPixels(before: Buffer, after: Buffer): number {
  const a = PNG.sync.read(before)
  const b = PNG.sync.read(after)
  return pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 })
}

test.describe('the page going back covers the page below while it starts its exit', () => {
  const screens = [
    { name: 'the gallery', route: GALLERY, heading: 'Photo Wrenvale Chant' },
    { name: 'the player', route: AUDIO, heading: 'Audio Wrenvale' },
  ]
  for (const { name, route, heading } of screens) {
    test(`from ${name} to the dashboard`, async ({ page }) => {
      await page.goto('/?ads=fail')
      await waitForAppStart(page)
      await top(page).locator(`[data-route="${route}"] [data-testid="dashboard.tile.card"]`).click()
      await expect(top(page).getByRole('heading', { level: 1, name: heading })).toBeVisible()
      // The pushed page is in and settled: what it shows now is what its exit starts from.
      await page.waitForTimeout(1000)
      const before = await page.screenshot({ animations: 'allow' })

      // Every animation stands still from here: the exit stays at its first frame.
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Animation.enable')
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 })
      await page.goBack()
      await expect(leaving(page)).toHaveCount(1)
      await expect(top(page).getByRole('heading', { level: 1, name: 'Wrenvale chant' })).toBeAttached()
      const during = await page.screenshot({ animations: 'allow' })
      expect(differingPixels(before, during)).toBe(0)

      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
      await expect(leaving(page)).toHaveCount(0)
    })
  }
})
