// Offline after one visit: the installed worker carries the app's shell and what the visit used. The build is served by a
// server of this path's own, stopped after the first visit, so the network is really gone.
import { AppDriver, AUDIO, GALLERY, onTop, testId } from './app'
import { PROBE_PATH, serveBuild } from './appServer'
import { expect, test } from './fixtures'
import { freePort } from './freePort'

test('offline after one visit: the app starts, the player plays the track it played, the gallery shows its pictures', async ({
  app,
}) => {
  const dist = process.env.ENGINES_DIST_PATH
  if (dist === undefined) throw new Error('ENGINES_DIST_PATH is set by the global setup')
  const port = await freePort()
  const server = await serveBuild(dist, port)
  const offline = new AppDriver(app.driver, `http://127.0.0.1:${port}`)
  try {
    await offline.open('/')
    await offline.expectText(onTop('h1'), 'Wrenvale chant')
    // An active worker has finished its install, so the shell's precache is complete.
    await offline.driver.evaluate(async () => {
      await navigator.serviceWorker.ready
      // Polled: the worker may take the page between a look and a listener.
      const deadline = Date.now() + 20_000
      while (navigator.serviceWorker.controller === null && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 100))
    })
    // The visit plays the first track and shows the gallery: what is used is kept for offline.
    await offline.open(AUDIO)
    await offline.tap(testId('player.play'))
    await expect
      .poll(() => offline.text(testId('player.elapsed')), { timeout: 10_000 })
      .toMatch(/^00:0[1-9]$/)
    await offline.tap(testId('player.play'))
    await offline.open(GALLERY)
    await expect.poll(() => decodedPictures(offline)).toEqual([true, true, true, true, true, true])
    await offline.driver.evaluate(async () => {
      // Kept whole once its download is in: the worker's cache of used files holds every one.
      const deadline = Date.now() + 10_000
      while (Date.now() < deadline) {
        const names = await caches.keys()
        let kept = 0
        for (const name of names)
          kept += (await (await caches.open(name)).keys()).filter((r) => r.url.includes('.mp3')).length
        if (kept > 0) return
        await new Promise((resolve) => setTimeout(resolve, 200))
      }
    })
  } finally {
    await server.close()
  }

  await offline.reload()
  await offline.expectText(onTop('h1'), 'Photo Wrenvale Chant')
  await offline.open('/')
  await offline.expectText(onTop('h1'), 'Wrenvale chant')
  // Only the server knows the probe's address: with the server gone, nothing answers it.
  expect(
    await offline.driver.evaluate(
      (path: string) =>
        fetch(path).then(
          () => 'answered',
          () => 'failed',
        ),
      PROBE_PATH,
    ),
  ).toBe('failed')

  await offline.open(AUDIO)
  await offline.expectText(testId('player.trackTitle'), '1.')
  await offline.tap(testId('player.play'))
  await expect.poll(() => offline.attribute(testId('player.play'), 'aria-label')).toBe('Pause')
  await expect.poll(() => offline.text(testId('player.elapsed')), { timeout: 10_000 }).toMatch(/^00:0[1-9]$/)

  await offline.open(GALLERY)
  await expect.poll(() => decodedPictures(offline)).toEqual([true, true, true, true, true, true])
})

function decodedPictures(app: AppDriver): Promise<boolean[]> {
  return app.driver.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="gallery.tile"] img')].map(
      (image) => image.complete && image.naturalWidth > 0,
    ),
  )
}
