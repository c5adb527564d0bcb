// The photo gallery as its user drives it: the grid's pictures, the viewer opened on one, a swipe
// to the next, double-tap zoom in and out, share, the wallpaper dialog, and back to the grid.

import { PICTURE_TITLES as TITLES } from '../galleryPictures'
import { GALLERY, labelled, testId, withText } from './app'
import { expect, test, VIEWPORT } from './fixtures'

const VIEWER = testId('gallery.viewer')

test('gallery: grid pictures decoded; viewer swipe, double-tap zoom, share, wallpaper; back to the grid', async ({
  app,
}) => {
  await app.open(GALLERY)
  const tile = testId('gallery.tile')
  await expect.poll(async () => (await app.shown(tile)).length).toBe(TITLES.length)
  await expect
    .poll(() =>
      app.driver.evaluate(
        (selector: string) =>
          [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)].map(
            (image) => image.complete && image.naturalWidth > 0,
          ),
        tile,
      ),
    )
    .toEqual(TITLES.map(() => true))

  await app.tap(tile, 3)
  await app.expectText(testId('gallery.viewer.title'), TITLES[3] as string)
  const picture = '.pswp--open .pswp__img:not(.pswp__img--placeholder)'
  await app.expectShown(picture)
  const zoom = () => app.attribute(VIEWER, 'data-zoom-state')
  await expect.poll(zoom).toBe('initial')

  // The picture holds still once the viewer's opening zoom is over.
  await app.settled(picture)
  const centre = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 }
  const reach = centre.x * 0.7
  // A busy machine can draw the drag out past the pager's gesture; the user swipes again then.
  const viewerTitle = () => app.text(testId('gallery.viewer.title'))
  for (let swipe = 0; swipe < 2 && (await viewerTitle()) === TITLES[3]; swipe++) {
    await app.driver.drag({ x: centre.x + reach, y: centre.y }, { x: centre.x - reach, y: centre.y })
    await expect
      .poll(viewerTitle, { timeout: 3000 })
      .not.toBe(TITLES[3])
      .catch(() => undefined)
  }
  await app.expectText(testId('gallery.viewer.title'), TITLES[4] as string)
  await expect.poll(() => app.attribute(VIEWER, 'data-index')).toBe('4')

  await app.settled(picture)
  await app.driver.doubleClick(centre)
  await expect.poll(zoom).toBe('covering')
  await app.driver.doubleClick(centre)
  await expect.poll(zoom).toBe('initial')

  // No engine here has Web Share: the picture is handed over as a download, with no error shown.
  await app.tap(testId('gallery.viewer.share'))
  await app.expectShown(testId('progress.dialog'), false)
  expect(await app.shown(testId('snackbar'))).toEqual([])

  await app.tap(testId('gallery.viewer.wallpaper'))
  await app.expectShown(`[role="dialog"]${labelled('Set wallpaper')}`)
  await app.tap(
    withText(
      `[role="dialog"]${labelled('Set wallpaper')} button, [role="dialog"]${labelled('Set wallpaper')} [role="button"]`,
      'Both',
    ),
  )
  await app.expectText(testId('snackbar'), 'Wallpaper set')
  const locations = await app.driver.evaluate(() =>
    (
      window as unknown as { __emulatedDevice: { wallpaper: { calls: { location: number }[] } } }
    ).__emulatedDevice.wallpaper.calls.map((call) => call.location),
  )
  expect(locations).toEqual([1, 2])

  await app.tap(`${VIEWER} ${labelled('Back')}`)
  await app.expectShown(VIEWER, false)
  await expect.poll(async () => (await app.shown(tile)).length).toBe(TITLES.length)
})
