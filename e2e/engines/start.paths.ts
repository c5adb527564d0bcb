// Every route by deep link and by reload: the page the address names, with its own title.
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
})
