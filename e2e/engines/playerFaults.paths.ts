// The player when things go wrong: broken tracks on the server, and a page whose timers were
// held back past the sleep timer's time.
import { TRACK_PATHS } from '../audioPlayer.page'
import { AppDriver, AUDIO, onTop, testId, withText } from './app'
import { type FileFault, serveBuild } from './appServer'
import { expect, test } from './fixtures'
import { freePort } from './freePort'

const PLAY = testId('player.play')
const TITLE = testId('player.trackTitle')
const ELAPSED = testId('player.elapsed')
const ROW = testId('player.playlist.row')

test('broken tracks are marked and passed over: the player starts at the first that plays, Next reaches the next', async ({
  app,
}) => {
  const dist = process.env.ENGINES_DIST_PATH
  if (dist === undefined) throw new Error('ENGINES_DIST_PATH is set by the global setup')
  // A server of this path's own, whose first track is not audio and whose second is gone.
  const faults = new Map<string, FileFault>([
    [`/${TRACK_PATHS[0]}`, 'not audio'],
    [`/${TRACK_PATHS[1]}`, 'missing'],
  ])
  const port = await freePort()
  const server = await serveBuild(dist, port, faults)
  try {
    const broken = new AppDriver(app.driver, `http://127.0.0.1:${port}`)
    await broken.open(AUDIO)
    // The one snack bar for the tracks passed over shows for 2 s as the task starts: looked for first.
    await broken.expectText(testId('snackbar'), /An error has occurred while trying to play audio/)
    await broken.expectText(TITLE, '3.')
    expect(await broken.shown(testId('status.panel'))).toEqual([])

    await broken.tap(testId('player.playlistToggle'))
    await expect.poll(() => broken.texts(ROW)).toHaveLength(5)
    const rows = await broken.texts(ROW)
    expect(rows.map((row) => row.includes('Could not be played'))).toEqual([true, true, false, false, false])
    await broken.tap(testId('player.playlistToggle'))

    await broken.tap(testId('player.next'))
    await broken.expectText(TITLE, '4.')
    await broken.tap(PLAY)
    await expect.poll(() => broken.attribute(PLAY, 'aria-label')).toBe('Pause')
    await expect.poll(() => broken.text(ELAPSED), { timeout: 10_000 }).toMatch(/^00:0[1-9]$/)
  } finally {
    await server.close()
  }
})

test('the sleep timer pauses on the first tick after its time when the page was held past it', async ({
  app,
}) => {
  await app.open(AUDIO)
  await app.expectText(TITLE, '1.')
  await app.tap(PLAY)
  await expect.poll(() => app.attribute(PLAY, 'aria-label')).toBe('Pause')
  const timer = testId('player.sleepTimer')
  await app.tap(timer)
  const wheel = testId('player.sleepTimer.seconds')
  await app.tap(wheel)
  for (let n = 0; n < 4; n++) await app.press('ArrowUp')
  await app.expectText(testId('player.sleepTimer.picked'), '0 min : 4 sec')
  await app.tap(withText(onTop('[role="dialog"] button'), 'Ok'))

  // The main thread busy for 6 s, past the timer's time, as in a page the browser froze: no
  // timer fires meanwhile. From then on every label the button shows is recorded.
  await app.driver.evaluate((selector: string) => {
    const label = () => document.querySelector(selector)?.textContent ?? ''
    const end = Date.now() + 6000
    while (Date.now() < end) {}
    const labels: string[] = []
    ;(window as unknown as { __sleepLabels: string[] }).__sleepLabels = labels
    new MutationObserver(() => {
      if (labels.at(-1) !== label()) labels.push(label())
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  }, timer)

  await expect.poll(() => app.attribute(PLAY, 'aria-label')).toBe('Play')
  const labels = await app.driver.evaluate(
    () => (window as unknown as { __sleepLabels: string[] }).__sleepLabels,
  )
  // Past its time the timer counts nothing down: after at most the label drawn before the hold
  // (its drawing waited too), it shows its idle label. Counting ticks would show 3, 2, 1, 0 first.
  expect(labels.at(-1)).toBe('Sleep timer')
  expect(labels.filter((label) => label !== 'Sleep timer').length, labels.join(', ')).toBeLessThanOrEqual(1)
})
