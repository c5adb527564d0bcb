// Offline after one visit: the installed worker carries the whole app. The build is served by a
// server of this path's own, stopped after the first visit, so the network is really gone.
import { AppDriver, AUDIO, GALLERY, onTop, testId } from './app'
import { PROBE_PATH, serveBuild } from './appServer'
import { expect, test } from './fixtures'
import { freePort } from './freePort'

test('offline after one visit: the app starts, the player plays a shipped track, the gallery shows its pictures', async ({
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
    // An active worker has finished its install, so the precache is complete.
    await offline.driver.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (navigator.serviceWorker.controller === null)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
    })
  } finally {
    await server.close()
  }

  await offline.reload()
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
  await expect
    .poll(() =>
      offline.driver.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="gallery.tile"] img')].map(
          (image) => image.complete && image.naturalWidth > 0,
        ),
      ),
    )
    .toEqual([true, true, true, true, true, true])
})
