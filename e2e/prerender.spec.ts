/*
 * Checks the pages written at build time, first with scripts off and then as the app takes them
 * over. Most tests hold back the entry script through holdEntry, look at or tap the built markup,
 * then release it and wait for the app to start. The data-hydrated attribute on the root tells
 * whether the app adopted the built nodes or drew its own. Error collection and the hold must both
 * be in place before the page load they are meant to cover.
 */
import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'

const AUDIO = '/audioplayer_1623082505_ceaa2a3412'
const GALLERY = '/photogallery_1623084535_a60158a8b5'
const ADDRESSES = [
  { path: '/', heading: 'Wrenvale chant' },
  { path: AUDIO, heading: 'Audio Wrenvale' },
  { path: GALLERY, heading: 'Photo Wrenvale Chant' },
  { path: '/about', heading: 'About' },
]
/**
 * A covered page stays in the document with aria-hidden="true", so a plain test id lookup counts
 * the whole stack while this one finds the page in front.
 */
const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')

/** Holds the entry script until `release` is called, so a test can act on the page before the app runs. */
async function holdEntry(page: Page): Promise<() => void> {
  // The Promise callback runs at once, so this placeholder has been replaced by the real resolver
  // before the function returns.
  let release = () => {}
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  // The route is registered before holdEntry resolves, so awaiting it ahead of goto or reload
  // ensures that the script request is caught.
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    // Once resolved the promise stays resolved, so later requests for the script pass straight
    // through.
    await released
    await route.continue()
  })
  return release
}

function consoleErrors(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so it must be asked for
  // before the navigation and compared at the end.
  const errors: string[] = []
  page.on('console', (message) => {
    // The browser logs a failed request as a console error too; those are left out so that a
    // refused resource does not count as an app error.
    if (message.type() === 'error' && !message.text().includes('Failed to load resource'))
      errors.push(message.text())
  })
  // Uncaught exceptions arrive as pageerror, not as console messages, so both events are needed.
  page.on('pageerror', (error) => errors.push(String(error)))
  return errors
}

test.describe('pages drawn at build time', () => {
  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false })
    for (const { path, heading } of ADDRESSES) {
      test(`${path} shows its first screen`, async ({ page }) => {
        await page.goto(path)
        await expect(top(page).getByRole('heading', { level: 1, name: heading })).toBeVisible()
        await expect(page.locator('script:not([src])')).toHaveCount(0)
      })
    }
  })

  for (const { path, heading } of ADDRESSES) {
    test(`${path} is hydrated in place, without a mismatch`, async ({ page }) => {
      const errors = consoleErrors(page)
      const release = await holdEntry(page)
      await page.goto(path)
      // An element handle stays bound to the build's own node, whereas a locator would find a
      // redrawn heading just as well. It has to be taken before the release.
      const title = await top(page).getByRole('heading', { level: 1, name: heading }).elementHandle()
      release()
      await waitForAppStart(page)
      await expect(page.locator('#root')).toHaveAttribute('data-hydrated', 'hydrate')
      // A mismatch makes React draw the tree again: the build's nodes would be gone.
      expect(await title?.evaluate((element) => element.isConnected)).toBe(true)
      expect(errors).toEqual([])
    })
  }

  // Static hosts serve a route's page from its folder, and some send every visitor to "/about/".
  for (const { path, heading } of ADDRESSES.filter(({ path }) => path !== '/')) {
    // The root is filtered out because its address here would become "//".
    test(`${path}/ is the same screen as ${path}, hydrated without a mismatch`, async ({ page }) => {
      const errors = consoleErrors(page)
      await page.goto(`${path}/`)
      await waitForAppStart(page)
      await expect(page.locator('#root')).toHaveAttribute('data-hydrated', 'hydrate')
      await expect(top(page).getByRole('heading', { level: 1, name: heading })).toBeVisible()
      // The count takes in the covered page as well: an inner page starts with one page beneath
      // it.
      await expect(page.getByTestId('navigator.page')).toHaveCount(2)
      // A string is matched against the whole address, so "/about/" must have turned into "/about"
      // by now.
      await expect(page).toHaveURL(path)
      expect(errors).toEqual([])
    })
  }

  test('a first-screen switch draws the app instead of hydrating the build page', async ({ page }) => {
    const errors = consoleErrors(page)
    await page.goto('/?sdk=19')
    await waitForAppStart(page)
    await expect(page.locator('#root')).toHaveAttribute('data-hydrated', 'render')
    await expect(top(page).getByTestId('banner.slot')).toHaveCSS('height', '0px')
    expect(errors).toEqual([])
  })

  test('pages of the starting stack appear without an enter animation', async ({ page }) => {
    await page.goto(AUDIO)
    await waitForAppStart(page)
    // Finished animations normally drop off this list, so it is read once, right after the start,
    // and not polled.
    const animations = await page.evaluate(() =>
      document.getAnimations().map((a) => (a as CSSAnimation).animationName),
    )
    expect(animations).not.toContain('page-enter')
  })
})

test.describe('a tap before the app runs', () => {
  test('on a hydrated page opens what was tapped once the app runs', async ({ page }) => {
    const release = await holdEntry(page)
    await page.goto('/')
    await top(page).getByTestId('appbar.action.about').click()
    release()
    await waitForAppStart(page)
    await expect(top(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible()
  })

  test('repeated on a tile opens its screen once, and one back returns home', async ({ page }) => {
    const release = await holdEntry(page)
    await page.goto('/?ads=fail')
    const tile = top(page).locator(`[data-route="${GALLERY}"] [data-testid="dashboard.tile.card"]`)
    // The taps land on built markup with no app behind it yet, so whatever they cause must happen
    // after the release.
    for (let tap = 0; tap < 3; tap++) await tile.click()
    // A press on another control after the first is dropped too.
    await top(page).getByTestId('appbar.action.about').click()
    release()
    await waitForAppStart(page)
    await expect(top(page).getByRole('heading', { level: 1, name: 'Photo Wrenvale Chant' })).toBeVisible()
    // Two pages mean home and one gallery; three openings would have left four.
    await expect(page.getByTestId('navigator.page')).toHaveCount(2)
    await page.goBack()
    await expect(top(page).getByRole('heading', { level: 1, name: 'Wrenvale chant' })).toBeVisible()
    await expect(page.getByTestId('navigator.page')).toHaveCount(1)
  })

  test('on a page the app draws anew opens what was tapped there', async ({ page }) => {
    const release = await holdEntry(page)
    await page.goto('/?ads=fail')
    // Drawing anew replaces the tapped node, so the tap must carry over by what it stood for, not
    // by its element.
    await top(page).locator(`[data-route="${AUDIO}"] [data-testid="dashboard.tile.card"]`).click()
    release()
    await waitForAppStart(page)
    await expect(top(page).getByRole('heading', { level: 1, name: 'Audio Wrenvale' })).toBeVisible()
    await expect(page).toHaveURL(AUDIO)
  })
})

test.describe('a back or Forward while a reloaded page loads', () => {
  // About was opened and left; the reload happens on `at`, and the press comes before the app runs.
  for (const { press, at, shown, url, pages } of [
    { press: 'Forward', at: 'home', shown: 'About', url: /\/about$/, pages: 2 },
    { press: 'back', at: 'About', shown: 'Wrenvale chant', url: /\/dashboard_/, pages: 1 },
  ] as const) {
    test(`${press} on ${at} is applied once the app runs, without a hydration mismatch`, async ({ page }) => {
      const errors = consoleErrors(page)
      await page.goto('/?ads=fail')
      await waitForAppStart(page)
      await top(page).getByTestId('appbar.action.about').click()
      await expect(top(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible()
      // Going back from About leaves it as the Forward entry; staying on About keeps home behind
      // it.
      if (at === 'home') await page.goBack()
      await expect(
        top(page).getByRole('heading', { level: 1, name: at === 'home' ? 'Wrenvale chant' : 'About' }),
      ).toBeVisible()
      // Held from here on, so the first load runs freely and only the reload waits.
      const release = await holdEntry(page)
      await page.reload()
      // Called inside the page because this returns at once, while Playwright's own goBack and
      // goForward wait for a navigation to finish.
      await page.evaluate((forward) => (forward ? history.forward() : history.back()), press === 'Forward')
      // The address must have moved before the release, so that the app starts on a different
      // entry from the one reloaded. Forward on home, for example, reloads home, moves to /about
      // and must end with two pages.
      await expect(page).toHaveURL(url)
      release()
      await waitForAppStart(page)
      await expect(top(page).getByRole('heading', { level: 1, name: shown })).toBeVisible()
      await expect(page.getByTestId('navigator.page')).toHaveCount(pages)
      await expect(page).toHaveURL(url)
      expect(errors).toEqual([])
    })
  }
})
