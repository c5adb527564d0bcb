/*
 * Puts faults between the player and its audio files, then checks what the screen reports and
 * whether playback can go on. Most faults are route handlers that are set before the page loads
 * and answer in place of the server; some read a variable that the test changes midway, so a fault
 * can begin or end without a reload. One test patches the media element's `play` instead. Tests
 * that tamper with the first track's download go to the address themselves and wait for the state
 * they expect, where the others use `open()`. A single bad track gives a message and a marked row,
 * while the status panel appears when no track can be used.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { AUDIO, AudioPlayerPage, instrument, TRACK_PATHS } from './audioPlayer.page'
import { wavTone } from './wavTone'

test.beforeEach(async ({ page }) => {
  await instrument(page)
})

/**
 * The two messages separate two kinds of failure: here a 404 or 503 answer leads to this one,
 * while a file that arrives but is not audio leads to `PLAY_FAILED`.
 */
const LOAD_FAILED = 'An error has occurred while loading audio'

/**
 * The status and content type are those of a good track, so the fault comes to light only when the
 * browser tries to decode the body.
 */
const NOT_AUDIO = { status: 200, contentType: 'audio/mpeg', body: 'not an mp3 at all' }
const PLAY_FAILED = 'An error has occurred while trying to play audio'

test('a first track that is not audio is marked and passed over; the other tracks play', async ({ page }) => {
  await page.route(`**/${TRACK_PATHS[0]}`, (route) => route.fulfill(NOT_AUDIO))
  const player = new AudioPlayerPage(page)
  await page.goto(AUDIO)
  // Nothing has been clicked: the player gets to track 2 by itself.
  await player.waitReady('2.')
  await expect(page.getByText(PLAY_FAILED)).toHaveCount(1)
  await expect(page.getByTestId('status.panel')).toHaveCount(0)
  await expect(player.next).toBeEnabled()
  // The failed track keeps its place in the queue, so there is still something before track 2.
  await expect(player.previous).toBeEnabled()
  await page.getByTestId('player.playlistToggle').click()
  const rows = page.getByTestId('player.playlist.row')
  await expect(rows.nth(0)).toContainText('Could not be played')
  await expect(page.getByTestId('player.playlist.rowFailed')).toHaveCount(1)
  await rows.nth(2).click()
  await player.waitReady('3.')
  await page.getByTestId('player.playlistToggle').click()
  await player.play.click()
  await expect(player.elapsed).not.toHaveText('00:00', { timeout: 5000 })
})

test('when no track is audio the failure panel shows with Play off; Try again plays once they are fixed', async ({
  page,
}) => {
  let broken = true
  // `broken` is read anew for each request, so changing it later affects the next download without
  // replacing the route.
  await page.route('**/*.mp3', (route) => (broken ? route.fulfill(NOT_AUDIO) : route.fallback()))
  const player = new AudioPlayerPage(page)
  await page.goto(AUDIO)
  await expect(page.getByTestId('player.content')).toBeVisible()
  const panel = page.getByTestId('status.panel')
  await expect(panel).toContainText('Error')
  await expect(panel).toContainText('There was an error while trying to open audio tracks.')
  await expect(player.trackTitle).toHaveCount(0)
  // Nothing can play, so Play is off and nothing pretends to be under way.
  await expect(player.play).toBeDisabled()
  await expect(player.spinningRing).toHaveCount(0)
  // This has to come before the click, or the new attempt would be given the same bad files.
  broken = false
  await panel.getByRole('button', { name: 'Try again' }).click()
  await player.waitReady('1.')
  await expect(panel).toHaveCount(0)
  await expect(player.play).toBeEnabled()
  await player.play.click()
  await expect(player.elapsed).not.toHaveText('00:00', { timeout: 5000 })
})

test('a missing track further on reports the failure when played; the other tracks still play', async ({
  page,
}) => {
  await page.route(`**/${TRACK_PATHS[1]}`, (route) => route.fulfill({ status: 404, body: '' }))
  const player = new AudioPlayerPage(page)
  await player.open()
  await player.next.click()
  // Only the title is awaited, since a track answered with 404 has no audio to become ready.
  await expect(player.trackTitle).toHaveText('2.')
  await player.play.click()
  await expect(page.getByText(LOAD_FAILED)).toBeVisible({ timeout: 5000 })
  await page.getByTestId('player.playlistToggle').click()
  await expect(page.getByTestId('player.playlist.row').nth(1)).toContainText('Could not be played')
  await page.getByTestId('player.playlistToggle').click()
  await player.next.click()
  await player.waitReady('3.')
  await player.play.click()
  await expect(player.elapsed).not.toHaveText('00:00', { timeout: 5000 })
})

test('rapid skips and row taps end on the track that is playing', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  // None of these clicks waits for a track to load. Three skips lead from 1 to 4, back gives 3 and
  // forward gives 4 again, so '4.' is the only right result.
  for (let i = 0; i < 3; i++) await player.next.click({ delay: 0 })
  await player.previous.click({ delay: 0 })
  await player.next.click({ delay: 0 })
  await player.waitReady('4.')
  await page.getByTestId('player.playlistToggle').click()
  const rows = page.getByTestId('player.playlist.row')
  // The last tap is index 1, so track 2 must win, whatever order the loads of tracks 1, 5 and 3
  // finish in.
  for (const index of [0, 4, 2, 1]) await rows.nth(index).click({ delay: 0 })
  await player.waitReady('2.')
  await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true')
  await expect
    .poll(async () => {
      // The title could be right while an older load still held the audio element, so the source
      // is checked as well.
      const audio = await player.audioState()
      return audio?.src.includes(TRACK_PATHS[1] ?? '') === true && !audio.paused
    })
    .toBe(true)
  await expect(player.artwork).toHaveAttribute('data-media-id', `asset:///${TRACK_PATHS[1]}`)
})

test('a track whose download breaks off mid-play says so, and Play carries on from where it stopped', async ({
  page,
}) => {
  // A long plain PCM track: it plays from its first bytes, so it can break off while playing.
  const file = wavTone(60)
  const CHUNK = 64 * 1024
  const net = { state: 'slow' as 'slow' | 'cut' | 'back' }
  // A slow network: each answer holds one piece of the file, a while after it was asked; then
  // the connection is lost and the server's gateway answers with an error.
  await page.route(`**/${TRACK_PATHS[0]}`, async (route) => {
    // Only the start of the range is used; how much is sent depends on the state of the network
    // below.
    const range = /bytes=(\d+)-/.exec(route.request().headers().range ?? '')
    if (range === null) return route.fulfill({ status: 200, contentType: 'audio/wav', body: file })
    const from = Number(range[1])
    // The first piece comes at once so that playback can begin; later ones are delayed. The cut is
    // tested after this wait, so a request already waiting when the connection is lost fails too.
    if (net.state === 'slow' && from > 0) await new Promise((resolve) => setTimeout(resolve, 400))
    if (net.state === 'cut') return route.fulfill({ status: 503, body: '' })
    // Byte ranges include their last byte, hence the - 1 here and the + 1 in `subarray`. The first
    // answer holds bytes 0 to 65535 and the next starts at 65536. After the network is back, one
    // answer carries the whole rest of the file.
    const to = net.state === 'back' ? file.length - 1 : Math.min(from + CHUNK, file.length) - 1
    return route.fulfill({
      status: 206,
      contentType: 'audio/wav',
      headers: { 'Content-Range': `bytes ${from}-${to}/${file.length}`, 'Accept-Ranges': 'bytes' },
      body: file.subarray(from, to + 1),
    })
  })
  const player = new AudioPlayerPage(page)
  await page.goto(AUDIO)
  await expect(player.trackTitle).toHaveText('1.')
  await player.play.click()
  await expect(player.elapsed).not.toHaveText('00:00', { timeout: 5000 })
  net.state = 'cut'
  // The long limit allows for audio that has already been downloaded, which can play out before
  // the loss is noticed.
  await expect(page.getByText(LOAD_FAILED)).toBeVisible({ timeout: 20_000 })
  await expect(player.play).toHaveAttribute('aria-label', 'Play')
  await expect(player.play).toBeEnabled()
  await expect(player.spinningRing).toHaveCount(0)
  const stoppedAt = await player.elapsed.textContent()
  expect(stoppedAt).not.toBe('00:00')
  expect((await player.audioState())?.paused).toBe(true)

  net.state = 'back'
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  await expect.poll(async () => (await player.audioState())?.paused).toBe(false)
  const resumedAt = (await player.audioState())?.currentTime ?? 0
  // '00:07' becomes 0 and 7, so playback has to resume at 6 s or later. The one second of slack
  // covers the rounding of the label.
  const [minutes, seconds] = (stoppedAt ?? '').split(':').map(Number)
  expect(resumedAt).toBeGreaterThanOrEqual((minutes ?? 0) * 60 + (seconds ?? 0) - 1)
})

test('a media error that leaves the element playing (Firefox without an audio sink) does not stop playback', async ({
  page,
}) => {
  // As Firefox does with no audio sink: every element that starts playing reports a decode
  // error, and plays on.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The listener is added before the real `play` is called, so the event cannot be missed.
      // `once` limits it to one error for each call.
      this.addEventListener(
        'playing',
        () => {
          // `error` is a read-only getter on the prototype, so a property on the element itself is
          // put in front of it. It must be configurable, because a second `play` on the same
          // element defines it again and would otherwise throw.
          Object.defineProperty(this, 'error', {
            configurable: true,
            get: () => ({ code: 3, message: 'OnMediaSinkAudioError' }),
          })
          // A dispatched event does not pause the element. The player gets an error with `paused`
          // still false, and that is the case being tested.
          this.dispatchEvent(new Event('error'))
        },
        { once: true },
      )
      return play.call(this)
    }
  })
  const player = new AudioPlayerPage(page)
  await player.open('?ads=fail')
  await player.play.click()
  // Past three seconds of playing (a busy machine may draw the label a second apart).
  await expect
    .poll(async () => (await player.audioState())?.currentTime ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(3)
  await expect(player.elapsed).not.toHaveText(/^00:0[0-2]$/)
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  expect((await player.audioState())?.paused).toBe(false)
  await expect(page.getByText(/An error has occurred/)).toHaveCount(0)
})

test('tracks whose downloads are cut off after their first bytes say "Network error" within seconds', async ({
  page,
}) => {
  // The connection drops 4 kB into every track and stays down: the browser's media loader
  // would retry for about a minute before the element reports it.
  const HEAD_BYTES = 4096
  const files = new Map(TRACK_PATHS.map((path) => [path, readFileSync(`public/${path}`)]))
  await page.route('**/downloaded_assets/audioplayer_*/**', (route) => {
    // The pattern covers a whole folder, so the request is matched to a known track by the end of
    // its address. Any other file there finds no match and is refused below.
    const path = [...files.keys()].find((candidate) => route.request().url().endsWith(candidate))
    const file = path === undefined ? undefined : files.get(path)
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '')
    const from = Number(range?.[1] ?? 0)
    // A request that starts at byte 4096 or later is dropped, so the browser's attempts to fetch
    // the rest of a track keep failing.
    if (file === undefined || route.request().method() !== 'GET' || from >= HEAD_BYTES)
      return route.abort('connectionreset')
    // An open range from 0 is cut to bytes 0 to 4095, while 100 to 199 is served as asked.
    // `Content-Range` still gives the full length, so the browser knows that more should follow.
    const to = Math.min(range?.[2] ? Number(range[2]) : file.length - 1, HEAD_BYTES - 1)
    return route.fulfill({
      status: 206,
      contentType: 'audio/mpeg',
      headers: { 'Content-Range': `bytes ${from}-${to}/${file.length}`, 'Accept-Ranges': 'bytes' },
      body: file.subarray(from, to + 1),
    })
  })
  const started = Date.now()
  await page.goto(`${AUDIO}?ads=fail`)
  const panel = page.getByTestId('status.panel')
  await expect(panel).toContainText('Network error', { timeout: 20_000 })
  await expect(panel).toContainText('Failed to download audio tracks. Is the device online?')
  // Counted from before the navigation, so the page load is included, unlike in the panel's own
  // timeout. Waiting for the browser's retries to run out would take far longer than this.
  expect(Date.now() - started).toBeLessThan(20_000)
})
