// The seek thumb's touch area stays on the screen at 0:00 and, side by side, off the playlist.
import { expect, type Page, test } from '@playwright/test'
import { AUDIO, ready } from './screens'

/**
 * The box is measured from the viewport's corner, and is null when the thumb is not visible.
 */
const thumbBox = (page: Page) => page.getByTestId('player.seek').locator('.MuiSlider-thumb').boundingBox()

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 640, height: 360 },
])
  test(`at ${size.width} x ${size.height} the thumb at 0:00 is on the screen and clear of the open playlist`, async ({
    page,
  }) => {
    await page.setViewportSize(size)
    await ready(page, AUDIO)
    // At 00:00 the thumb is at the start of its track, where its touch area reaches furthest out.
    await expect(page.getByTestId('player.elapsed')).toHaveText('00:00')
    await page.getByTestId('player.playlistToggle').click()
    const playlist = page.getByTestId('player.playlist')
    await expect(playlist.getByTestId('player.playlist.row').first()).toBeVisible()
    // Both are measured after a playlist row is visible, so the layout with the list open is the
    // one compared.
    const [thumb, panel] = [await thumbBox(page), await playlist.boundingBox()]
    if (thumb === null || panel === null) throw new Error('no thumb or playlist')
    expect(thumb.x).toBeGreaterThanOrEqual(0)
    expect(thumb.x + thumb.width).toBeLessThanOrEqual(size.width)
    // Two boxes overlap only if they cross on both axes. Touching edges do not count: a thumb from
    // 0 to 40 beside a panel starting at 40 fails 40 < 40.
    const overlaps =
      thumb.x < panel.x + panel.width &&
      panel.x < thumb.x + thumb.width &&
      thumb.y < panel.y + panel.height &&
      panel.y < thumb.y + thumb.height
    expect(overlaps).toBe(false)
  })
