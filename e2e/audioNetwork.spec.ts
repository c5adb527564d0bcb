/*
 * Checks playback of an audio track fetched over HTTP from a separate server, in a small page that
 * Vite builds just for these tests. The build step leaves the page's folder name in HARNESS, and
 * the tests open that folder and drive the page through its harness object: start with an address,
 * then play, then read the state. The server variable is shared with the cleanup hook, which
 * closes whatever a test left running, so a test that stops its server early also clears the
 * variable.
 */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import { build } from 'vite'
import { TRACK_PATHS } from './audioPlayer.page'
import { startTrackServer, type TrackServer } from './trackServer'

const DIST = process.env.E2E_DIST ?? 'dist'
let HARNESS = 'e2e-network-audio'

// Keeps the tests in one worker, so one build serves them in turn. Several workers would each run
// beforeAll and empty the same output folder while another was reading from it.
test.describe.configure({ mode: 'serial' })

// Built next to the app so the preview server serves it; one folder per project, since
// projects run side by side.
test.beforeAll(async ({ browserName }, testInfo) => {
  HARNESS = `e2e-network-audio-${testInfo.project.name}-${browserName}`
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./harness/networkAudio', import.meta.url)),
    base: './',
    logLevel: 'silent',
    build: { outDir: resolve(DIST, HARNESS), emptyOutDir: true },
  })
})

let server: TrackServer | undefined
test.afterEach(async () => {
  await server?.close()
  server = undefined
})

type Harness = {
  start(url: string): Promise<boolean>
  play(): Promise<void>
  stop(): Promise<void>
  state(): {
    running?: boolean
    processing?: string
    playing?: boolean
    position?: number
    duration?: number
    failure?: { name: string; message: string }
  }
}

test('a network track plays, then plays again from the cache with its server stopped', async ({ page }) => {
  server = await startTrackServer(`public/${TRACK_PATHS[0]}`)
  const url = server.url
  await page.goto(`/${HARNESS}/index.html`)
  await expect(page).toHaveTitle('ready')
  // Playwright evaluates the string as an expression in the page and awaits a promise it yields.
  // Addresses go in through JSON.stringify, which quotes them as valid script literals.
  const harness = (expression: string) => page.evaluate(expression)
  const state = () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.state())

  expect(await harness(`harness.start(${JSON.stringify(url)})`)).toBe(true)
  await harness('harness.play()')
  await expect.poll(async () => (await state()).position ?? 0).toBeGreaterThan(300)
  expect((await state()).duration).toBeGreaterThan(20_000)
  // One plain GET of the whole file from the page (the browser itself may fetch it once more).
  const fromPage = server.requests.filter((r) => r.origin === new URL(page.url()).origin)
  // toEqual treats an undefined property like an absent one, so the range entry fails only if the
  // page did send a range.
  expect(fromPage).toEqual([
    { method: 'GET', path: '/song.mp3', origin: new URL(page.url()).origin, range: undefined },
  ])
  await harness('harness.stop()')

  await server.close()
  server = undefined
  // fetch resolves for any HTTP status and rejects only when no answer comes, so 'unreachable'
  // proves the server is gone. Without this probe the second start could pass by downloading the
  // track again.
  const offline = await page.evaluate(
    (u) =>
      fetch(u).then(
        () => 'reachable',
        () => 'unreachable',
      ),
    url,
  )
  expect(offline).toBe('unreachable')

  expect(await harness(`harness.start(${JSON.stringify(url)})`)).toBe(true)
  await harness('harness.play()')
  await expect.poll(async () => (await state()).position ?? 0).toBeGreaterThan(300)
  expect((await state()).playing).toBe(true)
})

test('a network track whose server is down stops the task at start and says it was the network', async ({
  page,
}) => {
  server = await startTrackServer(`public/${TRACK_PATHS[0]}`)
  // The port belonged to a server that is closed before the page opens, and no test here plays
  // this path, so neither the network nor the cache can answer.
  const url = server.url.replace('/song.mp3', '/never-cached.mp3')
  await server.close()
  server = undefined
  await page.goto(`/${HARNESS}/index.html`)
  await expect(page).toHaveTitle('ready')
  expect(await page.evaluate(`harness.start(${JSON.stringify(url)})`)).toBe(false)
  expect(await page.evaluate('harness.state().failure')).toEqual({
    name: 'TypeError',
    message: 'Failed to fetch',
    network: true,
  })
  await expect(page.evaluate('harness.play()')).rejects.toThrow('not running')
})

test('a network track plays from the network when the phone has no room to cache it', async ({ page }) => {
  server = await startTrackServer(`public/${TRACK_PATHS[0]}`)
  await page.goto(`/${HARNESS}/index.html`)
  await expect(page).toHaveTitle('ready')
  // A nearly full phone: the origin may store almost nothing, so the cache write is refused.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: 1024 })
  // Proves the limit is in force before the player is tried: 64 * 1024 is 65,536 bytes against a
  // quota of 1,024. If the override had no effect, the rest would pass without testing a refused
  // write.
  const refused = await page.evaluate(async () => {
    const cache = await caches.open('quota-probe')
    return cache.put('/probe', new Response(new Uint8Array(64 * 1024))).then(
      () => 'stored',
      (error: Error) => error.name,
    )
  })
  expect(refused).toBe('QuotaExceededError')

  const state = () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.state())
  expect(await page.evaluate(`harness.start(${JSON.stringify(server.url)})`)).toBe(true)
  await page.evaluate('harness.play()')
  await expect.poll(async () => (await state()).position ?? 0).toBeGreaterThan(300)
  expect(await state()).toMatchObject({ playing: true, failure: undefined })
})
