// Each address's page drawn at build time holds its largest content, not a loading state: the
// player's page the first track's picture (as the build wrote it from the tag), title and
// controls, with no rules of the component library's style engine, and the preloads of its own
// pictures only.
import { expect, test } from '@playwright/test'
import { appeared, recordAppearances } from './gallery.page'
import { AUDIO } from './screens'

/**
 * The pattern has no g flag, so test() remembers no position between calls and can be reused
 * safely in the filters below.
 */
const TILE_PICTURES = /file_1623084073788|file_1623085530712/ // the dashboard's tiles
const FIRST_TRACK = 'downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082589511.mp3'
/**
 * A plain selector string, so that it can be joined with a descendant selector in one locator.
 */
const top = '[data-testid="navigator.page"]:not([aria-hidden="true"])'

test.describe('without scripts', () => {
  // With the page's scripts off, what is seen comes from the served HTML and styles alone.
  // Playwright can still evaluate its own functions in the page.
  test.use({ javaScriptEnabled: false })

  test("the player's page shows the first track's picture, title and controls", async ({ page }) => {
    await page.goto(AUDIO)
    const picture = page.locator(`${top} [data-testid="player.artwork.built"]`)
    await expect(picture).toBeVisible()
    // The expression gives false while the picture is not loaded and its natural width afterwards,
    // so comparing with 300 checks both at once.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300)
    await expect(page.locator(`${top} [data-testid="player.album"]`)).toHaveText('Wrenvale chant mp3')
    await expect(page.locator(`${top} [data-testid="player.trackTitle"]`)).toHaveText('1.')
    await expect(page.locator(`${top} .player-play-standin`)).toBeVisible()
    await expect(page.locator('style[data-emotion]')).toHaveCount(0)
    await expect(page.locator('[role="progressbar"]')).toHaveCount(0)
  })

  test('each page preloads only the pictures it draws', async ({ page }) => {
    await page.goto('/')
    const home = await page
      .locator('link[rel="preload"][as="image"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''))
    // The dashboard is the control: two matches here prove that the pattern finds tile preloads,
    // which gives the empty list for the player its meaning.
    expect(home.filter((href) => TILE_PICTURES.test(href))).toHaveLength(2)
    await page.goto(AUDIO)
    const player = await page
      .locator('link[rel="preload"][as="image"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''))
    expect(player.filter((href) => TILE_PICTURES.test(href))).toEqual([])
  })
})

test("the running player shows the build's picture until its own read of the tag lands", async ({ page }) => {
  // Recording has to start before the page opens. It catches a spinner that shows only for a
  // moment, which a look at the finished page would miss.
  await recordAppearances(page, { spinner: '[data-testid="player.artwork.loading"]' })
  let release = () => {}
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  // Holding the track's file keeps the player from reading its tag, so the built picture can be
  // checked for as long as needed. On release, fallback hands the request to any other matching
  // route before the network.
  await page.route(`**/${FIRST_TRACK}`, async (route) => {
    await held
    await route.fallback()
  })
  await page.goto(`${AUDIO}?ads=fail`)
  await expect(page.locator(`${top} [data-testid="player.play"]`)).toBeVisible()
  await expect(page.locator(`${top} [data-testid="player.artwork.built"]`)).toBeVisible()
  release()
  const read = page.locator(`${top} img[data-testid="player.artwork"]`)
  // The media id ties the new picture to the first track, and the opacity check waits until it is
  // fully shown before the built one must be gone.
  await expect(read).toHaveAttribute('data-media-id', `asset:///${FIRST_TRACK}`)
  await expect(read).toHaveCSS('opacity', '1')
  await expect(page.locator(`${top} [data-testid="player.artwork.built"]`)).toHaveCount(0)
  expect((await appeared(page)).spinner ?? false).toBe(false)
})

test.describe('the gallery without scripts', () => {
  test.use({ javaScriptEnabled: false, viewport: { width: 412, height: 915 } })

  test("the gallery's page shows its first screen of pictures, the first row fetched at once", async ({
    page,
  }) => {
    await page.goto('/photogallery_1623084535_a60158a8b5')
    const pictures = page.locator(`${top} [data-testid="gallery.firstFrame"] img`)
    await expect(pictures).toHaveCount(6)
    // A single snapshot of the six cells. Sides are rounded before they are compared, so a
    // fraction of a pixel does not make a cell count as not square.
    const cells = await pictures.evaluateAll((images) =>
      (images as HTMLImageElement[]).map((img) => ({
        loading: img.loading,
        sized: img.hasAttribute('width') && img.hasAttribute('height') && img.sizes !== '',
        shown: img.complete && img.naturalWidth > 0,
        square:
          Math.round(img.getBoundingClientRect().width) === Math.round(img.getBoundingClientRect().height),
      })),
    )
    // Two pictures make a row: the first row is eager and the other four pictures are lazy.
    expect(cells.map((cell) => cell.loading)).toEqual(['eager', 'eager', 'lazy', 'lazy', 'lazy', 'lazy'])
    // Polled on the live element, because the snapshot above may have been taken before the first
    // picture arrived.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(cells.every((cell) => cell.sized && cell.square)).toBe(true)
    await expect(page.locator('style[data-emotion]')).toHaveCount(0)
    await expect(page.locator('[role="progressbar"]')).toHaveCount(0)
  })
})
