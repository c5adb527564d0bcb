// The viewer's pager against the screen it is drawn on: rotation, the controls over it, a picture
// that cannot be decoded, and changing picture without a swipe.
import { expect, type Page, test } from '@playwright/test'
import { GalleryPage } from './gallery.page'
import { PICTURE_TITLES as TITLES } from './galleryPictures'

/**
 * Positions in CSS pixels from the viewport's top left corner. Both getBoundingClientRect and
 * Playwright's boundingBox measure from there, which is why a picture read by one and a control
 * read by the other can be compared directly.
 */
interface Box {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

/**
 * True when the boxes share more than one pixel on both axes, so touching edges and rounding
 * fractions do not count. With a header from y 0 to 57 and a picture starting at y 56.5, the
 * vertical share is 57 - 56.5 = 0.5, no overlap; a picture starting at y 50 shares 7 and overlaps
 * if the widths meet too.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1

/** The decoded picture of the pager's current slide, wherever it is drawn. */
function shownPicture(page: Page): Promise<Box | null> {
  return page.evaluate(() => {
    // Slides out of view carry aria-hidden, and a slide can hold a placeholder beside its decoded
    // image. Without both exclusions the first match could be something other than the picture on
    // show.
    const img = document.querySelector(
      '.pswp__item:not([aria-hidden="true"]) .pswp__img:not(.pswp__img--placeholder)',
    )
    if (img === null) return null
    const { x, y, width, height } = img.getBoundingClientRect()
    // An image without width is not laid out yet. It counts as absent, so callers that poll simply
    // try again.
    return width > 0 ? { x, y, width, height } : null
  })
}

/** The current picture once it stays put for ten frames (the opening zoom is over). */
async function settledPicture(page: Page): Promise<Box> {
  let settled: Box | null = null
  await expect
    .poll(async () => {
      const before = await shownPicture(page)
      await page.evaluate(async () => {
        // The promise's resolve function is itself the frame callback, so each turn of the loop
        // waits for one more animation frame.
        for (let i = 0; i < 10; i++) await new Promise(requestAnimationFrame)
      })
      const after = await shownPicture(page)
      // The comparison is exact, without tolerance, and every try overwrites the result: a picture
      // still moving sets it back to null and the poll goes on.
      settled = before !== null && JSON.stringify(before) === JSON.stringify(after) ? after : null
      return settled !== null
    })
    .toBe(true)
  // The poll passes only with a box in hand. The cast is needed because TypeScript does not follow
  // the assignment made inside the callback and still takes the variable for null.
  return settled as unknown as Box
}

test.describe('rotation', () => {
  // Each case measures first and turns second: the viewer is opened on a screen already at its
  // final size, and that box is what the picture must reach when the screen turns during opening.
  for (const [from, to] of [
    [
      { width: 412, height: 915 },
      { width: 915, height: 412 },
    ],
    [
      { width: 915, height: 412 },
      { width: 412, height: 915 },
    ],
  ] as const)
    test(`while a picture opens at ${from.width} x ${from.height}, turning to ${to.width} x ${to.height} lays the pager out for the new screen`, async ({
      page,
      hasTouch,
    }) => {
      const gallery = new GalleryPage(page, hasTouch)
      // Where the picture goes when the viewer opens on the turned screen.
      await page.setViewportSize(to)
      await gallery.open()
      await gallery.openViewer(3)
      const expected = await settledPicture(page)
      await page.goBack()
      // The viewer has to be gone before the screen goes back to its first size, or the second
      // opening would start from the remains of the first.
      await expect(gallery.viewer).toHaveCount(0)
      await page.setViewportSize(from)
      await expect(gallery.tiles.nth(3)).toHaveAttribute('data-status', 'loaded')
      // Nothing waits between this click and the resize after it. A wait here would let the
      // opening zoom finish, and the turn would no longer fall in the middle of it.
      await gallery.tiles.nth(3).click()
      await page.setViewportSize(to)
      await expect(gallery.title).toHaveText(TITLES[3] as string)
      // The tapped picture, laid out for the turned screen, and no other picture in view.
      const near = (a: Box | null, b: Box | null) =>
        a !== null &&
        b !== null &&
        (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(a[k] - b[k]) <= 2)
      await expect.poll(async () => near(await shownPicture(page), expected)).toBe(true)
      // Counted across all slides, not just the current one. The bounds are strict: a neighbour
      // parked exactly at the right edge (left equal to innerWidth) or ending at x 0 is out of
      // view.
      const inView = await page.evaluate(
        () =>
          [...document.querySelectorAll('.pswp__img:not(.pswp__img--placeholder)')].filter((img) => {
            const box = img.getBoundingClientRect()
            return box.width > 0 && box.right > 0 && box.left < window.innerWidth
          }).length,
      )
      expect(inView).toBe(1)
    })
})

test.describe('the controls over the pager', () => {
  for (const size of [
    { width: 640, height: 360 },
    { width: 915, height: 412 },
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ])
    test(`at ${size.width} x ${size.height} the fitted picture leaves the app bar and buttons uncovered, and takes the screen once they hide`, async ({
      page,
      hasTouch,
    }) => {
      await page.setViewportSize(size)
      const gallery = new GalleryPage(page, hasTouch)
      await gallery.open()
      for (const index of [0, 3]) {
        await gallery.openViewer(index)
        // Measured once, while the controls are showing. A control without a box is not an error
        // yet; the poll below reports it by its place in this list.
        const controls = [
          await page.locator('[data-testid="gallery.viewer"] header').boundingBox(),
          await gallery.zoomButton.boundingBox(),
          await gallery.shareButton.boundingBox(),
          await gallery.wallpaperButton.boundingBox(),
        ]
        // Polled because the opening zoom may still be moving the picture. Four times false means
        // four controls found and none covered, and any other outcome shows in the failure by
        // position.
        await expect
          .poll(async () => {
            const picture = await shownPicture(page)
            if (picture === null) return ['no picture']
            return controls.map((box, i) => (box === null ? `control ${i} missing` : overlap(picture, box)))
          })
          .toEqual([false, false, false, false])
        // Kept from before the tap, as the least width the picture may have once the controls are
        // hidden.
        const shown = await shownPicture(page)
        await gallery.gestures.tap({ x: size.width / 2, y: size.height / 2 })
        await expect(gallery.viewer).toHaveAttribute('data-controls', 'hidden')
        // Hidden controls give the picture the whole screen: it fits it, larger than before or as large.
        await expect
          .poll(async () => {
            const picture = await shownPicture(page)
            if (picture === null || shown === null) return 'none'
            // One matching side is enough, since a fitted picture keeps its proportions: a square
            // one at 640 x 360 becomes 360 x 360 and meets the screen in height only.
            const fitsScreen =
              Math.abs(picture.width - size.width) <= 1 || Math.abs(picture.height - size.height) <= 1
            return fitsScreen && picture.width >= shown.width - 1
              ? 'fits the screen'
              : JSON.stringify(picture)
          })
          .toBe('fits the screen')
        await page.goBack()
        await expect(gallery.viewer).toHaveCount(0)
      }
    })

  test('at 640 x 360 a swipe that starts beside the round buttons changes the picture', async ({
    page,
    hasTouch,
  }) => {
    await page.setViewportSize({ width: 640, height: 360 })
    const gallery = new GalleryPage(page, hasTouch)
    await gallery.open()
    await gallery.openViewer(3)
    // The drag starts midway between the left edges of the two buttons, at the zoom button's
    // middle height. With edges at x 200 and x 500 that would be x 350.
    const zoom = await gallery.zoomButton.boundingBox()
    const wallpaper = await gallery.wallpaperButton.boundingBox()
    if (zoom === null || wallpaper === null) throw new Error('no buttons')
    // Left of the zoom button, above the wide wallpaper button: no control there, only the pager.
    const start = { x: (wallpaper.x + zoom.x) / 2, y: zoom.y + zoom.height / 2 }
    // The drag and its check are retried together. The one-second limit on the title ends a try
    // whose swipe did not take; a change slower than that would be followed by a second swipe,
    // which could pass the expected picture.
    await expect(async () => {
      await gallery.gestures.drag(start, { x: start.x - 300, y: start.y })
      await expect(gallery.title).toHaveText(TITLES[4] as string, { timeout: 1000 })
    }).toPass()
    // And the usual mid-screen swipe from the right goes on to the next.
    await expect(async () => {
      await gallery.gestures.drag({ x: 544, y: 180 }, { x: 96, y: 180 })
      await expect(gallery.title).toHaveText(TITLES[5] as string, { timeout: 1000 })
    }).toPass()
  })
})

test('a picture smaller than the screen, fitted larger than its own size, changes with a swipe as a larger one does', async ({
  page,
  hasTouch,
}) => {
  // The first picture is 600 x 600: at 1280 x 800 its fit is over its own size.
  await page.setViewportSize({ width: 1280, height: 800 })
  const gallery = new GalleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(0)
  // Measured after the opening zoom, as a box caught during it could still be under 600 high.
  const fitted = await settledPicture(page)
  expect(fitted.height).toBeGreaterThan(600)
  await expect(async () => {
    await gallery.gestures.drag({ x: 1000, y: 400 }, { x: 300, y: 400 })
    await expect(gallery.title).toHaveText(TITLES[1] as string, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
})

test('a picture that cannot be decoded keeps share on, zoom and wallpaper off', async ({
  page,
  hasTouch,
}) => {
  // Init scripts run before the page's own, so the replacements must be registered before the
  // gallery opens. Own properties on navigator hide the built-in methods, and the shared names
  // stay on window for the test to read.
  await page.addInitScript(() => {
    const shared: string[] = []
    ;(window as unknown as { __shared: string[] }).__shared = shared
    Object.assign(navigator, {
      // No data, or data without files, gives 0 > 0 and so false: only sharing of files is
      // offered.
      canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) shared.push(file.name)
      },
    })
  })
  // The second picture's file arrives, but its bytes are no picture.
  await page.route('**/file_1623084576795.*', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' }),
  )
  const gallery = new GalleryPage(page, hasTouch)
  await gallery.open()
  await gallery.tiles.nth(1).click()
  await expect(gallery.title).toHaveText('captur14')
  await expect(page.locator('.pswp--open .pswp__error-msg')).toHaveText('This picture cannot be shown')
  await expect(gallery.zoomButton).toBeDisabled()
  await expect(gallery.wallpaperButton).toBeDisabled()
  await expect(gallery.shareButton).toBeEnabled()
  await gallery.shareButton.click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual(['captur14.jpg'])
})

test('from the keyboard, previous and next picture buttons change the picture and its title is announced', async ({
  page,
  hasTouch,
}) => {
  const gallery = new GalleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(4)
  // The label is preferred to the text, and an empty string stands for no focused name, so the
  // result can be compared with a plain name.
  const focusedName = () =>
    page.evaluate(() => {
      const el = document.activeElement
      return el?.getAttribute('aria-label') ?? el?.textContent ?? ''
    })
  /** Tabs forward until the control named `name` has focus. */
  const tabTo = async (name: string) => {
    // Focus is checked before each press, so a control that already has it needs no Tab. Twelve
    // presses are the limit; the expectation after the loop then fails with the name where focus
    // ended.
    for (let i = 0; i < 12 && (await focusedName()) !== name; i++) await page.keyboard.press('Tab')
    expect(await focusedName()).toBe(name)
  }
  const announcement = page.getByTestId('gallery.viewer.announcement')
  await tabTo('Next picture')
  // A focused control shows itself, whatever it looks like otherwise.
  const next = page.getByRole('button', { name: 'Next picture' })
  const box = await next.boundingBox()
  expect(box?.width).toBeGreaterThanOrEqual(48)
  expect(box?.height).toBeGreaterThanOrEqual(48)
  await page.keyboard.press('Enter')
  await expect(gallery.title).toHaveText(TITLES[5] as string)
  await expect(announcement).toHaveText(TITLES[5] as string)
  await expect(announcement).toHaveAttribute('aria-live', 'polite')
  // The last picture: next does nothing more.
  await page.keyboard.press('Enter')
  await expect(gallery.viewer).toHaveAttribute('data-index', '5')
  // This relies on focus having stayed on the next button at the last picture, with the previous
  // button directly before it in tab order.
  await page.keyboard.press('Shift+Tab')
  expect(await focusedName()).toBe('Previous picture')
  await page.keyboard.press('Enter')
  // Two steps back from index 5 lead to index 3, which also confirms that the extra press at the
  // end did not wrap round to the start.
  await page.keyboard.press('Enter')
  await expect(gallery.title).toHaveText(TITLES[3] as string)
  await expect(announcement).toHaveText(TITLES[3] as string)
  // The buttons are in the accessibility tree with the picture they lead to.
  await expect(page.getByRole('button', { name: 'Previous picture' })).toHaveCount(1)
})
