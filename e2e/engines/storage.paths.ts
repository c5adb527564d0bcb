// Full storage: a browser launched with almost no room for the site, where every engine that
// has a real switch for it refuses the audio cache's write; the network track plays regardless.
// The page is the network-audio harness: the real service, playback task, engine and caching
// source with one track from a local server.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { TRACK_PATHS } from '../audioPlayer.page'
import { startTrackServer } from '../trackServer'
import { AppDriver } from './app'
import { serveBuild } from './appServer'
import { STORAGE_LIMIT_ENGINES } from './engine'
import { expect, test, VIEWPORT } from './fixtures'
import { freePort } from './freePort'
import { launchEngine } from './launch'

/** Less than the track (241 KiB): the cache opens, and holds its own bookkeeping and little more. */
const STORAGE_LIMIT_KB = 200

interface HarnessState {
  running?: boolean
  playing?: boolean
  position?: number
  failure?: { name: string; message: string }
}

test('full storage: a network track that cannot be cached plays from the network', async ({ engine }) => {
  test.skip(
    !STORAGE_LIMIT_ENGINES.includes(engine),
    "WebKitGTK's MiniBrowser has no storage limit to set: no option or feature for it, and its automation session stored 2.5 GB of Cache Storage without refusing",
  )
  const folder = mkdtempSync(join(tmpdir(), 'engines-network-audio-'))
  await build({
    configFile: false,
    root: fileURLToPath(new URL('../harness/networkAudio', import.meta.url)),
    base: './',
    logLevel: 'silent',
    build: { outDir: folder, emptyOutDir: true },
  })
  const port = await freePort()
  const harnessServer = await serveBuild(folder, port)
  const track = await startTrackServer(`public/${TRACK_PATHS[0]}`)
  const browser = await launchEngine(engine, { storageLimitKb: STORAGE_LIMIT_KB })
  try {
    const driver = await browser.newDriver(VIEWPORT)
    const page = new AppDriver(driver, `http://127.0.0.1:${port}`)
    await driver.open(`${page.baseUrl}/index.html`)
    await page.until(() => document.title === 'ready', [], 'the harness')

    // The limit is real: the engine opens a cache and refuses to write a track's worth into it.
    const probe = await driver.evaluate(async () => {
      const cache = await caches.open('quota-probe').catch(() => undefined)
      if (cache === undefined) return 'no cache'
      // Random bytes, as audio is: an engine may store a body compressed.
      const body = new Uint8Array(256 * 1024)
      for (let at = 0; at < body.length; at += 65_536) crypto.getRandomValues(body.subarray(at, at + 65_536))
      const stored = await cache.put('/probe', new Response(body)).then(
        () => 'stored',
        (error: Error) => `write refused (${error.name})`,
      )
      await caches.delete('quota-probe')
      return stored
    })
    expect(probe).toMatch(/^write refused/)

    const state = () =>
      driver.evaluate(() => (window as unknown as { harness: { state(): HarnessState } }).harness.state())
    expect(
      await driver.evaluate(
        (url: string) =>
          (window as unknown as { harness: { start(url: string): Promise<boolean> } }).harness.start(url),
        track.url,
      ),
    ).toBe(true)
    await driver.evaluate(() => (window as unknown as { harness: { play(): Promise<void> } }).harness.play())
    await expect.poll(async () => (await state()).position ?? 0, { timeout: 10_000 }).toBeGreaterThan(300)
    expect(await state()).toMatchObject({ running: true, playing: true })
    expect((await state()).failure).toBeUndefined()
    // Played from the network: nothing of it was kept.
    expect(
      await driver.evaluate(async () =>
        (await caches.keys()).includes('audio-sources-v1')
          ? (await (await caches.open('audio-sources-v1')).keys()).length
          : 0,
      ),
    ).toBe(0)
    expect(track.requests.filter((request) => request.method === 'GET').length).toBeGreaterThan(0)
    expect(await page.pageErrors(), 'uncaught errors and unhandled rejections').toEqual([])
  } finally {
    await browser.close()
    await Promise.all([track.close(), harnessServer.close()])
    rmSync(folder, { recursive: true, force: true })
  }
})
