// The second app (apps/tidepool), the same runtime with its own document: its theme and font,
// its drawer, a paged gallery, a player of its own sounds, its About page.
import { labelled, onTop, testId, withText } from './app'
import { expect, test } from './fixtures'

const TITLE = onTop('h1')
/**
 * Matches rows only while the layer's state is open, so a closed drawer's rows never satisfy a
 * check or take a tap.
 */
const DRAWER_ROW = `.drawer-layer[data-state="open"] ${testId('drawer.item')}`

test('second app: its theme and font, every activity from the drawer, pictures and sound', async ({
  secondApp: app,
}) => {
  await app.open('/')
  await app.expectText(TITLE, 'Tidepool')
  // The function runs in the page, where this file's constants do not exist, so both selectors go
  // in as arguments. The computed colour comes back in rgb() form however the stylesheet wrote it:
  // #00695c reads as rgb(0, 105, 92).
  const style = await app.driver.evaluate(
    (bar: string, title: string) => [
      getComputedStyle(document.querySelector(bar) as Element).backgroundColor,
      getComputedStyle(document.querySelector(title) as Element).fontFamily,
    ],
    onTop(testId('appbar')),
    TITLE,
  )
  expect(style[0]).toBe('rgb(0, 105, 92)')
  // A pattern, because the computed value is the whole font list, fallbacks included.
  expect(style[1]).toMatch(/Bitter/)
  await expect.poll(async () => (await app.shown(onTop(testId('dashboard.tile')))).length).toBe(3)

  await app.tap(onTop(labelled('Open navigation menu')))
  // Compares the full list in order, and polls because the rows match only once the drawer has
  // opened.
  await expect
    .poll(() => app.texts(DRAWER_ROW))
    .toEqual(['Tidepool', 'Rock pools', 'Tide sounds', 'Harbour radio'])
  await app.tap(withText(DRAWER_ROW, 'Rock pools'))
  await app.expectText(TITLE, 'Rock pools')
  // The paged gallery brings its pictures 8 at a time; the first page is decoded.
  await expect
    .poll(() =>
      app.driver.evaluate(
        () =>
          [...document.querySelectorAll<HTMLImageElement>('[data-testid="gallery.tile"] img')].filter(
            (image) => image.complete && image.naturalWidth > 0,
          ).length,
      ),
    )
    .toBeGreaterThanOrEqual(8)
  await app.tap(onTop(labelled('Back')))
  // Seeing the home title again confirms the return before the next tap looks for the menu button.
  await app.expectText(TITLE, 'Tidepool')

  await app.tap(onTop(labelled('Open navigation menu')))
  await app.tap(withText(DRAWER_ROW, 'Tide sounds'))
  await app.expectText(TITLE, 'Tide sounds')
  await expect.poll(() => app.text(testId('player.remaining'))).toMatch(/^\d\d:\d\d$/)
  await app.tap(testId('player.play'))
  await expect.poll(() => app.attribute(testId('player.play'), 'aria-label')).toBe('Pause')
  // Accepts 00:01 to 00:09 but not 00:00, so the label alone is not enough: playback has to move
  // the clock within ten seconds.
  await expect.poll(() => app.text(testId('player.elapsed')), { timeout: 10_000 }).toMatch(/^00:0[1-9]$/)
  await app.tap(onTop(labelled('Back')))
  await app.expectText(TITLE, 'Tidepool')

  await app.tap(onTop(testId('appbar.action.about')))
  await app.expectText(TITLE, 'About Tidepool')
})
