// Accessibility: an axe scan of every screen, the drawer, the viewer, the menus and the dialogs
// finds no moderate, serious or critical violation; the main paths work with the keyboard alone.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page, test } from '@playwright/test'
import { AudioPlayerPage } from './audioPlayer.page'
import { AUDIO, GALLERY, HOME, ready, SCREENS, top } from './screens'

// Every page here opens with the reduced-motion preference set, so styles and scripts that honour
// it are scanned and driven without their animations.
test.use({ contextOptions: { reducedMotion: 'reduce' } })

/** Serious and critical violations, one line each with the offending elements. */
async function violations(page: Page): Promise<string[]> {
  // A rule runs if it carries at least one of these tags, so the best-practice rules count here
  // too although they are no WCAG criterion.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze()
  // An impact axe leaves null becomes the empty string, which the list doesn't hold, so such a
  // finding is dropped just as a minor one is. Each kept line reads like "color-contrast
  // (serious): .title, .subtitle", with the selectors of one node joined by spaces and the nodes
  // by commas.
  return result.violations
    .filter((violation) => ['moderate', 'serious', 'critical'].includes(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    )
}

// Defects found by these scans and reported to their screens' owners; each test flips to a
// failure ("expected to fail") once its defect is fixed, and its entry here goes.
const KNOWN_DEFECTS: Record<string, string> = {}

test.describe('axe scan', () => {
  // The loop runs while the test file loads and declares one test per screen. The screen's name is
  // both the test title and the key into the defect table, so it has to be unique and spelled the
  // same in both places.
  for (const scan of SCREENS) {
    test(`${scan.name} has no moderate, serious or critical violation`, async ({ page }) => {
      const defect = KNOWN_DEFECTS[scan.name]
      // This has to run before the screen opens, so that a listed screen may fail at any later
      // step. With no entry for the screen the condition is false and the test must pass in the
      // normal way.
      test.fail(defect !== undefined, defect)
      await scan.open(page)
      // Comparing the list itself with an empty one, not its length, makes a failure print the
      // rule and the elements concerned.
      expect(await violations(page)).toEqual([])
    })
  }
})

/** Presses Tab until the focused element matches, as a keyboard user would look for it. */
async function tabTo(page: Page, accessibleName: string, maxPresses = 40): Promise<void> {
  // Tab is pressed before the first look, so a control that already has the focus isn't matched
  // until the focus comes round to it again. The search goes forward from wherever the focus
  // stands, which lets a test call this several times in a row.
  for (let i = 0; i < maxPresses; i++) {
    await page.keyboard.press('Tab')
    // The name is the aria-label or else the trimmed text, not the browser's full computation: a
    // control named through aria-labelledby, a title or an image's alt text isn't found by that
    // name.
    const name = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null
      return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? ''
    })
    // The whole name must be equal, so a search for "Play" doesn't stop at "Playlist".
    if (name === accessibleName) return
  }
  // Throwing here names the control that couldn't be reached; returning quietly would let the next
  // Enter press whatever happens to have the focus.
  throw new Error(`no focusable control named ${JSON.stringify(accessibleName)} within ${maxPresses} presses`)
}

test.describe('keyboard only', () => {
  test('a tile opens the player; play, pause and back work from the keyboard', async ({ page }) => {
    await ready(page, HOME)
    await tabTo(page, 'Audio Wrenvale')
    await page.keyboard.press('Enter')
    // The track title shows that the player is up before the next Tab presses start looking for
    // its controls.
    await expect(page.getByTestId('player.trackTitle')).toHaveText('1.')
    await tabTo(page, 'Play')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('player.play')).toHaveAttribute('aria-label', 'Pause')
    // No Tab is needed between the two presses: the focus has to stay on the button while its
    // label changes from Play to Pause. A toggle that swapped in another element would lose the
    // focus and fail here.
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('player.play')).toHaveAttribute('aria-label', 'Play')
    await tabTo(page, 'Back')
    await page.keyboard.press('Enter')
    await expect(top(page)).toHaveAttribute('data-route', HOME)
  })

  test("the first screen's bar controls show a ring in their own colour when the keyboard reaches them", async ({
    page,
  }) => {
    await ready(page, HOME)
    const rings: Record<string, string> = {}
    for (const name of ['Open navigation menu', 'About']) {
      // The controls are reached with real Tab presses because a ring styled with :focus-visible
      // may not appear for focus set in another way. The second search goes on from the first
      // control.
      await tabTo(page, name)
      rings[name] = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element)
        // Both computed colours come back in the same notation, so equal colours are equal
        // strings. A mismatch puts both values into the result, and the comparison below then
        // shows which colours were drawn.
        const own =
          style.outlineColor === style.color ? 'its own colour' : `${style.outlineColor} on ${style.color}`
        return `${style.outlineStyle} ${style.outlineWidth} in ${own}`
      })
    }
    expect(rings).toEqual({
      'Open navigation menu': 'solid 2px in its own colour',
      About: 'solid 2px in its own colour',
    })
  })

  test('the drawer opens, moves to an activity and closes with the keyboard', async ({ page }) => {
    await ready(page, HOME)
    await tabTo(page, 'Open navigation menu')
    await page.keyboard.press('Enter')
    // The filter matches a drawer only while it is visible, so the count of zero after Escape
    // holds whether the drawer is removed from the page or merely hidden.
    const drawer = page.getByTestId('drawer').filter({ visible: true })
    await expect(drawer).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(drawer).toHaveCount(0)
    // The drawer is opened a second time because Escape closed it; this also shows that it still
    // opens after a close from the keyboard.
    await tabTo(page, 'Open navigation menu')
    await page.keyboard.press('Enter')
    await tabTo(page, 'Photo Wrenvale Chant')
    await page.keyboard.press('Enter')
    await expect(top(page)).toHaveAttribute('data-route', GALLERY)
  })

  test('a gallery picture opens in the viewer and the viewer closes with the keyboard', async ({ page }) => {
    await ready(page, GALLERY)
    // The tiles have to be there before the first Tab, or the presses could run past the place
    // where they appear.
    await expect(page.getByTestId('gallery.tile').first()).toBeVisible()
    await page.keyboard.press('Tab')
    let focusedTile = false
    // tabTo doesn't fit here, since a tile is recognised by its test id and not by a name. The
    // focus may sit on the tile or on anything inside it, as closest() starts from the element
    // itself. After the first press up to 20 more follow, and the check after the loop fails if
    // none of them landed on a tile.
    for (let i = 0; i < 20 && !focusedTile; i++) {
      focusedTile = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="gallery.tile"]') !== null,
      )
      if (!focusedTile) await page.keyboard.press('Tab')
    }
    expect(focusedTile).toBe(true)
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('gallery.viewer')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('gallery.viewer')).toHaveCount(0)
    // The route is still the gallery's, so Escape closed the viewer alone and not the screen
    // beneath it.
    await expect(top(page)).toHaveAttribute('data-route', GALLERY)
  })
})

test.describe('announcements and closing from the keyboard', () => {
  // An element without an aria-label gives its tag name, so a lost focus shows up in a failure as
  // "BODY".
  const focusedName = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName)

  test('a failure panel is an alert, read out as it appears', async ({ page }) => {
    // No track is audio, so nothing can play and the panel shows.
    await page.route('**/*.mp3', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not an mp3 at all' }),
    )
    // The route above has to stand before the player opens, or the first track request could be
    // answered with real audio.
    await ready(page, AUDIO)
    const alert = top(page).getByRole('alert', { name: 'Error' })
    await expect(alert).toBeVisible()
    await expect(alert.getByRole('button', { name: 'Try again' })).toBeVisible()
  })

  test('Escape closes the search field, and so does back; either way the focus returns to Search', async ({
    page,
  }) => {
    await page.goto('/?testConfig=shell&sdk=19&release=4.4')
    const overlay = top(page).getByTestId('search.overlay')
    const field = top(page).getByTestId('search.field')
    // Both ways of closing run on the same page, so the second round also shows that the field
    // opens again after Escape. For the back round the opening must have added a history entry;
    // without one, goBack would leave the app.
    for (const close of ['Escape', 'back'] as const) {
      await tabTo(page, 'Search')
      await page.keyboard.press('Enter')
      await expect(field).toBeFocused()
      await page.keyboard.type('photo')
      await expect(top(page).getByTestId('search.result').first()).toBeVisible()
      if (close === 'Escape') await page.keyboard.press('Escape')
      else await page.goBack()
      // The overlay is looked up by its state, not by its absence: it stays in the page when
      // closed.
      await expect(overlay).toHaveAttribute('data-state', 'closed')
      await expect(top(page).getByTestId('search.result')).toBeHidden()
      // The focus may return a moment after the state changes, hence the poll.
      await expect.poll(() => focusedName(page)).toBe('Search')
    }
  })

  test('Escape closes the playlist and gives the focus back to its toggle', async ({ page }) => {
    await ready(page, AUDIO)
    await expect(page.getByTestId('player.trackTitle')).toHaveText('1.')
    await tabTo(page, 'Playlist')
    await page.keyboard.press('Enter')
    const playlist = page.getByTestId('player.playlist')
    // The list stays in the page while closed, so aria-hidden tells whether it is open.
    await expect(playlist).toHaveAttribute('aria-hidden', 'false')
    // Focus is put on the second row, so Escape is pressed from inside the list and the focus must
    // really move for the last check to pass.
    await playlist.getByTestId('player.playlist.row').nth(1).focus()
    await page.keyboard.press('Escape')
    await expect(playlist).toHaveAttribute('aria-hidden', 'true')
    await expect.poll(() => focusedName(page)).toBe('Playlist')
  })

  test('the menus are named, and the running sleep timer is named for what a press does', async ({
    page,
  }) => {
    await ready(page, AUDIO)
    await page.getByRole('button', { name: 'Set as...' }).click()
    await expect(page.getByRole('menu', { name: 'Set as...' })).toBeVisible()
    await page.keyboard.press('Escape')
    await page.getByTestId('player.speed').click()
    await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible()
    await page.keyboard.press('Escape')
    const player = new AudioPlayerPage(page)
    const sheet = await player.pickSleepTime({ minutes: 5 })
    await sheet.getByRole('button', { name: 'Ok' }).click()
    const button = page.getByTestId('player.sleepTimer')
    // Five minutes read "5 min : 0 sec" at the start and "4 min : 59 sec" a second later, so
    // either minute is accepted.
    await expect(button).toHaveText(/^[45] min : \d+ sec$/)
    // While the timer runs, the accessible name starts with what a press will do and then gives
    // the time left; after the press it is the plain name again.
    await expect(button).toHaveAccessibleName(/^Cancel sleep timer, [45] min : \d+ sec left$/)
    await button.click()
    await expect(button).toHaveAccessibleName('Sleep timer')
  })
})
