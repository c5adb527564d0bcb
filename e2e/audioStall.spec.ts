// Tracks whose connection goes silent mid-download, from a real server that sends their first
// bytes and then holds the connection open while the network is gone: the media element only
// stalls (it would retry for about a minute), and the player must say what happened in seconds.
import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'
import { AUDIO, AudioPlayerPage, instrument, TRACK_PATHS } from './audioPlayer.page'
import { type StallingServer, startStallingServer } from './stallingServer'
import { wavTone } from './wavTone'

const PROMPTLY_MS = 15_000 // the element's stall notice (about 3 s) and the network's answer

let server: StallingServer | undefined
test.afterEach(async () => {
  await server?.close()
  server = undefined
})

test.beforeEach(async ({ page }) => {
  await instrument(page)
})

const baseURL = () => String(test.info().project.use.baseURL)

test('a first download that goes silent says "Network error" within seconds', async ({ page }) => {
  // Each track's first 4 kB: too little for the element to know what it holds.
  server = await startStallingServer(baseURL(), (path) =>
    path.endsWith('.mp3')
      ? { body: readFileSync(`public${path}`), type: 'audio/mpeg', headBytes: 4096 }
      : undefined,
  )
  const stalling = server
  // The network is lost once the first track has sent its first bytes.
  const lost = expect
    .poll(() => stalling.stalled())
    .toBeGreaterThan(0)
    .then(() => stalling.goDown())
  await page.goto(`${server.origin}${AUDIO}?ads=fail`)
  await waitForAppStart(page)
  await lost
  const silentAt = Date.now()
  const panel = page.getByTestId('status.panel')
  await expect(panel).toContainText('Network error', { timeout: PROMPTLY_MS })
  await expect(panel).toContainText('Failed to download audio tracks. Is the device online?')
  expect(Date.now() - silentAt).toBeLessThan(PROMPTLY_MS)
})

test('a track that goes silent while it plays stops and says so within seconds of running dry', async ({
  page,
}) => {
  test.setTimeout(60_000)
  // A long plain PCM first track (an mp3's end would be read before it can play): its first
  // eight seconds arrive (the element knows nothing of it before some 100 kB), then nothing more.
  const first = `/${TRACK_PATHS[0]}`
  const tone = wavTone(60)
  server = await startStallingServer(baseURL(), (path) =>
    path === first ? { body: tone, type: 'audio/wav', headBytes: 44 + 8 * 32_000 } : undefined,
  )
  const player = new AudioPlayerPage(page)
  // The page's code fetched once it is idle has all arrived (the dialog host is the last of it,
  // after the snack bar's): a player open a while loses its network.
  const codeIn = page.waitForResponse(/\/assets\/DialogHost-[\w-]+\.js$/)
  await page.goto(`${server.origin}${AUDIO}?ads=fail`)
  await waitForAppStart(page)
  await player.waitReady('1.')
  await codeIn
  server.goDown()
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  // It plays what it has, then waits for more that never comes.
  await expect.poll(async () => (await player.audioState())?.currentTime ?? 0).toBeGreaterThan(1)
  const buffered = await page.evaluate(() => {
    const audio = (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements.findLast(
      (element) => element.dataset.current === 'true',
    )
    return audio === undefined || audio.buffered.length === 0
      ? 0
      : audio.buffered.end(audio.buffered.length - 1)
  })
  expect(buffered).toBeGreaterThan(1)
  await expect
    .poll(async () => (await player.audioState())?.currentTime ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(buffered - 2)
  const dryAt = Date.now()
  await expect(page.getByText('An error has occurred while loading audio')).toBeVisible({
    timeout: PROMPTLY_MS,
  })
  expect(Date.now() - dryAt).toBeLessThan(PROMPTLY_MS)
  await expect(player.play).toHaveAttribute('aria-label', 'Play')
  await expect(player.spinningRing).toHaveCount(0)
})
