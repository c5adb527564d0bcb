// The audio player as its user drives it: play and hear the time advance, pause, skip, seek by
// keys and by dragging, speed, repeat, the sleep timer run down, the playlist, set as ringtone.

import type { AppDriver } from './app'
import { AUDIO, labelled, onTop, testId, withText } from './app'
import { expect, test } from './fixtures'

const PLAY = testId('player.play')
const TITLE = testId('player.trackTitle')
const ELAPSED = testId('player.elapsed')
const REMAINING = testId('player.remaining')
const SEEK_THUMB = `${testId('player.seek')} .MuiSlider-thumb`
const CLOCK = /^\d\d:\d\d$/

/** Seconds a time label shows ("01:05" is 65). */
const seconds = (label: string) => label.split(':').reduce((total, part) => total * 60 + Number(part), 0)

/**
 * Both waits on the remaining time are needed: CLOCK also accepts 00:00, and "not 00:00" alone
 * would accept a label that is no time at all.
 */
async function openReady(app: AppDriver, query?: string): Promise<void> {
  await app.open(AUDIO, query)
  await app.expectText(TITLE, '1.')
  await expect.poll(() => app.text(REMAINING)).toMatch(CLOCK)
  await expect.poll(() => app.text(REMAINING)).not.toBe('00:00')
}

test('player: the lock screen shows the current track with its artwork', async ({ app }) => {
  await openReady(app)
  // The artwork file is kept in memory where the engine's private file system cannot be written.
  await expect
    .poll(
      () =>
        app.driver.evaluate(() => {
          const metadata = navigator.mediaSession.metadata
          const artwork = metadata?.artwork[0]
          // Until metadata and artwork are set this reads "undefined undefined undefined" instead
          // of throwing, so the poll goes on. Five characters of the address are enough to tell
          // blob: from a network address.
          return `${metadata?.title} ${artwork?.src.slice(0, 5)} ${artwork?.sizes}`
        }),
      { timeout: 10_000 },
    )
    .toBe('1. blob: 300x300')
})

test('player: play advances the time, pause holds it, next and previous, seek by keys and drag, speed, repeat', async ({
  app,
}) => {
  await openReady(app)
  await app.expectText(ELAPSED, '00:00')
  await app.tap(PLAY)
  await expect.poll(() => app.attribute(PLAY, 'aria-label')).toBe('Pause')
  // The label is turned into a number because a poll may miss a given second: 00:02 gives 2, and
  // 00:03 passes as well.
  await expect
    .poll(async () => seconds(await app.text(ELAPSED)), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2)
  expect(await app.text(ELAPSED)).toMatch(CLOCK)
  // The lock screen shows the track's picture: the media session's artwork is one that decodes.
  await expect
    .poll(
      () =>
        app.driver.evaluate(async () => {
          const src = navigator.mediaSession.metadata?.artwork[0]?.src
          if (src === undefined) return 'no artwork'
          const image = new Image()
          image.src = src
          // A failed decode becomes a word instead of a rejection, so the poll tries again and a
          // timeout names the cause. The title is read after the decode, so it is the one current
          // at that moment.
          return image.decode().then(
            () => `${navigator.mediaSession.metadata?.title} ${image.naturalWidth > 0 ? 'decoded' : 'empty'}`,
            () => 'undecodable',
          )
        }),
      { timeout: 10_000 },
    )
    .toBe('1. decoded')

  await app.tap(PLAY)
  await expect.poll(() => app.attribute(PLAY, 'aria-label')).toBe('Play')
  const held = await app.text(ELAPSED)
  // Longer than one second, so a clock still running would change the label at least once.
  await new Promise((resolve) => setTimeout(resolve, 1500))
  expect(await app.text(ELAPSED)).toBe(held)

  // Playback stays paused from here to the end of this test; the exact times expected below hold
  // only because nothing but the keys and the drag moves the position.
  await app.tap(testId('player.next'))
  await app.expectText(TITLE, '2.')
  await app.tap(testId('player.previous'))
  await app.expectText(TITLE, '1.')
  await app.expectText(ELAPSED, '00:00')
  await expect.poll(() => app.text(REMAINING)).not.toBe('00:00')

  // The seek bar takes the focus (as Tab would bring it there); the arrows move 5 s each.
  await app.driver.evaluate((selector: string) => {
    // The focus belongs on the slider's inner input, which takes the arrow keys. If it were
    // missing nothing would be focused, and the 00:05 check would fail.
    document.querySelector<HTMLElement>(`${selector} input`)?.focus()
  }, testId('player.seek'))
  await app.press('ArrowRight')
  await app.expectText(ELAPSED, '00:05')
  await app.press('ArrowRight')
  await app.expectText(ELAPSED, '00:10')
  await app.press('ArrowLeft')
  await app.expectText(ELAPSED, '00:05')
  const bar = (await app.shown(testId('player.seek')))[0]?.box
  if (bar === undefined) throw new Error('no seek bar')
  const before = seconds(await app.text(ELAPSED))
  // The drag covers a third of the bar's width, far beyond one arrow step. With 5 s shown before
  // it, the next poll needs more than 10 s.
  await app.drag(SEEK_THUMB, { x: bar.width / 3, y: 0 })
  await expect.poll(async () => seconds(await app.text(ELAPSED))).toBeGreaterThan(before + 5)
  // Elapsed plus remaining gives the track's length. A third of the bar should land a little above
  // 0.33 of it, so 0.25 leaves room for the thumb's exact place.
  const total = seconds(await app.text(ELAPSED)) + seconds(await app.text(REMAINING))
  await expect.poll(async () => seconds(await app.text(ELAPSED)) / total).toBeGreaterThan(0.25)

  await app.expectText(testId('player.speed'), '1.0x')
  await app.tap(testId('player.speed'))
  await app.tap(withText(`${testId('player.speed.menu')} [role="menuitemradio"]`, '1.25x'))
  // The menu names the exact speed, the button only one decimal: 1.25 shows as 1.3x.
  await app.expectText(testId('player.speed'), '1.3x')

  expect(await app.attribute(testId('player.repeat'), 'aria-pressed')).toBe('false')
  await app.tap(testId('player.repeat'))
  await expect.poll(() => app.attribute(testId('player.repeat'), 'aria-pressed')).toBe('true')
})

test('player: the sleep timer set on its wheels runs down and pauses; the playlist; set as ringtone', async ({
  app,
}) => {
  await openReady(app)
  await app.tap(PLAY)
  // Playing must be confirmed before the timer is set: the button reads Play when idle too, so the
  // later wait for Play proves a pause only after Pause was seen.
  await expect.poll(() => app.attribute(PLAY, 'aria-label')).toBe('Pause')
  const timer = testId('player.sleepTimer')
  await app.expectText(timer, 'Sleep timer')
  await app.tap(timer)
  const sheet = testId('player.sleepTimer.sheet')
  const wheel = testId('player.sleepTimer.seconds')
  await app.tap(wheel)
  await app.press('ArrowUp')
  await app.press('ArrowUp')
  // Each ArrowUp adds one second, so two presses from 0 give 2.
  await expect.poll(() => app.attribute(wheel, 'aria-valuenow')).toBe('2')
  await app.expectText(testId('player.sleepTimer.picked'), '0 min : 2 sec')
  await app.tap(withText(`${onTop('')} [role="dialog"] button`, 'Ok'))
  await app.expectShown(sheet, false)
  // A second may pass before the label is first read, so 1 is accepted beside 2. The minutes must
  // stay 0.
  await app.expectText(timer, /^0 min : [12] sec$/)
  // The timer needs about 2 s; the 8 s limit leaves room for a slow engine.
  await expect.poll(() => app.attribute(PLAY, 'aria-label'), { timeout: 8000 }).toBe('Play')
  await app.expectText(timer, 'Sleep timer')

  await app.tap(testId('player.playlistToggle'))
  await expect.poll(() => app.texts(testId('player.playlist.row'))).toHaveLength(5)
  // The index counts from zero, so 2 is the third row and the title must start the third track.
  await app.tap(testId('player.playlist.row'), 2)
  await app.expectText(TITLE, '3.')

  await app.tap(onTop(labelled('Set as...')))
  const entries = `${testId('appbar.menu.setAs')} [role="menuitem"]`
  // The whole list is compared, so an added, missing or reordered entry fails here, before the tap
  // below.
  await expect
    .poll(() => app.texts(entries))
    .toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm'])
  await app.tap(withText(entries, 'Set as ringtone'))
  await app.expectText(testId('snackbar'), /Ringtone set/)
})
