// The build's WebP copies as the browser meets them: the dashboard's tiles and the gallery's
// cells load copies, the viewer the original picture. Needs a build made with ImageMagick.
import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'
import { GalleryPage } from './gallery.page'

interface PictureRequest {
  readonly path: string
  readonly status: number
  readonly type: string
}

/** Every picture the page asks for as an image (not the viewer's byte reads), with its answer. */
function recordPictures(page: Page): PictureRequest[] {
  const seen: PictureRequest[] = []
  page.on('response', (response) => {
    const request = response.request()
    const { pathname } = new URL(request.url())
    if (request.resourceType() !== 'image' || !pathname.startsWith('/downloaded_assets/')) return
    seen.push({ path: pathname, status: response.status(), type: response.headers()['content-type'] ?? '' })
  })
  return seen
}

const ORIGINAL = /\.(jpe?g|png)$/

test('the dashboard draws and preloads its tiles from the WebP copies only', async ({ page }) => {
  const pictures = recordPictures(page)
  await page.goto('/?ads=fail')
  await waitForAppStart(page)
  const cards = page.getByTestId('dashboard.tile.card')
  await expect(cards).toHaveCount(2)
  const drawn = await cards.evaluateAll((elements) =>
    elements.map((element) => getComputedStyle(element).backgroundImage),
  )
  const copies = drawn.map((value) => /url\("[^"]*?(\/downloaded_assets\/[^"]+\.webp)"\)/.exec(value)?.[1])
  expect(copies.every((copy) => copy !== undefined)).toBe(true)
  await expect
    .poll(() => [...new Set(pictures.map((picture) => picture.path))].sort())
    .toEqual([...copies].sort())
  for (const picture of pictures) expect(picture).toMatchObject({ status: 200, type: 'image/webp' })
})

test('grid cells load WebP copies of their real widths, the viewer the original', async ({
  page,
  hasTouch,
}) => {
  const pictures = recordPictures(page)
  const gallery = new GalleryPage(page, hasTouch)
  await gallery.open('?ads=fail')
  await expect(gallery.tiles).toHaveCount(6)
  for (const tile of await gallery.tiles.all()) await expect(tile).toHaveAttribute('data-status', 'loaded')
  const cells = await gallery.tiles.locator('img').evaluateAll((images) =>
    images.map((image) => ({
      shown: (image as HTMLImageElement).currentSrc,
      srcset: image.getAttribute('srcset'),
    })),
  )
  for (const cell of cells) expect(cell.shown).toMatch(/\.webp$/)
  expect(pictures.length).toBeGreaterThanOrEqual(6)
  for (const picture of pictures) expect(picture).toMatchObject({ status: 200, type: 'image/webp' })

  // Each candidate is as wide as its descriptor says, so the browser picks the right one.
  const candidates = cells.flatMap((cell) =>
    (cell.srcset ?? '').split(', ').map((candidate) => candidate.split(' ') as [string, string]),
  )
  expect(candidates.length).toBeGreaterThan(cells.length)
  for (const [url, descriptor] of candidates) {
    const width = await page.evaluate(async (src) => {
      const image = new Image()
      image.src = src
      await image.decode()
      return image.naturalWidth
    }, url)
    expect(`${width}w`, url).toBe(descriptor)
  }

  const before = pictures.length
  await gallery.openViewer(3)
  // The opened picture's placeholder is its cell's copy; the pictures the viewer shows are originals.
  const viewed = await page
    .locator('.pswp--open img.pswp__img:not(.pswp__img--placeholder)')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''))
  expect(viewed).toContainEqual(expect.stringMatching(/\/file_1623084576553\.jpg$/))
  for (const src of viewed) expect(src).toMatch(ORIGINAL)
  await expect
    .poll(() => pictures.slice(before).map((picture) => picture.path))
    .toContain('/downloaded_assets/photogallery_1623084535_a60158a8b5/file_1623084576553.jpg')
  expect(pictures.slice(0, before).filter((picture) => ORIGINAL.test(picture.path))).toEqual([])
})
