/*
 * Takes the network away after an online visit and checks what the service worker can still serve:
 * the documents and screens, the stored home pictures, and the tracks and gallery pictures used
 * before the cut. The order matters in each offline test: visit, use the media while online, go
 * offline, then reload, so that the page and its media are asked for afresh. The last test also
 * reads the track's bytes directly, to check the answers to range requests.
 */
import { expect, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'
import { HOME_PICTURES, storedPictures, storedPrecache, visitOnceOnline } from './installedApp'

// After one online visit the installed worker carries the app's shell and home screen; the
// pictures and tracks used online are kept as they are used.
test.use({ serviceWorkers: 'allow' })

const HOME = '/dashboard_1623081999_ca26b78644'
/**
 * The order counts: the track test opens entry 0 and the gallery test entry 1.
 */
const SCREENS = [
  { path: '/audioplayer_1623082505_ceaa2a3412', heading: 'Audio Wrenvale' },
  { path: '/photogallery_1623084535_a60158a8b5', heading: 'Photo Wrenvale Chant' },
  { path: '/about', heading: 'About' },
]
const TRACK = '/downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082522744.mp3'

test.describe('offline after one visit', () => {
  test('the app starts and every screen opens with the network gone', async ({ page, context }) => {
    await visitOnceOnline(page)
    await context.setOffline(true)

    await page.reload()
    await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
    await expect(page).toHaveURL(HOME)
    for (const screen of SCREENS) {
      // A full document load for each screen, not a move inside the app, so the HTML itself has to
      // come from the worker.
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

  test('installs the shell and the home pictures only, within the budget', async ({ page }) => {
    await visitOnceOnline(page)
    const stored = await storedPrecache(page)
    // The two tile pictures of the dashboard, each with its copies; no track, no gallery picture.
    expect(storedPictures(stored)).toEqual(HOME_PICTURES)
    // The shipped app's budget: 3072 kB.
    expect(stored.bytes).toBeLessThan(3072 * 1024)
  })

  test('a track played once online plays again with the network gone', async ({ page, context }) => {
    await visitOnceOnline(page)
    await page.goto(`${SCREENS[0]?.path}?ads=fail`)
    const play = page.getByTestId('player.play')
    await play.click()
    await expect(play).toHaveAttribute('aria-label', 'Pause')
    // The label alone could change without sound running; the elapsed time leaves 00:00 only after
    // about a second of real progress.
    await expect(page.getByTestId('player.elapsed')).not.toHaveText('00:00', { timeout: 8_000 })
    // The same button pauses, so the track is stopped before the network goes.
    await play.click()
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByTestId('player.trackTitle')).toHaveText('1.')
    await play.click()
    await expect(play).toHaveAttribute('aria-label', 'Pause')
    await expect(page.getByTestId('player.elapsed')).not.toHaveText('00:00', { timeout: 8_000 })
    await expect(page.locator('img[data-testid="player.artwork"]')).toBeVisible()
  })

  test('the gallery shows the pictures viewed online, and the viewer the one opened', async ({
    page,
    context,
  }) => {
    await visitOnceOnline(page)
    await page.goto(`${SCREENS[1]?.path}?ads=fail`)
    const tiles = page.getByTestId('gallery.tile')
    await expect(tiles).toHaveCount(6)
    // Pictures are kept as they are used, so all six must have loaded online before the network
    // goes.
    for (let i = 0; i < 6; i++) await expect(tiles.nth(i)).toHaveAttribute('data-status', 'loaded')
    await tiles.nth(2).click()
    const shown = page.locator('.pswp--open .pswp__item img.pswp__img').first()
    await expect(shown).toHaveJSProperty('complete', true)
    await context.setOffline(true)
    await page.reload()
    for (let i = 0; i < 6; i++) await expect(tiles.nth(i)).toHaveAttribute('data-status', 'loaded')
    await tiles.nth(2).click()
    await expect(page.getByTestId('gallery.viewer.title')).toHaveText('aq')
    // The pager may hold several images, so one match is enough. An image that failed to load also
    // reports complete, hence the check for a natural width above 0.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLImageElement>('.pswp--open img.pswp__img')].some(
            (img) => img.complete && img.naturalWidth > 0 && img.src.endsWith('file_1623084576688.jpg'),
          ),
        ),
      )
      .toBe(true)
  })

  test('a track fetched once answers byte ranges and plays from the cache', async ({ page, context }) => {
    await visitOnceOnline(page)
    // A range, as an audio element asks: the worker keeps the whole file.
    await page.evaluate((url) => fetch(url, { headers: { Range: 'bytes=0-99' } }), TRACK)
    // Only bytes 0-99 were asked for online; the range read below starts at 100, so it can be
    // answered only if more than the requested part was kept.
    await context.setOffline(true)
    await page.reload()

    const range = await page.evaluate(async (url) => {
      const whole = await (await fetch(url)).arrayBuffer()
      const part = await fetch(url, { headers: { Range: 'bytes=100-199' } })
      const bytes = new Uint8Array(await part.arrayBuffer())
      // Ranges include both ends: 100-199 is 100 bytes, matched by a view that starts at offset
      // 100 and is 100 long. Byte 0 of the part is compared with byte 100 of the file.
      const expected = new Uint8Array(whole, 100, 100)
      return {
        status: part.status,
        contentRange: part.headers.get('content-range'),
        same: bytes.length === 100 && bytes.every((b, i) => b === expected[i]),
        total: whole.byteLength,
      }
    }, TRACK)
    // The total comes from the whole file read offline: with 5000 bytes the header must be "bytes
    // 100-199/5000".
    expect(range).toMatchObject({ status: 206, contentRange: `bytes 100-199/${range.total}`, same: true })

    const played = await page.evaluate(async (url) => {
      const audio = new Audio(url)
      audio.muted = true // muted playback needs no user gesture
      await audio.play()
      // play() resolving means playback may begin; the first timeupdate shows the audio is being
      // processed, and by then the duration is known instead of NaN.
      await new Promise((resolve) => audio.addEventListener('timeupdate', resolve, { once: true }))
      const duration = audio.duration
      audio.pause()
      // Only the numeric code is passed back, since a MediaError object would not cross from the
      // browser with its fields intact.
      return { duration, error: audio.error?.code ?? null }
    }, TRACK)
    expect(played.error).toBeNull()
    expect(played.duration).toBeGreaterThan(1)
  })
})
