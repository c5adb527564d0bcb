// A large app built as a customer's app is (the shipped document with a gallery of 1,000
// pictures and a playlist of 200 tracks): it installs within its budget, what was viewed or
// played once works offline, and its playlist draws only the rows near its view.
import { expect, type Locator, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'
import { instrument } from './audioPlayer.page'
import { HOME_PICTURES, storedPictures, storedPrecache, visitOnceOnline } from './installedApp'

test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_LARGE_APP_PORT ?? 4176}` })

const GALLERY = '/photogallery_1623084535_a60158a8b5'
const PLAYER = '/audioplayer_1623082505_ceaa2a3412'
// Track 100's file, as the large app's writer names it (the pictures' files come first).
const NEVER_PLAYED = `/downloaded_assets${PLAYER}/file_1700000001099.mp3`
const BUDGET_KB = 3072 // the document's default
const TRACKS = 200
// A phone's screen shows about ten rows; the list draws three more above and below.
const MOST_ROWS_DRAWN = 30

const cell = (page: Page, n: number) =>
  page.getByRole('button', { name: `Picture ${n} of 1000, Picture ${n}`, exact: true })
const row = (page: Page, n: number) => page.getByRole('button', { name: `Track ${n}`, exact: true })

/** Opens the player (its page instrumented once before) with the playlist shown. */
async function openPlayer(page: Page, url = PLAYER): Promise<Locator> {
  await page.goto(`${url}?ads=fail`)
  await waitForAppStart(page)
  await expect(page.getByTestId('player.trackTitle')).toHaveText('Track 1')
  await page.getByTestId('player.playlistToggle').click()
  const rows = page.getByTestId('player.playlist.row')
  await expect(rows.first()).toBeVisible()
  return rows
}

/** Wheels the open playlist down until the last track's row is in view. */
async function wheelToLastTrack(page: Page): Promise<void> {
  const box = await page.getByTestId('player.playlist').boundingBox()
  if (box === null) throw new Error('no playlist')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await expect(async () => {
    await page.mouse.wheel(0, box.height)
    await expect(row(page, TRACKS)).toBeInViewport({ timeout: 200 })
  }).toPass()
}

async function playOnce(page: Page): Promise<void> {
  const play = page.getByTestId('player.play')
  await play.click()
  await expect(play).toHaveAttribute('aria-label', 'Pause')
  await expect(page.getByTestId('player.elapsed')).not.toHaveText('00:00', { timeout: 8_000 })
  await play.click()
  await expect(play).toHaveAttribute('aria-label', 'Play')
}

test.describe('a playlist of 200 tracks', () => {
  test.beforeEach(({ page }) => instrument(page))

  test('draws the rows near its view and reaches the last track by scrolling', async ({ page }) => {
    const rows = await openPlayer(page)
    const atTop = await rows.count()
    expect(atTop).toBeGreaterThanOrEqual(8)
    expect(atTop).toBeLessThan(MOST_ROWS_DRAWN)
    await expect(rows.first()).toHaveAttribute('aria-current', 'true')

    await wheelToLastTrack(page)
    expect(await rows.count()).toBeLessThan(MOST_ROWS_DRAWN)
    await expect(row(page, 1)).toHaveCount(0)
    await row(page, TRACKS).click()
    await expect(page.getByTestId('player.trackTitle')).toHaveText(`Track ${TRACKS}`)
    await expect(row(page, TRACKS)).toHaveAttribute('aria-current', 'true')
  })

  test('Tab walks every row to the last, each in view as it takes focus, and Enter picks it', async ({
    page,
  }) => {
    await openPlayer(page)
    await row(page, 1).focus()
    const focused = page.locator(':focus')
    // Each row in turn, as a person tabs: the list draws ahead of the focus as it scrolls.
    for (let n = 2; n <= TRACKS; n++) {
      await page.keyboard.press('Tab')
      await expect(focused).toHaveText(`Track ${n}`)
    }
    await expect(focused).toBeInViewport()
    expect(await page.getByTestId('player.playlist.row').count()).toBeLessThan(MOST_ROWS_DRAWN)
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('player.trackTitle')).toHaveText(`Track ${TRACKS}`)
  })
})

test.describe('installed from one visit', () => {
  test.use({ serviceWorkers: 'allow' })

  test('stores the shell and the home pictures only, within its budget', async ({ page }) => {
    await visitOnceOnline(page)
    const stored = await storedPrecache(page)
    // The dashboard's two tile pictures with their copies: none of the 1,000 pictures or 200 tracks.
    expect(storedPictures(stored)).toEqual(HOME_PICTURES)
    expect(stored.bytes).toBeGreaterThan(0)
    expect(stored.bytes).toBeLessThanOrEqual(BUDGET_KB * 1024)
  })

  test('a far picture viewed once and a far track played once work with the network gone', async ({
    page,
    context,
  }) => {
    test.slow()
    await instrument(page)
    await visitOnceOnline(page)
    await viewFarPicture(page)
    await playFarTrack(page)

    await context.setOffline(true)
    // A track never played is not stored: the worker keeps what was used, not everything.
    expect(await page.evaluate(STORED, NEVER_PLAYED)).toBe(false)
    await viewFarPicture(page)
    await playFarTrack(page)
  })
})

/** Picture 1,000, reached from the grid's first cell by End, opened in the viewer and drawn. */
async function viewFarPicture(page: Page): Promise<void> {
  await openGallery(page, GALLERY)
  await cell(page, 1).focus()
  await page.keyboard.press('End')
  await expect(cell(page, 1000)).toHaveAttribute('data-status', 'loaded')
  await cell(page, 1000).click()
  await expect(page.getByTestId('gallery.viewer.title')).toHaveText('Picture 1000')
  await expect.poll(() => page.evaluate(VIEWER_SHOWS_PICTURE)).toBe(true)
}

/** The playlist's last track, picked and played. */
async function playFarTrack(page: Page): Promise<void> {
  await openPlayer(page)
  await wheelToLastTrack(page)
  await row(page, TRACKS).click()
  await expect(page.getByTestId('player.trackTitle')).toHaveText(`Track ${TRACKS}`)
  await playOnce(page)
}

async function openGallery(page: Page, url: string): Promise<void> {
  await page.goto(`${url}?ads=fail`)
  await waitForAppStart(page)
}

const VIEWER_SHOWS_PICTURE = () =>
  [...document.querySelectorAll<HTMLImageElement>('.pswp--open img.pswp__img')].some(
    (img) => img.complete && img.naturalWidth > 0 && !img.classList.contains('pswp__img--placeholder'),
  )

const STORED = (url: string) =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  )
