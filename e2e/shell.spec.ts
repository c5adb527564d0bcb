/*
 * Drives the running app through Playwright and checks its shell: the stack of screens with its
 * drawer, app bar, search field, About page and dashboard tiles. The tests reach the page through
 * ShellPage, which opens a route and supplies the locators, and they act as a user would before
 * reading the result. Checks on locators and the address retry until they hold, while one-shot
 * reads such as gateLog or a bounding box do not, so a retrying check usually comes first to let
 * the screen settle. The gate log tells screens that were opened through the gate from those that
 * bypassed it. Back is pressed both in the browser and on the app's own arrow, and the two have to
 * agree with the screens and address left behind.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page, test } from '@playwright/test'
import { ShellPage } from './shell.page'

/**
 * These are compared whole with the address bar and with the entries of the gate log, so the
 * numeric and hexadecimal parts must match the app's routes exactly.
 */
const HOME = '/dashboard_1623081999_ca26b78644'
const AUDIO = '/audioplayer_1623082505_ceaa2a3412'
const GALLERY = '/photogallery_1623084535_a60158a8b5'

/**
 * A width of 599 counts as a phone and 600 does not. When the page has no fixed viewport, the size
 * is null, the width falls back to 0 and the answer is true.
 */
function isPhone(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) < 600
}

test.describe('back on the home screen', () => {
  test('leaves the app when nothing is open', async ({ page }) => {
    // Loading another document first puts a history entry below the app, so back has somewhere to
    // go that can be told apart from home.
    await page.goto('/favicon.png')
    const shell = await ShellPage.open(page)
    await page.goBack()
    await expect(page).toHaveURL(/favicon\.png$/)
    // The image has replaced the app's document, so none of its screens can remain.
    await expect(shell.pages).toHaveCount(0)
  })

  test('closes an open search field first and stays', async ({ page }) => {
    await page.goto('/favicon.png')
    const shell = await ShellPage.open(page)
    await shell.action('Search').click()
    // With the image below the app in the history, a back press that search failed to take would
    // land on the image, and the address check would catch it.
    await page.goBack()
    await expect(shell.overlay).toHaveAttribute('data-state', 'closed')
    await expect(page).toHaveURL(HOME)
  })
})

test.describe('drawer', () => {
  test('opens from the menu button and closes with back, staying home', async ({ page }) => {
    const shell = await ShellPage.open(page)
    await shell.menuButton.click()
    await expect(shell.drawer).toBeVisible()
    // Given an array, toHaveText checks the number of rows and their order as well as their text,
    // so an added or moved row fails here.
    await expect(shell.drawerItems).toHaveText(['Wrenvale chant', 'Audio Wrenvale', 'Photo Wrenvale Chant'])
    await expect(shell.drawer.getByText('Header Title')).toBeVisible()
    await page.goBack()
    await expect(shell.drawer).toBeHidden()
    await expect(shell.title).toHaveText('Wrenvale chant')
    await expect(page).toHaveURL(HOME)
  })

  test('opens with a drag from the left edge', async ({ page }) => {
    test.skip(!isPhone(page), 'edge drag is a touch gesture')
    const shell = await ShellPage.open(page)
    await shell.dragFromLeftEdge()
    await expect(shell.drawer).toBeVisible()
    // offsetWidth is the layout width and ignores transforms, so a drawer still sliding into place
    // measures the same 304.
    await expect(shell.drawer).toHaveJSProperty('offsetWidth', 304)
  })

  test('an activity row opens through the gate; back returns to the screen below', async ({ page }) => {
    const shell = await ShellPage.open(page)
    await shell.menuButton.click()
    await shell.drawerItems.filter({ hasText: 'Photo Wrenvale Chant' }).click()
    await expect(shell.title).toHaveText('Photo Wrenvale Chant')
    await expect(page).toHaveURL(GALLERY)
    // The log is read once without retrying, so it comes after the title and address have shown
    // that the gallery is open.
    expect(await shell.gateLog()).toEqual([GALLERY])
    await shell.backButton.click()
    await expect(shell.title).toHaveText('Wrenvale chant')
    await expect(shell.drawer).toBeHidden()
    // Back must remove the gallery screen from the stack, not just uncover home by hiding it.
    await expect(shell.pages).toHaveCount(1)
  })

  test('the row of the shown activity pushes a second screen of it', async ({ page }) => {
    const shell = await ShellPage.open(page)
    await shell.menuButton.click()
    // The anchored pattern is needed because a plain string matches any part of the text
    // regardless of case, so it would also pick the "Photo Wrenvale Chant" row and the click would
    // find two elements.
    await shell.drawerItems.filter({ hasText: /^Wrenvale chant$/ }).click()
    await expect(shell.pages).toHaveCount(2)
    // The log holds one entry although two home screens are stacked: the screen shown at the start
    // did not pass the gate, the pushed one did.
    expect(await shell.gateLog()).toEqual([HOME])
  })

  test('the About row opens About without passing the gate', async ({ page }) => {
    const shell = await ShellPage.open(page)
    await shell.menuButton.click()
    await shell.drawerAbout.click()
    await expect(shell.title).toHaveText('About')
    expect(await shell.gateLog()).toEqual([])
    await page.goBack()
    await expect(shell.title).toHaveText('Wrenvale chant')
    await expect(shell.drawer).toBeHidden()
  })
})

test.describe('app bar', () => {
  // Each row becomes a test of its own, with menu and back as the expected number of each button.
  // A zero is checked as strictly as a one, so a screen showing both buttons fails.
  for (const { name, path, menu, back } of [
    { name: 'drawer mode: the menu button', path: '/', menu: 1, back: 0 },
    { name: 'text "null" pushed over home: a back arrow', path: '/about', menu: 0, back: 1 },
    { name: '"backButton" pushed over home: a back arrow', path: AUDIO, menu: 0, back: 1 },
    { name: '"none": no leading button even with a page below', path: '/shelltest_none', menu: 0, back: 0 },
  ]) {
    test(`leading button for ${name}`, async ({ page }) => {
      const shell = await ShellPage.open(page, path)
      await expect(shell.menuButton).toHaveCount(menu)
      await expect(shell.backButton).toHaveCount(back)
    })
  }

  test('three actions are three icon buttons and no menu', async ({ page }) => {
    const shell = await ShellPage.open(page, '/shelltest_three')
    // Waiting for the count matters because evaluateAll reads whatever is there at that moment and
    // would not wait for late buttons.
    await expect(shell.actionButtons).toHaveCount(3)
    expect(
      await shell.actionButtons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Search', 'About', 'Share'])
    await expect(shell.overflowButton).toHaveCount(0)
  })

  test('four actions are two icon buttons and a menu with the other two, 50 below its button', async ({
    page,
  }) => {
    const shell = await ShellPage.open(page, '/shelltest_four')
    expect(
      await shell.actionButtons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Refresh', 'Search'])
    // The button is measured before the click, while nothing covers it or has moved the page.
    const button = await shell.overflowButton.boundingBox()
    await shell.overflowButton.click()
    const entries = page.getByRole('menuitem')
    await expect(entries).toHaveText(['About', 'Share'])
    // The position is taken from the parent of the menu role's element, since that is the box
    // being placed. A button at y 4 needs this box at y 54, and rounding absorbs fractions of a
    // pixel.
    const menu = await page.getByRole('menu').locator('xpath=..').boundingBox()
    expect(Math.round((menu?.y ?? 0) - (button?.y ?? 0))).toBe(50)
    await entries.filter({ hasText: 'About' }).click()
    await expect(shell.title).toHaveText('About')
  })

  test('the overflow menu opens, moves and chooses with the keyboard', async ({ page }) => {
    const shell = await ShellPage.open(page, '/shelltest_four')
    await shell.overflowButton.focus()
    await page.keyboard.press('Enter')
    const entries = page.getByRole('menuitem')
    await expect(entries).toHaveText(['About', 'Share'])
    await expect(entries.first()).toBeFocused()
    await page.keyboard.press('ArrowDown')
    await expect(entries.last()).toBeFocused()
    // With two entries, down reached the last one and up returns to the first, so Enter has to
    // choose About. Without the move back it would choose Share.
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('Enter')
    await expect(shell.title).toHaveText('About')
  })

  test('every button of the bar and of its search field is at least 48 x 48 to touch', async ({ page }) => {
    const shell = await ShellPage.open(page, '/shelltest_four')
    // The search field's buttons are built when it first opens; closed again, it still holds them.
    await shell.action('Search').click()
    // Back closes the search field but leaves the shelltest_four screen in place, so the bar can
    // be measured at rest.
    await page.goBack()
    await expect(shell.overlay).toHaveAttribute('data-state', 'closed')
    const buttons = shell.top.locator('[data-testid="appbar"] button')
    // The exact count keeps the size check from passing on an empty or partial list.
    await expect(buttons).toHaveCount(6) // menu, two actions, overflow, search close and submit
    // Buttons that are too small in either direction are returned as text with their id and size,
    // so a 40 x 48 one is named in the failure. An empty list means that none fell short.
    const small = await buttons.evaluateAll((elements) =>
      elements
        .map((element) => ({ id: element.getAttribute('data-testid'), box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 48 || box.height < 48)
        .map(({ id, box }) => `${id} ${box.width}x${box.height}`),
    )
    expect(small).toEqual([])
  })

  test('the About action opens the About page, which has no actions, no banner and returns with back', async ({
    page,
  }) => {
    const shell = await ShellPage.open(page)
    await shell.action('About').click()
    await expect(shell.title).toHaveText('About')
    await expect(page).toHaveURL('/about')
    await expect(shell.actionButtons).toHaveCount(0)
    await expect(page.getByTestId('about.version')).toHaveText('VERSION 2.0.6 / 1.0.2')
    await expect(page.getByTestId('about.title')).toHaveText('"Wrenvale chant gratuit"')
    await expect(page.getByTestId('about.text')).toHaveText('app android system')
    await shell.backButton.click()
    await expect(shell.title).toHaveText('Wrenvale chant')
  })
})

test.describe('About page', () => {
  test('has no banner and no space for one, while home shows the shipped banner', async ({ page }) => {
    await page.goto('/')
    const shell = new ShellPage(page)
    await shell.settle()
    // A function rather than a value, because the edge has to be measured anew on each poll and
    // again after About has opened.
    const bottomOfContent = async () => {
      const box = await shell.top.locator('main').boundingBox()
      return (box?.y ?? 0) + (box?.height ?? 0)
    }
    const height = page.viewportSize()?.height ?? 0
    // Content ending above the bottom of the screen shows that the banner takes up room. Polling
    // gives it time to appear.
    await expect.poll(bottomOfContent).toBeLessThan(height)
    await shell.action('About').click()
    await expect(shell.title).toHaveText('About')
    // On About the content must reach the bottom edge exactly: on a screen 915 high it ends at
    // 915, so even an empty strip kept for a banner would fail.
    expect(await bottomOfContent()).toBe(height)
  })

  test('the developer page button opens the page in a new browser context', async ({ page, context }) => {
    // The route is set on the context because the new page is not covered by routes set on this
    // one. The .invalid domain is reserved and never resolves, so the answer has to be supplied
    // here, before the click.
    await context.route('https://wrenvale.invalid/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }),
    )
    const shell = await ShellPage.open(page, '/about')
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // page that had already opened.
    const opened = context.waitForEvent('page')
    await page.getByRole('button', { name: "DEVELOPER'S PAGE" }).click()
    const popup = await opened
    await popup.waitForLoadState()
    expect(popup.url()).toBe('https://wrenvale.invalid/developer')
    await expect(shell.title).toHaveText('About')
  })

  test('an address nothing can open fails to the error handler and the page stays usable', async ({
    page,
    context,
  }) => {
    const shell = await ShellPage.open(page, '/shelltest_three')
    let popups = 0
    // Counting on the context catches a new page however it is opened. The count is checked after
    // both failures have been reported, so each press has had its effect by then.
    context.on('page', () => {
      popups++
    })
    const button = page.getByRole('button', { name: "DEVELOPER'S PAGE" })
    await button.click()
    await expect.poll(() => shell.escapedErrors()).toEqual(['Could not launch javascript:alert(1)'])
    // A second press must report a second error, which shows that the first failure did not leave
    // the button dead.
    await button.click()
    await expect.poll(() => shell.escapedErrors()).toHaveLength(2)
    expect(popups).toBe(0)
    await expect(shell.title).toHaveText('Three actions')
  })

  test('a tall screen shares the extra height 1 : 4 around the button', async ({ page }) => {
    await ShellPage.open(page, '/about')
    const [above, below3, below1] = await Promise.all(
      ['about.flex1', 'about.flex3'].flatMap((id) =>
        id === 'about.flex1'
          ? [0, 1].map((i) =>
              page
                .getByTestId(id)
                .nth(i)
                .evaluate((e) => e.getBoundingClientRect().height),
            )
          : [page.getByTestId(id).evaluate((e) => e.getBoundingClientRect().height)],
      ),
    )
    // Order in the column: weight 1 above the button, then weights 3 and 1 below it.
    const aboveGap = above ?? 0
    // The parts below the button have weights 3 and 1, so together they get four shares against
    // one above: 30 pixels above go with 120 below.
    const belowGap = (below1 ?? 0) + (below3 ?? 0)
    // The ratio means something only when there is real height to share, so a layout with almost
    // none left over is rejected first.
    expect(aboveGap).toBeGreaterThan(20)
    // One decimal digit of precision accepts a difference under 0.05, so 3.96 passes and 3.9 does
    // not.
    expect(belowGap / aboveGap).toBeCloseTo(4, 1)
    // When the whole column fits, there is nothing to scroll and no thumb is drawn.
    await expect(page.getByTestId('about.scroll.thumb')).toHaveCount(0)
  })

  test('a short screen scrolls with a scroll bar that stays drawn', async ({ page }) => {
    // The size is set before opening, so the page is laid out short from the start.
    await page.setViewportSize({ width: 412, height: 320 })
    await ShellPage.open(page, '/about')
    const thumb = page.getByTestId('about.scroll.thumb')
    await expect(thumb).toBeVisible()
    const before = (await thumb.boundingBox())?.y ?? 0
    // The browser limits the scroll to the furthest possible position, so passing the full
    // scrollHeight always lands at the end.
    await page.getByTestId('about.scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    // The thumb is measured again on each poll, as it may follow the scroll a frame later. It has
    // to travel more than 10 pixels, so a jitter does not count.
    await expect.poll(async () => (await thumb.boundingBox())?.y ?? 0).toBeGreaterThan(before + 10)
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeInViewport()
  })
})

test.describe('search', () => {
  test('open, type, results, no matches, and back closes it while the screen stays', async ({ page }) => {
    const shell = await ShellPage.open(page)
    await shell.action('Search').click()
    await expect(shell.searchField).toBeFocused()
    await shell.searchField.fill('photo')
    await expect(shell.results.first()).toHaveText('Photo Wrenvale Chant')
    await expect(shell.results.first()).toHaveJSProperty('offsetHeight', 48)
    // Results take the place of the dashboard while there is text, and the dashboard returns once
    // back has emptied the field.
    await expect(page.getByTestId('dashboard.grid')).toBeHidden()
    await shell.searchField.fill('zzzzzzzzz')
    await expect(page.getByText('No matches found')).toBeVisible()
    await expect(shell.results).toHaveCount(0)
    await page.goBack()
    await expect(shell.overlay).toHaveAttribute('data-state', 'closed')
    await expect(shell.searchField).toHaveValue('')
    await expect(page.getByTestId('dashboard.grid')).toBeVisible()
    await expect(shell.title).toHaveText('Wrenvale chant')
    await expect(page).toHaveURL(HOME)
  })

  test('clearing the text by hand shows the content again', async ({ page }) => {
    const shell = await ShellPage.open(page, '/shelltest_three')
    await shell.action('Search').click()
    await shell.searchField.fill('audio')
    await expect(shell.results.first()).toHaveText('Audio Wrenvale')
    await shell.searchField.fill('')
    await expect(page.getByTestId('search.content')).toBeVisible()
    // Emptying the text changes what is shown below the field but does not close it, so the two
    // states have to be kept apart.
    await expect(shell.overlay).toHaveAttribute('data-state', 'open')
  })

  test('a result opens through the gate, and coming back shows the results again', async ({ page }) => {
    const shell = await ShellPage.open(page, '/shelltest_three')
    await shell.action('Search').click()
    await shell.searchField.fill('audio')
    await shell.results.filter({ hasText: 'Audio Wrenvale' }).click()
    await expect(shell.title).toHaveText('Audio Wrenvale')
    expect(await shell.gateLog()).toEqual([AUDIO])
    await shell.backButton.click()
    await expect(shell.title).toHaveText('Three actions')
    // Leaving through a result keeps the query and its results, unlike back pressed on the open
    // field, which clears them.
    await expect(shell.results.first()).toHaveText('Audio Wrenvale')
    await expect(shell.searchField).toHaveValue('audio')
  })

  test('the magnifier searches the text, then closes the field and shows the content', async ({ page }) => {
    const shell = await ShellPage.open(page, '/shelltest_three')
    await shell.action('Search').click()
    await shell.searchField.fill('photo')
    await page.getByRole('button', { name: 'Search now' }).click()
    await expect(shell.overlay).toHaveAttribute('data-state', 'closed')
    await expect(shell.searchField).toHaveValue('')
    await expect(page.getByTestId('search.content')).toBeVisible()
    // Closing has to give up the focus too, since a closed field that kept it would go on taking
    // the user's keystrokes.
    await expect(shell.searchField).not.toBeFocused()
  })

  test('the back arrow of the field clears and closes it', async ({ page }) => {
    const shell = await ShellPage.open(page, '/shelltest_three')
    await shell.action('Search').click()
    await shell.searchField.fill('gallery')
    // The arrow ends in the same state as back does: field closed, content shown and the same
    // screen on top.
    await page.getByRole('button', { name: 'Close search' }).click()
    await expect(shell.overlay).toHaveAttribute('data-state', 'closed')
    await expect(page.getByTestId('search.content')).toBeVisible()
    await expect(shell.title).toHaveText('Three actions')
  })
})

test.describe('dashboard', () => {
  // The portrait tile rules; a wide landscape screen lays the tiles side by side (layout.spec).
  test.use({ viewport: { width: 412, height: 915 } })

  test('tiles: the audio tile is W x W, the gallery tile W x W/2, with margins and the "6"', async ({
    page,
  }) => {
    await page.goto('/')
    const shell = new ShellPage(page)
    await shell.settle()
    const width = page.viewportSize()?.width ?? 0
    const [audio, gallery] = await shell.tileBoxes()
    // At the width of 412 the audio tile must be 412 x 412 and the gallery tile 412 x 206. These
    // are exact comparisons, unlike those of the cards.
    expect(audio).toEqual({ x: 0, width, height: width })
    expect(gallery).toEqual({ x: 0, width, height: width / 2 })
    const cards = page.getByTestId('dashboard.tile.card')
    const audioCard = await cards.nth(0).boundingBox()
    const galleryCard = await cards.nth(1).boundingBox()
    // The cards are inset within their tiles: 402 high for audio, and 400 x 194 for the gallery. A
    // precision of 0 digits allows a difference under half a pixel.
    expect(audioCard?.height).toBeCloseTo(width - 10, 0)
    expect(galleryCard?.width).toBeCloseTo(width - 12, 0)
    expect(galleryCard?.height).toBeCloseTo(width / 2 - 12, 0)
    const count = page.getByTestId('dashboard.tile.count')
    await expect(count).toHaveText('6')
    // The tile's own top is subtracted because its place on the screen depends on what lies above
    // it. The x needs no such correction, as the tile starts at 0.
    const tileTop = (await page.getByTestId('dashboard.tile').nth(1).boundingBox())?.y ?? 0
    const countBox = await count.boundingBox()
    expect(countBox?.x).toBeCloseTo(21, 0)
    expect((countBox?.y ?? 0) - tileTop).toBeCloseTo(21, 0)
    const caption = await page.getByTestId('dashboard.tile.caption').nth(1).boundingBox()
    expect(caption?.height ?? 0).toBeGreaterThanOrEqual(67)
    await expect(page.getByTestId('dashboard.tile.iconArea')).toHaveCount(1)
  })

  test('the header scrolls away with the grid and comes back only at the top', async ({ page }) => {
    const shell = await ShellPage.open(page)
    const scroller = page.getByTestId('dashboard.scroll')
    await scroller.evaluate((e) => e.scrollTo(0, 300))
    await expect(shell.appBar).not.toBeInViewport()
    await scroller.evaluate((e) => e.scrollTo(0, 10))
    await expect(shell.appBar).toBeInViewport({ ratio: 0.5 })
    // The bar moves with the grid pixel for pixel, so a scroll of 10 puts it at -10. A bar 56 high
    // would then still show 46 pixels, enough for the ratio of 0.5.
    expect((await shell.appBar.boundingBox())?.y).toBeCloseTo(-10, 0)
    // Lifted (and fading) while the grid passes under it, flat at the top.
    await expect(shell.appBar).not.toHaveCSS('box-shadow', 'none')
    const toolbar = shell.top.getByTestId('appbar.toolbar')
    expect(Number(await toolbar.evaluate((e) => getComputedStyle(e).opacity))).toBeLessThan(1)
    await scroller.evaluate((e) => e.scrollTo(0, 0))
    await expect(shell.appBar).toBeInViewport({ ratio: 1 })
    await expect(shell.appBar).toHaveCSS('box-shadow', 'none')
    await expect(toolbar).toHaveCSS('opacity', '1')
  })

  test('a tile opens through the gate and back returns to the same scroll position', async ({ page }) => {
    const shell = await ShellPage.open(page)
    const scroller = page.getByTestId('dashboard.scroll')
    // Half of the scroll range, so that there is content on both sides: 1200 of content in a 900
    // window gives 150. It is rounded because the position is later compared exactly.
    const target = await scroller.evaluate((e) => Math.round((e.scrollHeight - e.clientHeight) / 2))
    // A target near 0 could not tell a restored position from one that was reset to the top.
    expect(target).toBeGreaterThan(100)
    // The target is passed as an argument because the function runs in the browser and cannot see
    // variables of the test.
    await scroller.evaluate((e, top) => e.scrollTo(0, top), target)
    // Tap whichever tile lies in the middle of the screen, without scrolling to it.
    const viewport = page.viewportSize() ?? { width: 0, height: 0 }
    // The route is read from the tile under the point, so the test does not depend on which tile
    // the layout puts there. If no tile is there, the value cannot equal a logged route and the
    // gate check fails.
    const route = await page.evaluate(
      ({ x, y }) =>
        document
          .elementFromPoint(x, y)
          ?.closest('[data-testid="dashboard.tile"]')
          ?.getAttribute('data-route'),
      { x: viewport.width / 2, y: viewport.height / 2 },
    )
    await page.mouse.click(viewport.width / 2, viewport.height / 2)
    await expect(shell.title).not.toHaveText('Wrenvale chant')
    expect(await shell.gateLog()).toEqual([route])
    await page.goBack()
    await expect(shell.title).toHaveText('Wrenvale chant')
    // Home has to return exactly where it was left, without a jump to the top or to the opened
    // tile.
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(target)
  })
})

test.describe('accessibility', () => {
  test('the dashboard, drawer, search results and About page have no axe violations', async ({ page }) => {
    const shell = await ShellPage.open(page)
    // Limits the scan to one part of the page and reports each violation as its rule id with the
    // selectors it hit, so a failure shows where to look.
    const check = async (include: string) => {
      const result = await new AxeBuilder({ page }).include(include).analyze()
      expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
    }
    await check('#root')
    await shell.menuButton.click()
    await check('[data-testid="drawer"]')
    // The drawer has to be closed before the Search action of the bar beneath it can be used.
    await page.keyboard.press('Escape')
    await shell.action('Search').click()
    await shell.searchField.fill('a')
    // Axe examines the page as it stands, so both results must be drawn before the scan starts.
    await expect(shell.results).toHaveCount(2)
    await check('#root')
    // Closes the search first, so the About action is pressed on the plain app bar.
    await page.goBack()
    await shell.action('About').click()
    await expect(shell.title).toHaveText('About')
    await check('#root')
  })
})
