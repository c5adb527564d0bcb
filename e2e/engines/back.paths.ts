// The browser's own back on what the app's taps opened: it closes the top menu, dialog or viewer
// first, then pops one page at a time, and the screen below is as it was.
import { GALLERY, HOME, labelled, onTop, testId, withText } from './app'
import { expect, test } from './fixtures'

const TITLE = onTop('h1')
const VIEWER = testId('gallery.viewer')

test('browser back: menu, then player; dialog, then viewer, then gallery, each one step', async ({ app }) => {
  await app.open(HOME)
  await app.tap(onTop(testId('dashboard.tile')), 0)
  await app.expectText(TITLE, 'Audio Wrenvale')
  await app.tap(testId('player.speed'))
  const speeds = `${testId('player.speed.menu')} [role="menuitemradio"]`
  await app.expectShown(speeds)
  await app.back()
  await app.expectShown(speeds, false)
  await app.expectText(TITLE, 'Audio Wrenvale')
  await app.back()
  await app.expectText(TITLE, 'Wrenvale chant')
  expect(await app.location()).toBe(HOME)

  await app.tap(onTop(testId('dashboard.tile')), 1)
  await app.expectText(TITLE, 'Photo Wrenvale Chant')
  expect(await app.location()).toBe(GALLERY)
  await app.tap(testId('gallery.tile'), 2)
  await app.expectShown(VIEWER)
  await app.tap(testId('gallery.viewer.wallpaper'))
  const dialog = withText(`[role="dialog"]${labelled('Set wallpaper')} *`, 'Both')
  await app.expectShown(dialog)
  await app.back()
  await app.expectShown(dialog, false)
  await app.expectShown(VIEWER)
  await app.back()
  await app.expectShown(VIEWER, false)
  await app.expectText(TITLE, 'Photo Wrenvale Chant')
  await app.back()
  await app.expectText(TITLE, 'Wrenvale chant')
  expect(await app.location()).toBe(HOME)
})
