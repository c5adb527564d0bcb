/*
 * Drives the photo gallery in a browser and checks its grid, refreshing, picture viewer, sharing,
 * wallpaper setting and focus. Before each test a hook installs the appearance recorder, so a test
 * can ask afterwards whether something brief, such as a progress dialog, ever showed. A typical
 * test then builds the page object, opens the gallery, opens the viewer on a zero-based index and
 * compares attributes or measured boxes, polling those that settle over time. Anything that
 * replaces browser functions or blocks requests has to be in place before the gallery is opened.
 */
import { expect, test } from '@playwright/test'
import { appeared, GalleryPage, recordAppearances } from './gallery.page'
import { PICTURE_TITLES as TITLES } from './galleryPictures'

test.beforeEach(async ({ page }) => {
  // These names are the keys tests read back through appeared(). The first frame may be gone by
  // the time a test can look for it, so it has to be recorded.
  await recordAppearances(page, {
    firstFrame: '[data-testid="gallery.firstFrame"]',
    refreshing: '[data-refreshing="true"]',
    progress: '[data-testid="progress.dialog"]',
    snackBar: '[data-testid="snackbar"]',
  })
})

function galleryPage(page: import('@playwright/test').Page, hasTouch: boolean) {
  return new GalleryPage(page, hasTouch)
}

test('shows the first screen of pictures, then the six pictures in two columns of square cells', async ({
  page,
  hasTouch,
}) => {
  // The shipped portrait phone; wider screens get more columns.
  await page.setViewportSize({ width: 412, height: 915 })
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await expect(gallery.tiles).toHaveCount(6)
  await expect(gallery.tiles.first()).toHaveAttribute('data-status', 'loaded')
  expect((await appeared(page)).firstFrame).toBe(true)
  const boxes = await gallery.tiles.evaluateAll((tiles) =>
    tiles.map((tile) => {
      const box = tile.getBoundingClientRect()
      // Positions are rounded so that a fraction of a pixel does not count as another column or
      // row in the sets below.
      return { x: Math.round(box.x), y: Math.round(box.y), w: box.width, h: box.height }
    }),
  )
  // Six cells sharing two left edges and three top edges make two columns of three rows.
  expect(new Set(boxes.map((box) => box.x)).size).toBe(2)
  expect(new Set(boxes.map((box) => box.y)).size).toBe(3)
  for (const box of boxes) expect(Math.abs(box.w - box.h)).toBeLessThan(1)
  const [first, second] = boxes
  // The distance between two left edges less one cell's width is the gap: with cells 204 wide, the
  // second starts 208 to the right of the first and 4 remain.
  expect(Math.round((second?.x ?? 0) - (first?.x ?? 0) - (first?.w ?? 0))).toBe(4)
  expect(
    await gallery.tiles.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label'))),
  ).toEqual(TITLES.map((title, i) => `Picture ${i + 1} of 6, ${title}`))
})

test.describe('the grid on other screens', () => {
  // The loop registers a separate test for each size, so one failing layout does not hide the
  // others.
  for (const { width, height, columns } of [
    { width: 320, height: 568, columns: 2 },
    { width: 412, height: 915, columns: 2 },
    { width: 915, height: 412, columns: 4 },
    { width: 800, height: 1280, columns: 4 },
    { width: 1280, height: 800, columns: 6 },
  ])
    test(`${width} x ${height} lays out ${columns} columns of square cells 4 apart`, async ({
      page,
      hasTouch,
    }) => {
      await page.setViewportSize({ width, height })
      const gallery = galleryPage(page, hasTouch)
      await gallery.open()
      await expect(gallery.tiles).toHaveCount(6)
      const boxes = await gallery.tiles.evaluateAll((tiles) =>
        tiles.map((tile) => {
          const box = tile.getBoundingClientRect()
          return { x: box.x, y: box.y, w: box.width, h: box.height }
        }),
      )
      // The comparator keeps the order numeric; by default sort() compares as text and would put
      // 208 before 52.
      const lefts = [...new Set(boxes.map((box) => Math.round(box.x)))].sort((a, b) => a - b)
      expect(lefts).toHaveLength(columns)
      const [first] = boxes
      if (first === undefined) throw new Error('no cell')
      for (const box of boxes) {
        expect(Math.abs(box.w - box.h)).toBeLessThan(1)
        expect(Math.abs(box.w - first.w)).toBeLessThan(1)
      }
      // The left edges are rounded but the width is not. Two edges can each be half a pixel off,
      // so an exact gap of 4 may read as 3 to 5, which the limit of 1.5 allows for.
      for (let i = 1; i < lefts.length; i++)
        expect(Math.abs((lefts[i] ?? 0) - (lefts[i - 1] ?? 0) - first.w - 4)).toBeLessThan(1.5)
      // The cell at index `columns` is the first of the second row. With six columns the six
      // pictures fill a single row, there is no such cell and the check is passed over.
      const below = boxes[columns]
      if (below !== undefined) expect(Math.abs(below.y - first.y - first.h - 4)).toBeLessThan(1.5)
      // The cells use the grid's whole width.
      const grid = await gallery.grid.evaluate((el) => el.clientWidth)
      // Four cells of 197 with three gaps of 4 make 800, the whole of a grid 800 wide; up to 2
      // pixels may be lost to rounding.
      expect(columns * first.w + (columns - 1) * 4).toBeGreaterThan(grid - 2)
    })
})

test('pictures that failed to load come back with a pull-to-refresh', async ({ page, hasTouch }) => {
  test.skip(!hasTouch, 'pulling is a touch gesture')
  // Matches a single picture, the third, whatever its extension, so the others still load and show
  // that the failure stays with its own cell.
  const blocked = /file_1623084576688\.[a-z]+$/
  await page.route(blocked, (route) => route.abort('internetdisconnected'))
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await expect(gallery.tiles.nth(2).getByTestId('gallery.tile.error')).toBeVisible()
  await expect(gallery.tiles.nth(0)).toHaveAttribute('data-status', 'loaded')
  // The block has to go before the pull, or the refresh would fail on the same picture again.
  await page.unroute(blocked)
  const box = await gallery.grid.boundingBox()
  if (box === null) throw new Error('no grid')
  const x = box.x + box.width / 2
  // Starts just inside the grid's top edge and pulls 300 down, in 12 moves of 25.
  await gallery.gestures.drag({ x, y: box.y + 20 }, { x, y: box.y + 320 })
  await expect(gallery.tiles.nth(2)).toHaveAttribute('data-status', 'loaded')
  await expect(gallery.tiles.nth(2).getByTestId('gallery.tile.error')).toHaveCount(0)
  // A natural width above 0 means the browser really decoded the file, which the cell's status
  // attribute alone would not prove.
  expect(
    await gallery.tiles
      .nth(2)
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0)
})

test('pull-to-refresh shows the indicator and ends with the grid at the top', async ({ page, hasTouch }) => {
  test.skip(!hasTouch, 'pulling is a touch gesture')
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await expect(gallery.tiles).toHaveCount(6)
  const box = await gallery.grid.boundingBox()
  if (box === null) throw new Error('no grid')
  const x = box.x + box.width / 2
  await gallery.gestures.drag({ x, y: box.y + 20 }, { x, y: box.y + 320 })
  // The refresh may be over before a direct look could catch it, so the recorder is asked whether
  // it began, and the indicator then tells that it ended.
  await expect.poll(async () => (await appeared(page)).refreshing).toBe(true)
  await expect(page.getByTestId('gallery.refreshIndicator')).toHaveAttribute('data-refreshing', 'false')
  await expect(gallery.tiles).toHaveCount(6)
  expect(await gallery.grid.evaluate((grid) => grid.scrollTop)).toBe(0)
})

test('the fourth picture opens with its title and a swipe shows the fifth', async ({ page, hasTouch }) => {
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(3)
  await expect(gallery.title).toHaveText(TITLES[3] as string)
  // Nothing of the grid underneath shows through.
  for (const img of await page.locator('[data-testid="gallery.tile"] img').all())
    await expect(img).toBeHidden()
  const center = await gallery.viewportCenter()
  // The finger travels 70% of the half width to each side of the centre. On a screen 412 wide the
  // centre is 206 and the reach 144.2, so the swipe runs from 350.2 to 61.8, clear of the screen's
  // edges.
  const reach = center.x * 0.7
  await gallery.gestures.drag({ x: center.x + reach, y: center.y }, { x: center.x - reach, y: center.y })
  await expect(gallery.title).toHaveText(TITLES[4] as string)
  // The index counts from 0, so 4 is the fifth picture, the same one as TITLES[4].
  await expect(gallery.viewer).toHaveAttribute('data-index', '4')
  await page.goBack()
  await expect(gallery.viewer).toHaveCount(0)
  await expect(gallery.tiles).toHaveCount(6)
})

test('a single tap hides the controls and turns the background black; another brings them back', async ({
  page,
  hasTouch,
}) => {
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(3)
  // Reads the computed colour at each call, so it can be polled until the background has turned
  // black.
  const background = () => page.locator('.pswp__bg').evaluate((bg) => getComputedStyle(bg).backgroundColor)
  expect(await background()).not.toBe('rgb(0, 0, 0)')
  const center = await gallery.viewportCenter()
  await gallery.gestures.tap(center)
  await expect(gallery.viewer).toHaveAttribute('data-controls', 'hidden')
  // A count of 0 means the controls have left the document, not merely turned invisible, so they
  // cannot take focus or taps.
  await expect(gallery.title).toHaveCount(0)
  await expect(gallery.zoomButton).toHaveCount(0)
  await expect.poll(background).toBe('rgb(0, 0, 0)')
  // The waits above also keep the two taps apart; in quick succession they could be taken for a
  // double tap, which zooms.
  await gallery.gestures.tap(center)
  await expect(gallery.title).toHaveText(TITLES[3] as string)
  await expect(gallery.shareButton).toBeVisible()
})

test('a double tap zooms the picture to cover the screen and a second one back to fit', async ({
  page,
  hasTouch,
}) => {
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(3)
  const center = await gallery.viewportCenter()
  // The picture fits when neither side exceeds the screen, give or take a pixel. The fourth
  // picture, 1000 x 1500, fits a 412 x 915 screen at 412 x 618.
  const fits = async () => {
    const box = await gallery.pictureBox()
    return box.width <= box.vw + 1 && box.height <= box.vh + 1
  }
  // The picture covers when neither side falls short of the screen. The same picture covers 412 x
  // 915 at 610 x 915, its sides running past the edges.
  const covers = async () => {
    const box = await gallery.pictureBox()
    return box.width >= box.vw - 1 && box.height >= box.vh - 1
  }
  await expect.poll(fits).toBe(true)
  await gallery.gestures.doubleTap(center)
  await expect(gallery.viewer).toHaveAttribute('data-zoom-state', 'covering')
  // The attribute and the drawn size need not change together, so the size is polled until the
  // zoom has run its course.
  await expect.poll(covers).toBe(true)
  await gallery.gestures.doubleTap(center)
  await expect(gallery.viewer).toHaveAttribute('data-zoom-state', 'initial')
  await expect.poll(fits).toBe(true)
})

test('the zoom button covers the screen and hides the controls', async ({ page, hasTouch }) => {
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(3)
  await gallery.zoomButton.click()
  await expect(gallery.viewer).toHaveAttribute('data-zoom-state', 'covering')
  await expect(gallery.viewer).toHaveAttribute('data-controls', 'hidden')
  await expect(gallery.shareButton).toHaveCount(0)
})

test('share offers the second picture as captur14.jpg through the share API', async ({ page, hasTouch }) => {
  await page.addInitScript(() => {
    // Name, type and size are copied out as plain values because a File object would not reach the
    // test intact through evaluate.
    const shared: { name: string; type: string; size: number }[] = []
    ;(window as unknown as { __shared: typeof shared }).__shared = shared
    Object.assign(navigator, {
      // Answers yes when at least one file is offered, so the app takes its file-sharing path.
      canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        for (const file of data.files ?? [])
          shared.push({ name: file.name, type: file.type, size: file.size })
      },
    })
  })
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(1)
  await gallery.shareButton.click()
  // The click returns before the picture has been read and handed over, so the list is polled
  // until the one expected entry is there.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ name: 'captur14.jpg', type: 'image/jpeg', size: expect.any(Number) }])
  await expect(page.getByTestId('progress.dialog')).toHaveCount(0)
  const seen = await appeared(page)
  // The progress dialog did show, though it is gone by now, and no snack bar ever did: a name that
  // was never seen is undefined.
  expect([seen.progress, seen.snackBar]).toEqual([true, undefined])
})

test('share downloads captur14.jpg where the browser cannot share files', async ({ page, hasTouch }) => {
  await page.addInitScript(() => {
    // Own properties hold undefined and hide the browser's methods. The names still exist on
    // navigator, so an `in` check would find them while a check of the value would not.
    Object.assign(navigator, { canShare: undefined, share: undefined })
  })
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(1)
  // Listening starts before the click; a download that began first would be missed.
  const download = page.waitForEvent('download')
  await gallery.shareButton.click()
  expect((await download).suggestedFilename()).toBe('captur14.jpg')
  await expect(page.getByTestId('progress.dialog')).toHaveCount(0)
})

interface WallpaperCall {
  location: number
  path: string
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * Returns a copy of the calls made so far, so a test reads it again after any later action.
 */
const wallpaperCalls = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __emulatedDevice: { wallpaper: { calls: WallpaperCall[] } } }).__emulatedDevice
        .wallpaper.calls,
  )

test('"Both" sets the wallpaper at code 1 then 2 with one screen-shaped rectangle', async ({
  page,
  hasTouch,
}) => {
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(3)
  await gallery.wallpaperButton.click()
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible()
  await page.getByRole('button', { name: 'Both' }).click()
  await expect(gallery.snackBar).toHaveText('Wallpaper set')
  const calls = await wallpaperCalls(page)
  expect(calls.map((call) => call.location)).toEqual([1, 2])
  const [home, lock] = calls
  // Spreading the first call and changing just its location requires the second to have the same
  // path and the same four edges.
  expect(lock).toEqual({ ...home, location: 2 })
  // The fourth picture is 1000 x 1500; the rectangle is centred and has the screen's shape.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 }
  const rect = home as WallpaperCall
  expect(rect.path).toMatch(/file_1623084576553\.jpg$/)
  // In a centred rectangle the left margin equals the right one, so left + right is the picture's
  // width. For a 412 x 915 screen the full-height rectangle is about 675 wide, from 162 to 838,
  // which sums to 1000. Precision -1 accepts a difference below 5.
  expect(rect.left + rect.right).toBeCloseTo(1000, -1)
  expect(rect.top + rect.bottom).toBeCloseTo(1500, -1)
  // Compares shapes rather than sizes, since the rectangle is in picture pixels and the viewport
  // in CSS pixels; precision 2 means within 0.005.
  expect((rect.right - rect.left) / (rect.bottom - rect.top)).toBeCloseTo(width / height, 2)
})

test('dismissing the location dialog shows no progress and no message', async ({ page, hasTouch }) => {
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(3)
  await gallery.wallpaperButton.click()
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' })
  await expect(dialog).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  // Escape closes the dialog alone; the viewer under it stays open.
  await expect(gallery.viewer).toBeVisible()
  expect(await wallpaperCalls(page)).toEqual([])
  const seen = await appeared(page)
  expect([seen.progress, seen.snackBar]).toEqual([undefined, undefined])
})

test('an iOS device has no wallpaper button', async ({ page, hasTouch }) => {
  const gallery = galleryPage(page, hasTouch)
  await gallery.open('?platform=ios')
  await gallery.openViewer(0)
  // Waiting for the other two controls first shows that the bar has been drawn, so the count of 0
  // below is not met merely by looking too early.
  await expect(gallery.shareButton).toBeVisible()
  await expect(gallery.zoomButton).toBeVisible()
  await expect(gallery.wallpaperButton).toHaveCount(0)
})

test('pinching below the fit brings the controls back and settles at the fit; a wide pinch stops at twice the cover', async ({
  page,
  hasTouch,
}) => {
  test.skip(!hasTouch, 'pinching is a touch gesture')
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(3)
  const center = await gallery.viewportCenter()
  // Zooming first hides the controls, which gives the pinch something to bring back.
  await gallery.zoomButton.click()
  await expect(gallery.viewer).toHaveAttribute('data-controls', 'hidden')
  await expect(gallery.viewer).toHaveAttribute('data-zoom-state', 'covering')
  // Covering is 1.48 x the fit for this picture: pinching to a fifth goes below the fit.
  await gallery.gestures.pinch(center, 300, 60)
  await expect(gallery.viewer).toHaveAttribute('data-controls', 'shown')
  await expect(gallery.viewer).toHaveAttribute('data-zoom-state', 'initial')
  // The settle to the fit animates on after the zoom state has changed.
  await expect
    .poll(async () => {
      // This portrait picture is limited by the screen's width at the fit, so it has settled once
      // its width equals the viewport's.
      const box = await gallery.pictureBox()
      return Math.abs(box.width - box.vw)
    })
    .toBeLessThan(0.5)
  const fitted = await gallery.pictureBox()

  // Spreading from 40 to 380 asks for 9.5 times the fit. On a 412 x 915 screen twice the cover is
  // about 2.96 times the fit, so the gesture goes far past the limit and the limit decides the
  // size.
  await gallery.gestures.pinch(center, 40, 380)
  await expect(gallery.viewer).toHaveAttribute('data-zoom-state', 'zoomedIn')
  // Covering makes the picture as tall as the screen, so twice the cover is twice the screen height.
  await expect.poll(async () => Math.abs((await gallery.pictureBox()).height - 2 * fitted.vh)).toBeLessThan(2)
})

test('the viewer takes focus as it opens, is named, and hands focus back to its picture', async ({
  page,
  hasTouch,
}) => {
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await expect(gallery.tiles.nth(2)).toHaveAttribute('data-status', 'loaded')
  // Gives the label of the focused element, or null when it has none, as when focus has fallen
  // back to the body.
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null)
  const inViewer = () =>
    page.evaluate(() => document.activeElement?.closest('[data-testid="gallery.viewer"]') !== null)
  // From the keyboard, closed with Escape.
  await gallery.tiles.nth(2).focus()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('main', { name: 'Picture viewer' })).toBeVisible()
  await expect.poll(inViewer).toBe(true)
  await page.keyboard.press('Escape')
  await expect(gallery.viewer).toHaveCount(0)
  // Focus may return a moment after the viewer has left the document, so it is polled. Index 2 is
  // announced as picture 3 because labels count from 1.
  await expect.poll(focusedName).toBe('Picture 3 of 6, aq')
  // By a tap, closed with the browser's back.
  await gallery.openViewer(4)
  await expect.poll(inViewer).toBe(true)
  await page.goBack()
  await expect(gallery.viewer).toHaveCount(0)
  await expect.poll(focusedName).toBe(`Picture 5 of 6, ${TITLES[4]}`)
})

test('the viewer controls share one readable style and are at least 48 x 48', async ({ page, hasTouch }) => {
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(3)
  const controls = [
    page.getByRole('button', { name: 'Back' }),
    gallery.zoomButton,
    gallery.shareButton,
    gallery.wallpaperButton,
  ]
  for (const control of controls) {
    // A control that is not drawn has no box, and the undefined size then fails the comparison
    // instead of slipping through.
    const box = await control.boundingBox()
    expect(box?.width).toBeGreaterThanOrEqual(48)
    expect(box?.height).toBeGreaterThanOrEqual(48)
  }
  // The Back button is held to the minimum size above but not to this style.
  const looks = await Promise.all(
    [gallery.zoomButton, gallery.shareButton, gallery.wallpaperButton].map((button) =>
      button.evaluate((el) => {
        const icon = el.querySelector('svg')
        return {
          background: getComputedStyle(el).backgroundColor,
          label: getComputedStyle(el).color,
          icon: icon === null ? '' : getComputedStyle(icon).color,
        }
      }),
    ),
  )
  // The theme's secondary colour, with the label and icons in the one colour that reads on it.
  for (const look of looks)
    expect(look).toEqual({
      background: 'rgb(194, 24, 91)',
      label: 'rgb(255, 255, 255)',
      icon: 'rgb(255, 255, 255)',
    })
})

test('the "Wallpaper set" snack bar leaves the viewer controls uncovered', async ({ page, hasTouch }) => {
  const gallery = galleryPage(page, hasTouch)
  await gallery.open()
  await gallery.openViewer(3)
  await gallery.wallpaperButton.click()
  await page.getByRole('button', { name: 'Home screen' }).click()
  await expect(gallery.snackBar).toHaveText('Wallpaper set')
  // Names the controls the snack bar covers, so a failure tells which one. An empty list is the
  // passing result.
  const overlaps = async () => {
    const bar = await gallery.snackBar.boundingBox()
    // A missing bar covers nothing, so it returns a non-empty list; otherwise the check would pass
    // without a snack bar on screen.
    if (bar === null) return ['no snack bar']
    const covered: string[] = []
    for (const [name, control] of [
      ['zoom', gallery.zoomButton],
      ['share', gallery.shareButton],
      ['wallpaper', gallery.wallpaperButton],
    ] as const) {
      const box = await control.boundingBox()
      // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
      // are strict, so touching edges do not count: a button from 740 to 800 is clear of a bar
      // that starts at 800.
      if (box === null) covered.push(`${name} missing`)
      else if (
        box.x < bar.x + bar.width &&
        bar.x < box.x + box.width &&
        box.y < bar.y + bar.height &&
        bar.y < box.y + box.height
      )
        covered.push(name)
    }
    return covered
  }
  // Polled so that the bar and the controls may still move into place after the message appears.
  await expect.poll(overlaps).toEqual([])
  // Each control still takes its own taps.
  await gallery.zoomButton.click()
  // Playwright's click waits until the button itself would receive the pointer, so reaching this
  // state also shows that nothing lay over it.
  await expect(gallery.viewer).toHaveAttribute('data-zoom-state', 'covering')
})
