// Every route by deep link and by reload: the page the address names, with its own title. The
// loads come faster than the first install of the offline worker, which is no update to offer.
import { ABOUT, AUDIO, GALLERY, HOME, onTop, testId } from './app'
import { expect, test } from './fixtures'

const ROUTES = [
  { path: '/', title: 'Wrenvale chant' },
  { path: HOME, title: 'Wrenvale chant' },
  { path: AUDIO, title: 'Audio Wrenvale' },
  { path: GALLERY, title: 'Photo Wrenvale Chant' },
  { path: ABOUT, title: 'About' },
]

test('every route opens by deep link and again after a reload', async ({ app }) => {
  for (const route of ROUTES) {
    await app.open(route.path)
    await app.expectText(onTop('h1'), route.title)
    await app.reload()
    await app.expectText(onTop('h1'), route.title)
    expect(await app.shown(testId('navigator.page'))).toHaveLength(1)
  }
  await app.driver.evaluate(async () => {
    await navigator.serviceWorker.ready
    // Polled: the worker may take the page between a look and a listener.
    const deadline = Date.now() + 20_000
    while (navigator.serviceWorker.controller === null && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 100))
  })
  // The offer would come a moment after the worker's install.
  await new Promise((resolve) => setTimeout(resolve, 1000))
  expect(await app.texts(testId('snackbar'))).toEqual([])
})
