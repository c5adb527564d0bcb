import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'

// After one online visit the installed worker must carry the whole app.
test.use({ serviceWorkers: 'allow' })

const HOME = '/dashboard_1623081999_ca26b78644'
const SCREENS = [
  { path: '/audioplayer_1623082505_ceaa2a3412', heading: 'Audio Wrenvale' },
  { path: '/photogallery_1623084535_a60158a8b5', heading: 'Photo Wrenvale Chant' },
  { path: '/about', heading: 'About' },
]
const TRACK = '/downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082522744.mp3'

async function visitOnceOnline(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
  // An active worker has finished its install, so the precache is complete.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
    }
  })
}

test.describe('offline after one visit', () => {
  test('the app starts and every screen opens with the network gone', async ({ page, context }) => {
    await visitOnceOnline(page)
    await context.setOffline(true)

    await page.reload()
    await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
    await expect(page).toHaveURL(HOME)
    for (const screen of SCREENS) {
      const response = await page.goto(screen.path)
      // The worker answers with the address's own page, its screen already drawn on top (a page
      // below the top carries aria-hidden, inert and a hiding style after its address).
      expect(await response?.text()).toContain(
        `data-route="${screen.path}"><div class="navigator-page-overlays">`,
      )
      await waitForAppStart(page)
      await expect(page.getByRole('heading', { name: screen.heading })).toBeVisible()
    }
  })

  test('the player plays a shipped track with the network gone', async ({ page, context }) => {
    await visitOnceOnline(page)
    await context.setOffline(true)
    await page.goto(`${SCREENS[0]?.path}?ads=fail`)
    await expect(page.getByTestId('player.trackTitle')).toHaveText('1.')
    await page.getByTestId('player.play').click()
    await expect(page.getByTestId('player.play')).toHaveAttribute('aria-label', 'Pause')
    await expect(page.getByTestId('player.elapsed')).not.toHaveText('00:00', { timeout: 8_000 })
    await expect(page.locator('img[data-testid="player.artwork"]')).toBeVisible()
  })

  test('a shipped track answers byte ranges and plays from the cache', async ({ page, context }) => {
    await visitOnceOnline(page)
    await context.setOffline(true)
    await page.reload()

    const range = await page.evaluate(async (url) => {
      const whole = await (await fetch(url)).arrayBuffer()
      const part = await fetch(url, { headers: { Range: 'bytes=100-199' } })
      const bytes = new Uint8Array(await part.arrayBuffer())
      const expected = new Uint8Array(whole, 100, 100)
      return {
        status: part.status,
        contentRange: part.headers.get('content-range'),
        same: bytes.length === 100 && bytes.every((b, i) => b === expected[i]),
        total: whole.byteLength,
      }
    }, TRACK)
    expect(range).toMatchObject({ status: 206, contentRange: `bytes 100-199/${range.total}`, same: true })

    const played = await page.evaluate(async (url) => {
      const audio = new Audio(url)
      audio.muted = true // muted playback needs no user gesture
      await audio.play()
      await new Promise((resolve) => audio.addEventListener('timeupdate', resolve, { once: true }))
      const duration = audio.duration
      audio.pause()
      return { duration, error: audio.error?.code ?? null }
    }, TRACK)
    expect(played.error).toBeNull()
    expect(played.duration).toBeGreaterThan(1)
  })
})
