/*
 * Drives the audio player screen in a browser and compares what the screen shows with what the
 * audio element itself reports. `instrument(page)` runs before each test's first navigation; a
 * test then wraps the page in an `AudioPlayerPage`, loads the screen and acts through its
 * locators. Label assertions retry until they hold, but `audioState()` is a single snapshot, so it
 * is read after a label has settled or inside a poll. Tests about slow downloads hold the first
 * track's request on a promise and release it after the action being checked. Titles count from
 * '1.', while `TRACK_PATHS` and the playlist rows count from 0.
 */
import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'
import { AUDIO, AudioPlayerPage, instrument, TRACK_PATHS } from './audioPlayer.page'

// Playwright gives every test a new page, so the instrumentation has to be put on again each time,
// before the test navigates.
test.beforeEach(async ({ page }) => {
  await instrument(page)
})

test('play starts and the position advances; pause stops it', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  // The button label alone would not prove that the position moves. The time shown has whole
  // seconds, so leaving 00:00 takes real playing time.
  await expect(player.elapsed).not.toHaveText('00:00', { timeout: 5000 })
  expect((await player.audioState())?.paused).toBe(false)
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Play')
  expect((await player.audioState())?.paused).toBe(true)
})

test('next and previous move through the queue and are disabled at its ends', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await expect(player.previous).toBeDisabled()
  await expect(player.next).toBeEnabled()
  await player.next.click()
  // Each skip is allowed to finish before the next click, so the test passes through every title
  // in order. Skips that overlap are covered in the fault tests.
  await player.waitReady('2.')
  await expect(player.previous).toBeEnabled()
  for (const title of ['3.', '4.', '5.']) {
    await player.next.click()
    await player.waitReady(title)
  }
  await expect(player.next).toBeDisabled()
  await player.previous.click()
  await player.waitReady('4.')
  // Title '4.' is index 3, because the paths count from zero. This ties the title on screen to the
  // file the audio element really holds.
  expect((await player.audioState())?.src).toContain(TRACK_PATHS[3])
})

test('a playlist row while paused moves to that track and stays paused', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await page.getByTestId('player.playlistToggle').click()
  const rows = page.getByTestId('player.playlist.row')
  // Given an array, `toHaveText` checks the number of rows and their order as well as their texts.
  await expect(rows).toHaveText(['1.', '2.', '3.', '4.', '5.'])
  await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true')
  await rows.nth(2).click()
  await player.waitReady('3.')
  await expect(rows.nth(2)).toHaveAttribute('aria-current', 'true')
  const audio = await player.audioState()
  expect(audio?.src).toContain(TRACK_PATHS[2])
  expect(audio?.paused).toBe(true)
  // Exactly 0 is expected because the track was chosen while paused; any playback, however brief,
  // would have moved the position.
  expect(audio?.currentTime).toBe(0)
  await expect(player.play).toHaveAttribute('aria-label', 'Play')
})

test('repeat one restarts the track instead of moving on', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await page.getByTestId('player.repeat').click()
  await expect(page.getByTestId('player.repeat')).toHaveAttribute('aria-pressed', 'true')
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  await player.seekNearEnd(0.6)
  // From a position near the end, the time can fall below 0.5 s only if a track starts from its
  // beginning.
  await expect.poll(async () => (await player.audioState())?.currentTime, { timeout: 5000 }).toBeLessThan(0.5)
  // Moving on to track 2 would also bring the position back to about 0, so the title is what tells
  // a repeat from a skip.
  await expect(player.trackTitle).toHaveText('1.')
  expect((await player.audioState())?.paused).toBe(false)
})

test('the end of the last track stops the task', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await page.getByTestId('player.playlistToggle').click()
  // Index 4 is the last of the five rows. Repeat is left alone in this test, so the end of this
  // track is the end of the queue.
  await page.getByTestId('player.playlist.row').nth(4).click()
  await player.waitReady('5.')
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  await player.seekNearEnd(0.5)
  await expect(player.play).toHaveAttribute('aria-label', 'Play', { timeout: 5000 })
  await expect(player.trackTitle).toHaveCount(0)
  // The playback state belongs to the browser and not to the DOM, so no locator can wait for it;
  // the poll asks the page again until it matches.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none')
  // No task, nothing under way: the ring is still and Play (which starts the task again) is on.
  await expect(player.spinningRing).toHaveCount(0)
  await expect(player.play).toBeEnabled()
  // play on a stopped service reloads the playlist, starts the task again and plays track 1
  await player.play.click()
  // Track 5 was the last one playing, so '1.' shows that the queue starts over and does not resume
  // where it ended.
  await expect(player.trackTitle).toHaveText('1.')
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  await expect(player.elapsed).not.toHaveText('00:00', { timeout: 5000 })
})

test('choosing 1.25x plays faster and the speed button reads 1.3x', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  const speed = page.getByTestId('player.speed')
  await expect(speed).toHaveText('1.0x')
  await speed.click()
  await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('menuitemradio', { name: '1.25x' }).click()
  // The button has room for one decimal, so 1.25 reads as 1.3x, while the menu entry keeps both
  // decimals. The button text therefore does not tell the exact rate, which is why the engine's
  // own rate is read at the end.
  await expect(speed).toHaveText('1.3x')
  await speed.click()
  // A text check on this locator also fails if several entries match, so it proves that exactly
  // one speed is checked.
  const checked = page.getByRole('menuitemradio', { checked: true })
  await expect(checked).toHaveText('1.25x')
  // `all()` returns the entries present at that moment without waiting. The check on the marked
  // entry just before makes sure the menu is open, so the loop does not run over an empty list.
  for (const entry of await page.getByRole('menuitemradio').all()) {
    expect((await entry.boundingBox())?.height).toBeGreaterThanOrEqual(48)
  }
  expect((await player.audioState())?.rate).toBe(1.25)
})

test('the sleep timer pauses playback when it runs out', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  const button = page.getByTestId('player.sleepTimer')
  await expect(button).toHaveText('Sleep timer')
  const sheet = await player.pickSleepTime({ seconds: 2 })
  await sheet.getByRole('button', { name: 'Ok' }).click()
  await expect(button).toHaveText('0 min : 2 sec')
  // The label counts down; on a busy machine a one-second tick may be drawn too late to be seen.
  await expect(button).not.toHaveText('0 min : 2 sec')
  // The time limit is well above the two seconds of the timer, to allow for a slow machine.
  await expect(player.play).toHaveAttribute('aria-label', 'Play', { timeout: 6000 })
  await expect(button).toHaveText('Sleep timer')
  expect((await player.audioState())?.paused).toBe(true)
})

test('a tab frozen past the sleep time pauses on its first tick back, not a tick per second later', async ({
  page,
}) => {
  // The installed clock runs at real speed until the test jumps it, as a frozen tab's clock does.
  await page.clock.install()
  // The clock is in place before the page opens, so timers the app sets while it starts already
  // belong to it.
  const player = new AudioPlayerPage(page)
  await player.open()
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  const sheet = await player.pickSleepTime({ minutes: 1 })
  await sheet.getByRole('button', { name: 'Ok' }).click()
  const button = page.getByTestId('player.sleepTimer')
  await expect(button).toHaveText('1 min : 0 sec')
  // 90 s frozen: the timers fire once when the tab comes back.
  await page.clock.fastForward('01:30')
  // The jump of 90 s passes the 60 s timer by 30 s. A countdown that took off one second per tick
  // would still have nearly a minute to go after its first tick, so the 1.5 s limit fails it; one
  // that compares the time with its end is done at once.
  await expect(button).toHaveText('Sleep timer', { timeout: 1500 })
  await expect(player.play).toHaveAttribute('aria-label', 'Play')
  expect((await player.audioState())?.paused).toBe(true)
})

test('leaving the screen keeps playing; opening it again restarts at track 1, paused', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open('?ads=fail') // no interstitial between the dashboard and the player
  // Playback is moved to track 2 first, so that a restart at track 1 can be told from a screen
  // that just kept its track.
  await player.next.click()
  await player.waitReady('2.')
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  await page.goBack()
  await expect(page.getByTestId('player.content')).toHaveCount(0)
  // An element can report that it is not paused while its position stands still. So the position
  // is noted here and must then grow by more than 0.3 s: from 1.2, for example, to above 1.5.
  const before = (await player.audioState())?.currentTime ?? 0
  await expect.poll(async () => (await player.audioState())?.currentTime ?? 0).toBeGreaterThan(before + 0.3)
  expect((await player.audioState())?.paused).toBe(false)
  // The player is reached through the dashboard's button because a `page.goto` would load a new
  // document, and the audio element from the first visit would be gone with the old one.
  await page.getByRole('main').getByRole('button', { name: 'Audio Wrenvale' }).click()
  await player.waitReady('1.')
  await expect(player.play).toHaveAttribute('aria-label', 'Play')
  const audio = await player.audioState()
  expect(audio?.src).toContain(TRACK_PATHS[0])
  expect(audio?.paused).toBe(true)
  // nothing plays any more: the earlier task's engine has let go of its source
  const playing = await page.evaluate(
    () =>
      (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements.filter((a) => !a.paused)
        .length,
  )
  // The count runs over the whole list kept on the window, so an earlier element that was still
  // playing would show up here even though the new track is paused.
  expect(playing).toBe(0)
})

test('the current track artwork shows, changes after a skip, and reaches the media session', async ({
  page,
}) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await expect(player.artwork).toHaveAttribute('data-media-id', `asset:///${TRACK_PATHS[0]}`)
  // Draws the picture at its natural size and returns the canvas as a data URL, so two pictures
  // can be compared by content even when their addresses differ. If the source cannot be decoded,
  // `decode()` rejects and the test fails, instead of comparing two blank canvases.
  const pixels = (src: string) =>
    page.evaluate(async (url) => {
      const img = new Image()
      img.src = url
      // Without this wait the natural width and height could still be 0, and nothing would be
      // drawn.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')?.drawImage(img, 0, 0)
      return canvas.toDataURL()
    }, src)
  // Reads `src` anew on each call, so the same helper serves before and after the skip.
  const pictureBytes = async () => pixels((await player.artwork.getAttribute('src')) ?? '')
  const first = await pictureBytes()
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The metadata object is copied into a plain one because `evaluate` can only return
        // serializable values. It is null until the app sets it, and the poll tries again in that
        // case.
        const m = navigator.mediaSession.metadata
        // The source is cut to its first five characters, since the rest of a blob address differs
        // on every run.
        return m === null
          ? null
          : { title: m.title, album: m.album, artwork: m.artwork.map((a) => [a.src.slice(0, 5), a.sizes]) }
      }),
    )
    .toEqual({ title: '1.', album: 'Wrenvale chant mp3', artwork: [['blob:', '300x300']] })
  const sessionSrc = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '')
  // The media session has its own address for the picture, so only the drawn pixels can show that
  // it is the one on screen.
  expect(await pixels(sessionSrc)).toBe(first)

  await player.next.click()
  await player.waitReady('2.')
  await expect(player.artwork).toHaveAttribute('data-media-id', `asset:///${TRACK_PATHS[1]}`)
  // A new media id on the old picture would pass the check above, so the pixels have to change
  // too.
  expect(await pictureBytes()).not.toBe(first)
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('2.')
})

test('the sleep timer keeps counting after the screen is left and still pauses', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  const sheet = await player.pickSleepTime({ seconds: 2 })
  await sheet.getByRole('button', { name: 'Ok' }).click()
  await page.goBack()
  await expect(page.getByTestId('player.content')).toHaveCount(0)
  // This reading separates the two possible causes of a pause: had leaving the screen stopped the
  // track, the final check would pass without the timer having done anything.
  expect((await player.audioState())?.paused).toBe(false)
  await expect.poll(async () => (await player.audioState())?.paused, { timeout: 8000 }).toBe(true)
})

test('at the end of a track the next one plays on its own', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  await player.seekNearEnd(1.5)
  await player.waitReady('2.')
  await expect
    .poll(async () => {
      // All three conditions are taken from one snapshot, so they must hold at the same moment:
      // the second track is loaded, it is not paused, and it has played past 0.2 s. A missing
      // state gives false and the poll goes on.
      const audio = await player.audioState()
      return audio?.src.includes(TRACK_PATHS[1] ?? '') === true && !audio.paused && audio.currentTime > 0.2
    })
    .toBe(true)
  await expect(player.previous).toBeEnabled()
  await expect(player.artwork).toHaveAttribute('data-media-id', `asset:///${TRACK_PATHS[1]}`)
})

test.describe('after the playback task restarts, repeat and speed are what the engine does', () => {
  // Each entry pairs a name for the test title with the steps that end the playback task. Both
  // start with repeat on and the track playing. They leave repeat in different states, which the
  // shared test evens out before it presses Play.
  const stops: [string, (player: AudioPlayerPage) => Promise<void>][] = [
    ['lock-screen Stop', (player) => player.lockScreen('stop')],
    [
      'the end of the last track',
      async (player) => {
        await player.page.getByTestId('player.playlistToggle').click()
        await player.page.getByTestId('player.playlist.row').nth(4).click()
        await player.waitReady('5.')
        await player.page.getByTestId('player.repeat').click() // off, so the last track can end
        await player.seekNearEnd(0.5)
      },
    ],
  ]
  for (const [how, stop] of stops) {
    test(`after ${how}`, async ({ page }) => {
      const player = new AudioPlayerPage(page)
      await player.open()
      const repeat = page.getByTestId('player.repeat')
      const speed = page.getByTestId('player.speed')
      await repeat.click()
      await speed.click()
      await page.getByRole('menuitemradio', { name: '1.5x' }).click()
      await player.play.click()
      await expect(player.play).toHaveAttribute('aria-label', 'Pause')
      // Shows that the engine had both settings before the stop, so a mismatch later can be put
      // down to the restart. Fields not named here are ignored.
      expect(await player.audioState()).toMatchObject({ rate: 1.5, loop: true })

      await stop(player)
      await expect(player.trackTitle).toHaveCount(0)
      await expect(player.play).toHaveAttribute('aria-label', 'Play')
      // Lock-screen Stop leaves repeat alone, while the other way has switched it off. The button
      // is a toggle, so clicking without looking would turn repeat off in the first case.
      if ((await repeat.getAttribute('aria-pressed')) !== 'true') await repeat.click()

      await player.play.click()
      await expect(player.trackTitle).toHaveText('1.')
      await expect(player.play).toHaveAttribute('aria-label', 'Pause')
      await expect(repeat).toHaveAttribute('aria-pressed', 'true')
      await expect(speed).toHaveText('1.5x')
      await expect.poll(() => player.audioState()).toMatchObject({ rate: 1.5, loop: true, paused: false })
      // and it really loops: the end of the track starts it again (well before its end, at 1.5x)
      await player.seekNearEnd(0.6)
      // At 1.5x the position covers 1.5 s for each real second. A limit of 3 therefore gives the
      // poll about two seconds after the restart in which to see it.
      await expect
        .poll(async () => (await player.audioState())?.currentTime, { timeout: 5000 })
        .toBeLessThan(3)
      await expect(player.trackTitle).toHaveText('1.')
      expect((await player.audioState())?.src).toContain(TRACK_PATHS[0])
    })
  }
})

test('Stop on the lock screen while the first track still downloads ends the task; Play starts a new one', async ({
  page,
}) => {
  const errors: string[] = []
  // Registered before the page loads, so that uncaught exceptions from the start, the Stop and the
  // second run are all collected for the check at the end.
  page.on('pageerror', (error) => errors.push(error.message))
  // The first download answers only once Stop has been pressed.
  let answer = () => {}
  // The promise callback runs at once, so `answer` is already the real resolver when the route
  // below is set up.
  const stopped = new Promise<void>((resolve) => {
    answer = resolve
  })
  // Set before navigation so that the very first request is caught. Once resolved, the promise
  // stays resolved, so the request made by the later Play passes without waiting.
  await page.route(`**/${TRACK_PATHS[0]}`, async (route) => {
    await stopped
    await route.fallback()
  })
  const player = new AudioPlayerPage(page)
  await page.goto(`${AUDIO}?ads=fail`)
  await waitForAppStart(page)
  // Stop has to be on offer while the download is still held; pressing it earlier would find
  // nothing to handle it.
  await expect.poll(() => player.lockScreenOffers('stop')).toBe(true)
  await player.lockScreen('stop')
  // Released only after Stop, so the file arrives for a task that has already ended. The checks
  // that follow make sure this late answer brings back neither a title nor an error.
  answer()

  // No task: the screen names no track, nothing failed, and the lock screen offers nothing.
  await expect(player.trackTitle).toHaveCount(0)
  await expect(player.play).toHaveAttribute('aria-label', 'Play')
  await expect(page.getByTestId('status.panel')).toHaveCount(0)
  expect(await player.lockScreenOffers('play')).toBe(false)

  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  await expect(player.elapsed).not.toHaveText('00:00', { timeout: 5000 })
  await expect(page.getByTestId('snackbar')).toHaveCount(0)
  expect(errors).toEqual([])
})

test.describe('a seek made while previous still loads the track lands on that track', () => {
  const seekBar = (page: Page) => page.getByTestId('player.seek')
  // Reads a label such as '01:30' from left to right, multiplying by 60 at each part: 0 becomes 1,
  // then 1 * 60 + 30 gives 90. A label with hours works the same way.
  const seconds = (label: string | null) =>
    (label ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0)
  /** Each makes its seek and says where it asked to go, in seconds of a track of `total`. */
  const moves: [string, (page: Page, total: number) => Promise<number>][] = [
    [
      'two arrow keys',
      async (page) => {
        await seekBar(page).locator('input').focus()
        await page.keyboard.press('ArrowRight')
        await page.keyboard.press('ArrowRight')
        // Two presses move the position by 10 s in all, starting from 0. The result does not
        // depend on the length of the track.
        return 10
      },
    ],
    [
      'a drag of the thumb',
      async (page, total) => {
        const bar = await seekBar(page).boundingBox()
        const thumb = await seekBar(page).locator('.MuiSlider-thumb').boundingBox()
        if (bar === null || thumb === null) throw new Error('no seek bar')
        const y = thumb.y + thumb.height / 2
        // The track runs half a thumb's touch area in from each side of the bar.
        await page.mouse.move(thumb.x + thumb.width / 2, y)
        await page.mouse.down()
        // With a bar 448 wide, the track starts 24 in and is 400 long, so its middle lies at 24 +
        // 200 = 224. The move is split into steps so that the slider sees a drag and not a single
        // jump.
        await page.mouse.move(bar.x + 24 + (bar.width - 48) / 2, y, { steps: 5 })
        await page.mouse.up()
        return total / 2
      },
    ],
  ]
  test('while playing, the time shown holds at the sought one until the track plays on from it', async ({
    page,
  }) => {
    const player = new AudioPlayerPage(page)
    await player.open()
    await player.play.click()
    await expect(player.play).toHaveAttribute('aria-label', 'Pause')
    await player.next.click()
    await player.waitReady('2.')
    let answer = () => {}
    const held = new Promise<void>((resolve) => {
      answer = resolve
    })
    // Added only after track 1 has loaded once and the player has moved on, so opening the screen
    // is not held up and only the request made by going back has to wait.
    await page.route(`**/${TRACK_PATHS[0]}`, async (route) => {
      await held
      await route.fallback()
    })
    await player.previous.click()
    // Only the title is awaited, because the audio itself cannot arrive until `answer()` is
    // called.
    await expect(player.trackTitle).toHaveText('1.')
    await seekBar(page).locator('input').focus()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect(player.elapsed).toHaveText('00:10')
    // Nothing plays yet: a clock running on here would jump back once the track starts.
    await page.waitForTimeout(2000)
    await expect(player.elapsed).toHaveText('00:10')
    answer()
    await expect.poll(async () => (await player.audioState())?.paused).toBe(false)
    const at = (await player.audioState())?.currentTime ?? 0
    expect(at).toBeGreaterThanOrEqual(10)
    // Below 10 the seek would have been lost. The upper limit leaves up to three seconds for the
    // track to play on before this snapshot is taken.
    expect(at).toBeLessThan(13)
    expect(seconds(await player.elapsed.textContent())).toBeGreaterThanOrEqual(10)
  })

  for (const [name, move] of moves) {
    test(name, async ({ page }) => {
      const player = new AudioPlayerPage(page)
      await player.open()
      await player.next.click()
      await player.waitReady('2.')
      // The first track's download answers only once the seek has been made.
      let answer = () => {}
      const held = new Promise<void>((resolve) => {
        answer = resolve
      })
      // Records that the track really was requested again. Had it come from a cache, nothing would
      // have been held and the seek would not have been made during a download.
      let asked = false
      await page.route(`**/${TRACK_PATHS[0]}`, async (route) => {
        asked = true
        await held
        await route.fallback()
      })
      await player.previous.click()
      await expect(player.trackTitle).toHaveText('1.')
      await expect(player.remaining).not.toHaveText('00:00')
      const elapsed = async () => seconds(await player.elapsed.textContent())
      // The length is worked out from the two labels, so it is known before the audio arrives:
      // 00:00 elapsed and 03:20 remaining give 200 s. The wait above keeps it from being computed
      // as zero.
      const total = (await elapsed()) + seconds(await player.remaining.textContent())
      const target = await move(page, total)
      // Gives the distance from the target in either direction. With a target of 10, both 9 and 11
      // give 1 and are accepted, which leaves room for labels that show whole seconds.
      const near = (value: number) => Math.abs(value - target)
      // While the track still downloads, the time shown is the one asked for.
      await expect.poll(async () => near(await elapsed())).toBeLessThanOrEqual(1)
      expect(asked).toBe(true)
      answer()
      await expect
        .poll(async () => near((await player.audioState())?.currentTime ?? 0))
        .toBeLessThanOrEqual(1)
      expect((await player.audioState())?.src).toContain(TRACK_PATHS[0])
      // The player was paused throughout, so loading the track must not start it, and the position
      // stays at the target for the checks that follow.
      await expect(player.play).toHaveAttribute('aria-label', 'Play')
      expect(near(await elapsed())).toBeLessThanOrEqual(1)
      // The slider counts in milliseconds: a value of 10000 stands for 10 s.
      const value = Number(await seekBar(page).locator('input').getAttribute('aria-valuenow'))
      expect(near(value / 1000)).toBeLessThanOrEqual(1)
    })
  }
})
