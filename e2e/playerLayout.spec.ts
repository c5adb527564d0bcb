// The player on every screen size: the artwork stays a square, the picture area and the
// controls both fit without scrolling (side by side when the screen is wide), no control is
// covered or smaller than a finger, and the playlist opens to a usable height.
import { expect, type Locator, type Page, test } from '@playwright/test'
import { AudioPlayerPage, instrument } from './audioPlayer.page'

const SIZES = [
  { name: 'phone', width: 412, height: 915, wide: false },
  { name: 'small phone', width: 360, height: 640, wide: false },
  { name: 'smallest phone', width: 320, height: 568, wide: false },
  { name: 'phone in landscape', width: 915, height: 412, wide: true },
  { name: 'tablet', width: 800, height: 1280, wide: false },
  { name: 'tablet in landscape', width: 1280, height: 800, wide: true },
]

const CONTROLS = [
  'player.repeat',
  'player.previous',
  'player.play',
  'player.next',
  'player.playlistToggle',
  'player.speed',
  'player.sleepTimer',
]

type Box = { x: number; y: number; width: number; height: number }

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox()
  if (found === null) throw new Error(`${locator} has no box`)
  return found
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** Whether the control itself answers a touch at its centre (nothing covers it). */
function answersAtCentre(page: Page, testId: string) {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`)
    if (element === null) return false
    const rect = element.getBoundingClientRect()
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2)
    return hit !== null && element.contains(hit)
  }, testId)
}

test.beforeEach(async ({ page }) => {
  await instrument(page)
})

for (const size of SIZES) {
  test(`${size.name} (${size.width} x ${size.height})`, async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'sizes are set here; one project is enough')
    await page.setViewportSize({ width: size.width, height: size.height })
    const player = new AudioPlayerPage(page)
    await player.open()
    await expect(player.artwork).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath(`player-${size.width}x${size.height}.png`) })

    // Nothing scrolls: the page fits the viewport and the controls column its room.
    const scroll = await page.evaluate(() => {
      const column = document.querySelector('[data-testid="player.column"]') as HTMLElement
      return {
        page: document.documentElement.scrollHeight - window.innerHeight,
        pageX: document.documentElement.scrollWidth - window.innerWidth,
        column: column.scrollHeight - column.clientHeight,
      }
    })
    expect(scroll).toEqual({ page: 0, pageX: 0, column: 0 })

    // The artwork is a square, as large as the picture area allows.
    const picture = await box(page.getByTestId('player.picture'))
    const artwork = await box(player.artwork)
    expect(Math.abs(artwork.width - artwork.height)).toBeLessThanOrEqual(1)
    expect(artwork.width).toBeGreaterThanOrEqual(Math.min(picture.width, picture.height) * 0.6)
    expect(artwork.y).toBeGreaterThanOrEqual(picture.y - 0.5)
    expect(artwork.y + artwork.height).toBeLessThanOrEqual(picture.y + picture.height + 0.5)

    const column = await box(page.getByTestId('player.column'))
    const title = await box(page.getByTestId('player.album'))
    if (size.wide) {
      expect(picture.x + picture.width).toBeLessThanOrEqual(column.x + 0.5) // side by side
    } else {
      expect(picture.y + picture.height).toBeLessThanOrEqual(title.y + 0.5) // stacked
    }
    // The controls never stretch across a wide screen.
    expect(column.width).toBeLessThanOrEqual(600)

    const boxes: [string, Box][] = []
    for (const id of CONTROLS) {
      const control = await box(page.getByTestId(id))
      expect(control.width, id).toBeGreaterThanOrEqual(48)
      expect(control.height, id).toBeGreaterThanOrEqual(48)
      expect(control.x, id).toBeGreaterThanOrEqual(0)
      expect(control.x + control.width, id).toBeLessThanOrEqual(size.width)
      expect(control.y + control.height, id).toBeLessThanOrEqual(size.height)
      if (!(await page.getByTestId(id).isDisabled())) expect(await answersAtCentre(page, id), id).toBe(true)
      for (const [other, otherBox] of boxes)
        expect(overlap(control, otherBox), `${id} / ${other}`).toBe(false)
      boxes.push([id, control])
    }
    for (const button of await page.getByRole('banner').getByRole('button').all()) {
      const bar = await box(button)
      expect(
        Math.min(bar.width, bar.height),
        (await button.getAttribute('aria-label')) ?? 'app bar button',
      ).toBeGreaterThanOrEqual(48)
    }
    const thumb = await box(page.locator('[data-testid="player.seek"] .MuiSlider-thumb'))
    expect(thumb.width).toBeGreaterThanOrEqual(48)
    expect(thumb.height).toBeGreaterThanOrEqual(48)

    // The playlist opens over the whole picture area, and its last row can be reached and tapped.
    await page.getByTestId('player.playlistToggle').click()
    const rows = page.getByTestId('player.playlist.row')
    await expect(rows.first()).toBeVisible()
    const panel = await box(page.getByTestId('player.playlist'))
    expect(panel.height).toBeGreaterThanOrEqual(Math.min(picture.height, 5 * 48) - 1)
    await page.screenshot({ path: testInfo.outputPath(`player-${size.width}x${size.height}-playlist.png`) })
    await rows.last().scrollIntoViewIfNeeded()
    await rows.last().click()
    await player.waitReady('5.')
  })
}
