// The player's controls by keyboard, touch and screen reader: the seek bar's keys and spoken
// value, the playlist toggle's pressed state, and the sleep timer's wheels.
import { expect, test } from '@playwright/test'
import { AudioPlayerPage, instrument } from './audioPlayer.page'

// Drives the audio player's seek bar, playlist toggle and sleep-timer wheels with key, touch and
// mouse input, and compares what the page shows and announces with the state underneath, such as
// the audio element's position or a wheel's scroll offset. The hook instruments the page before a
// test opens the player. Steps within a test build on each other: each seek starts from the
// position the last one left.
test.beforeEach(async ({ page }) => {
  await instrument(page)
})

test('the seek bar moves by 5 s on arrows, a tenth on Page keys, to the ends on Home/End, and speaks time', async ({
  page,
}) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  const seek = page.getByRole('slider', { name: 'Seek' })
  // Rounded to whole milliseconds, the unit engineAt uses, so the two can be compared directly.
  const duration = await page.evaluate(() => {
    const audio = (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements.findLast(
      (element) => element.dataset.current === 'true',
    )
    return Math.round((audio?.duration ?? 0) * 1000)
  })
  // Drops part seconds and leaves minutes unpadded: 83,900 ms gives 83 s and so "1:23", unlike the
  // padded "00:10" of the elapsed label.
  const spoken = (ms: number) => {
    const total = Math.floor(ms / 1000)
    return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`
  }
  await expect(seek).toHaveAttribute('aria-valuetext', `0:00 of ${spoken(duration)}`)
  await seek.focus()
  await expect(page.locator('[data-testid="player.seek"] .MuiSlider-thumb.Mui-focusVisible')).toHaveCount(1)
  const engineAt = async () => Math.round(((await player.audioState())?.currentTime ?? 0) * 1000)

  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowRight')
  // Two steps of 5 s from the start. The position is polled because the audio element may follow
  // the key press with a delay.
  await expect.poll(engineAt).toBe(10_000)
  await expect(seek).toHaveAttribute('aria-valuetext', `0:10 of ${spoken(duration)}`)
  await expect(player.elapsed).toHaveText('00:10')
  await page.keyboard.press('ArrowLeft')
  await expect.poll(engineAt).toBe(5_000)
  await page.keyboard.press('PageUp')
  // A tenth of the track on top of the 5 s already reached: a 200 s track would land on 25,000 ms.
  await expect.poll(engineAt).toBe(Math.round(5_000 + duration / 10))
  await page.keyboard.press('Home')
  await expect.poll(engineAt).toBe(0)
  await expect(player.elapsed).toHaveText('00:00')
  await page.keyboard.press('End')
  // Leaves 50 ms of slack, since the engine's end position need not equal the rounded duration.
  await expect.poll(engineAt).toBeGreaterThanOrEqual(duration - 50)
  await expect(player.remaining).toHaveText('00:00')
  // While playing, End runs the track out and the next one plays.
  await page.keyboard.press('Home')
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  // The click moved focus to the play button, so the slider needs it back for End to reach it.
  await seek.focus()
  await page.keyboard.press('End')
  await player.waitReady('2.')
  await expect.poll(async () => (await player.audioState())?.paused).toBe(false)
})

test('the playlist toggle shows and tells its open state at once on touch', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'a touch screen')
  const player = new AudioPlayerPage(page)
  await player.open()
  const toggle = page.getByRole('button', { name: 'Playlist' })
  const highlight = () =>
    page
      .getByTestId('player.playlistToggle.box')
      .evaluate((element) => getComputedStyle(element).backgroundColor)
  await expect(toggle).toHaveAttribute('aria-pressed', 'false')
  const closed = await highlight()
  await toggle.tap()
  await expect(toggle).toHaveAttribute('aria-pressed', 'true')
  // Read once without polling, so a slow fade, or a tint left behind by the tap, fails here and in
  // the closing check below.
  expect(await highlight()).not.toBe(closed)
  await expect(page.getByTestId('player.playlist.row').first()).toBeVisible()
  await toggle.tap()
  await expect(toggle).toHaveAttribute('aria-pressed', 'false')
  expect(await highlight()).toBe(closed)
})

test('the sleep-timer wheels snap to a value by touch swipe and mouse wheel', async ({ page }, testInfo) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await page.getByTestId('player.sleepTimer').click()
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' })
  await expect(sheet).toBeVisible()
  const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' })
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' })
  const box = await minutes.boundingBox()
  if (box === null) throw new Error('no wheel')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  if (testInfo.project.name === 'phone') {
    // A finger swipe upwards by about three rows, as the system's touch input delivers it.
    const session = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(atY) }],
      })
    await touch('touchStart', y + 60)
    // Ten moves of 15 px cover 150 px, from 60 below the centre to 90 above it, a little over
    // three rows of 48 px.
    for (let step = 1; step <= 10; step++) await touch('touchMove', y + 60 - step * 15)
    await touch('touchEnd', y - 90)
  } else {
    await page.mouse.move(x, y)
    await page.mouse.wheel(0, 3 * 48)
  }
  // It comes to rest snapped, with the picked row in the middle band.
  const scroller = page.getByTestId('player.sleepTimer.minutes.scroller')
  // Gives the row index only when two reads 200 ms apart agree on a multiple of 48, otherwise -1.
  // An offset of 144 gives 3; 150, or a wheel still moving, gives -1.
  const rest = async () => {
    const first = await scroller.evaluate((element) => element.scrollTop)
    await page.waitForTimeout(200)
    const second = await scroller.evaluate((element) => element.scrollTop)
    return first === second && second % 48 === 0 ? second / 48 : -1
  }
  // Asks for at least two rows, not exactly three, because momentum and snapping can change where
  // the wheel stops.
  await expect.poll(rest, { timeout: 5000 }).toBeGreaterThanOrEqual(2)
  const picked = Number(await minutes.getAttribute('aria-valuenow'))
  // The announced value has to equal the row index, which ties the wheel's first row to 0.
  expect(picked).toBe(await rest())
  await expect(sheet.getByTestId('player.sleepTimer.picked')).toHaveText(`${picked} min : 0 sec`)
  await seconds.press('ArrowUp')
  for (const name of ['Cancel', 'Ok']) {
    const button = await sheet.getByRole('button', { name }).boundingBox()
    // A button without a box counts as 0 and fails, so a missing button cannot pass.
    expect(Math.min(button?.width ?? 0, button?.height ?? 0), name).toBeGreaterThanOrEqual(48)
  }
  await sheet.getByRole('button', { name: 'Ok' }).click()
  await expect(sheet).toHaveCount(0)
  // The timer was set to one second past the picked minutes, and the countdown may already have
  // ticked once, hence 1 or 0.
  await expect(page.getByTestId('player.sleepTimer')).toHaveText(new RegExp(`^${picked} min : [01] sec$`))
})
