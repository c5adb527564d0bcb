// Smoke suite of the second app, built from apps/tidepool beside the shipped one: its own
// theme and fonts, every activity, network tracks through the caching source, a paged gallery
// and its failure panel, and the search action in its app bar.
import { readFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { instrument } from './audioPlayer.page'
import { Gestures } from './gallery.page'
import { ShellPage } from './shell.page'
import { startTrackServer, type TrackServer } from './trackServer'

// Relative addresses, in page.goto and in the request fixture alike, resolve against the second
// app's own server.
test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_SECOND_APP_PORT ?? 4175}` })

const APP = 'apps/tidepool/assets/downloaded_assets'
const TRACK = `${APP}/audioplayer_1766217800_3c4d5e6f70/file_1766217802000.wav`
/**
 * Names under .invalid never resolve, so the tracks can come only from the route below or from a
 * cache.
 */
const RADIO_HOST = 'https://radio.tidepool.invalid/'
const PICTURES = '**/downloaded_assets/photogallery_1766217700_2b3c4d5e6f/**'
// The host the gallery's connection watch looks up to confirm the network is back.
const PROBE_HOST = (
  JSON.parse(readFileSync('apps/tidepool/app.json', 'utf8')) as { identity: { connectionProbeHost: string } }
).identity.connectionProbeHost

/** The app with ads that never fill (no interstitial takes an opening over). */
async function openApp(page: Page): Promise<ShellPage> {
  // Runs ahead of the goto so that it is in place when the app's first scripts load.
  await instrument(page)
  await page.goto('/?ads=fail')
  const shell = new ShellPage(page)
  await shell.settle()
  await expect(shell.title).toHaveText('Tidepool')
  return shell
}

async function openFromDrawer(shell: ShellPage, title: string): Promise<void> {
  await shell.menuButton.click()
  // The text filter matches by part, so a title must not be contained in another drawer item's.
  await shell.drawerItems.filter({ hasText: title }).click()
  // The title is looked up again on the page now in front, so this also waits for the opening to
  // finish.
  await expect(shell.title).toHaveText(title)
}

/** The https radio host answered by a local server while it runs, refused once it is stopped. */
async function routeRadio(page: Page, server: () => TrackServer | undefined): Promise<void> {
  // The server is passed as a function and asked at each request, so a test can start or stop it
  // without setting the route again.
  await page.route(`${RADIO_HOST}**`, async (route) => {
    const running = server()
    if (running === undefined) return route.abort('connectionrefused')
    try {
      // The page's method and headers go along to the local server; just the address is swapped.
      const response = await route.fetch({ url: running.url })
      // The page's origin differs from the radio host's, so a cross-origin read needs the
      // allow-origin header.
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-type': 'audio/wav', 'access-control-allow-origin': '*' },
      })
    } catch {
      // A server that stops between the check and the fetch ends up here, and the page sees the
      // same refusal as from one already stopped.
      await route.abort('connectionrefused')
    }
  })
}

/**
 * Gives the position of the last audio element marked as current, or 0 while there is none, so a
 * poll keeps waiting instead of failing early.
 */
const currentTime = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __audioElements?: HTMLAudioElement[] }).__audioElements?.findLast(
        (element) => element.dataset.current === 'true',
      )?.currentTime ?? 0,
  )

test('opens every activity in its own theme and fonts', async ({ page }) => {
  const shell = await openApp(page)
  await expect(shell.appBar).toHaveCSS('background-color', 'rgb(0, 105, 92)')
  await expect(shell.title).toHaveCSS('font-family', /Bitter/)
  await expect(shell.top.getByTestId('dashboard.tile')).toHaveCount(3)
  // Exact, since a text lookup would otherwise accept any longer text that contains 22.
  await expect(shell.top.getByText('22', { exact: true })).toBeVisible()
  await shell.menuButton.click()
  await expect(shell.drawerItems).toHaveText(['Tidepool', 'Rock pools', 'Tide sounds', 'Harbour radio'])
  // Closes the drawer again, because openFromDrawer starts by pressing the menu button under it.
  await page.keyboard.press('Escape')
  for (const title of ['Rock pools', 'Tide sounds', 'Harbour radio']) {
    await openFromDrawer(shell, title)
    // Each round goes back to the dashboard, where the menu button for the next one is.
    await shell.backButton.click()
    await expect(shell.title).toHaveText('Tidepool')
  }
  await shell.action('About').click()
  await expect(shell.title).toHaveText('About Tidepool')
  await expect(shell.top.getByText(/Tidepool plays the sounds of the shore/)).toBeVisible()
})

test('the search action finds an activity by its keyword and opens it', async ({ page }) => {
  const shell = await openApp(page)
  await shell.action('Search').click()
  await shell.searchField.fill('harbour')
  await expect(shell.results.first()).toHaveText('Harbour radio')
  await shell.results.first().click()
  await expect(shell.title).toHaveText('Harbour radio')
})

test.describe('network tracks', () => {
  let server: TrackServer | undefined
  // Closes the server when a test fails halfway. A test that stopped it has already set the
  // variable to undefined, so it is not closed twice.
  test.afterEach(async () => {
    await server?.close()
    server = undefined
  })

  test('play, then play again from the cache with their server stopped', async ({ page }) => {
    server = await startTrackServer(TRACK, '/harbour.wav')
    await routeRadio(page, () => server)
    const shell = await openApp(page)
    await openFromDrawer(shell, 'Harbour radio')
    await expect(page.getByTestId('player.trackTitle')).toHaveText('Morning at the harbour')
    await page.getByTestId('player.play').click()
    // A position past 0.3 seconds shows that sound is really advancing, which a pressed play
    // button alone would not.
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3)
    // Proves that the first playback reached the server, so the second one has something to be
    // compared with.
    expect(server.requests.length).toBeGreaterThan(0)

    // Closing ends the connections and clearing the variable makes the route refuse at once, so
    // from here the track can only come from what was stored.
    await server.close()
    server = undefined
    // Leaving and opening the activity again makes the player load its track afresh.
    await shell.backButton.click()
    await openFromDrawer(shell, 'Harbour radio')
    await page.getByTestId('player.play').click()
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3)
  })
})

test.describe('paged gallery', () => {
  /** The number in a picture's file name: the gallery's pictures are numbered in order. */
  const pictureNumber = (url: string) => Number(/file_(\d+)/.exec(url)?.[1])
  // Compared inclusively: this picture still belongs to the first page, the eight tiles that
  // remain when later pages fail.
  const LAST_OF_FIRST_PAGE = 1766217718000

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 800, height: 1280 },
  ])
    test(`at ${viewport.width}x${viewport.height} the pages follow until the grid fills a screen past its end`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport)
      const shell = await openApp(page)
      await openFromDrawer(shell, 'Rock pools')
      const tiles = page.getByTestId('gallery.tile')
      // The total of 22 is in the label from the first tile on, so it does not show that later
      // pages have arrived.
      await expect(tiles.first()).toHaveAttribute('aria-label', /^Picture 1 of 22/)
      await tiles.first().focus()
      await page.keyboard.press('End')
      // Picture 22 has a button only once the last page is in, so finding it on screen proves that
      // the pages followed.
      await expect(page.getByRole('button', { name: /^Picture 22 of 22/ })).toBeInViewport()
    })

  test('a page failed offline shows one snack bar, however long the user drags at the end', async ({
    page,
    hasTouch,
  }) => {
    // Keeps the refused addresses, so their number can later show whether dragging asked for the
    // page again.
    const refused: string[] = []
    await page.route(PICTURES, (route) => {
      // Fallback hands the request on as if this route were not there.
      if (pictureNumber(route.request().url()) <= LAST_OF_FIRST_PAGE) return route.fallback()
      refused.push(route.request().url())
      return route.abort('internetdisconnected')
    })
    let snackBars = 0
    // The count is kept on the test's side and the page calls into it. This and the init script
    // must be set up before openApp loads the page.
    await page.exposeFunction('__snackBarShown', () => snackBars++)
    await page.addInitScript(() => {
      // The observer runs on every change to the tree, so bars already counted are remembered. It
      // counts elements: a new text in the same bar adds nothing.
      const seen = new WeakSet<Element>()
      new MutationObserver(() => {
        for (const bar of document.querySelectorAll('[data-testid="snackbar"]'))
          if (!seen.has(bar)) {
            seen.add(bar)
            ;(window as unknown as { __snackBarShown: () => void }).__snackBarShown()
          }
      }).observe(document, { subtree: true, childList: true })
    })
    const shell = await openApp(page)
    await openFromDrawer(shell, 'Rock pools')
    const tiles = page.getByTestId('gallery.tile')
    await expect(tiles).toHaveCount(8)
    const snackBar = page.getByTestId('snackbar')
    await expect(snackBar).toContainText('pictures')
    // The number of refusals when the failure was reported; the drags must not raise it.
    const refusedByFailure = refused.length
    const grid = page.getByTestId('gallery.grid')
    const box = await grid.boundingBox()
    if (box === null) throw new Error('no grid')
    const gestures = new Gestures(page, hasTouch)
    // Starts 20 pixels inside the lower edge, so the gesture begins on the grid itself.
    const bottom = { x: box.x + box.width / 2, y: box.y + box.height - 20 }
    for (let drag = 0; drag < 5; drag++) {
      // Back to the very end before each round, so that the drag pushes past it instead of merely
      // scrolling.
      await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      if (hasTouch) await gestures.drag(bottom, { x: bottom.x, y: box.y + 20 }, 20)
      else {
        await page.mouse.move(bottom.x, bottom.y)
        // Twenty steps of 120 make 2400 pixels of wheel a round, and 12000 over the five.
        for (let step = 0; step < 20; step++) await page.mouse.wheel(0, 120)
        // A snack bar under the pointer holds itself on screen.
        await page.mouse.move(box.x + 10, box.y + 10)
      }
    }
    // The one snack bar runs its 4 seconds; no other follows it.
    await expect(snackBar).toBeHidden({ timeout: 10_000 })
    // Compared as one list so that a failure shows all three numbers: bars shown, requests refused
    // and tiles left.
    expect([snackBars, refused.length, await tiles.count()]).toEqual([1, refusedByFailure, 8])
  })

  const NETWORK_MESSAGE = 'Failed to download pictures. Is the device online?'

  test('offline, the first load says "Network error"; "Try again" online shows the pictures', async ({
    page,
  }) => {
    const shell = await openApp(page)
    // The screens' code is fetched once the first screen is idle; only the pictures need the network.
    await page.waitForLoadState('networkidle')
    await page.context().setOffline(true)
    await openFromDrawer(shell, 'Rock pools')
    const panel = page.getByTestId('status.panel')
    await expect(panel).toContainText('Network error')
    await expect(panel).toContainText(NETWORK_MESSAGE)
    // With no tile at all the failure takes the whole panel, unlike a later page's failure, which
    // keeps its tiles and shows a snack bar.
    await expect(page.getByTestId('gallery.tile')).toHaveCount(0)
    await page.context().setOffline(false)
    await panel.getByRole('button', { name: 'Try again' }).click()
    // A tile can exist before its picture has arrived, so the status is what proves the download.
    await expect(page.getByTestId('gallery.tile').first()).toHaveAttribute('data-status', 'loaded')
    await expect(panel).toBeHidden()
  })

  // With the snack bars' code in, or with its chunk never arriving (the plain bar stands in).
  for (const hostCode of ['in', 'refused'] as const)
    test(`a page lost offline starts the connection watch: back online, REFRESH fills the grid again (snack bar code ${hostCode})`, async ({
      page,
    }) => {
      // Set before the app opens, since the chunk is fetched as soon as the first screen is idle.
      if (hostCode === 'refused')
        await page.route(/\/assets\/SnackBarHost-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'))
      // Everything past the first page is held until the network has gone down.
      let goOffline: () => void = () => {}
      const offline = new Promise<void>((resolve) => {
        goOffline = resolve
      })
      await page.route(PICTURES, async (route) => {
        // A held request goes on to the real network after goOffline, and by then that network is
        // down.
        if (pictureNumber(route.request().url()) > LAST_OF_FIRST_PAGE) await offline
        return route.fallback()
      })
      const probes: string[] = []
      // Answered here, so the lookup never leaves the machine, and recorded so the test can tell
      // when it happened.
      await page.route(`https://${PROBE_HOST}/**`, (route) => {
        probes.push(route.request().url())
        return route.fulfill({ status: 204 })
      })
      const shell = await openApp(page)
      await page.waitForLoadState('networkidle') // the screens' and snack bars' code, fetched when idle
      await openFromDrawer(shell, 'Rock pools')
      const tiles = page.getByTestId('gallery.tile')
      const snackBar = page.getByTestId('snackbar')
      await expect(tiles.first()).toHaveAttribute('data-status', 'loaded')
      // The network must go down before the held requests are let go; the other way round they
      // could still succeed.
      await page.context().setOffline(true)
      goOffline()
      await expect(snackBar).toContainText(NETWORK_MESSAGE)
      await expect(tiles).toHaveCount(8)
      await expect(snackBar).toBeHidden({ timeout: 10_000 })
      // The failure bar has come and gone by now, so this shows that no lookup was made all the
      // while the network was down.
      expect(probes).toEqual([])

      // Taken off before the network returns, so the pages asked for again load without passing
      // through the hold.
      await page.unroute(PICTURES)
      await page.context().setOffline(false)
      await expect(snackBar).toContainText('Network connection restored')
      expect(probes.length).toBeGreaterThan(0)
      // The page that was lost is asked for again, and the pages after it follow.
      await expect(tiles).toHaveCount(22)
      // Pressed once those have landed: a refresh during a page's fetch is not held back, and
      // the state published last wins.
      const refetched: string[] = []
      // Listens only from here, after all 22 tiles are in, so what it records comes after the
      // recovery and not from it.
      page.on('request', (request) => {
        if (request.url().includes('/photogallery_')) refetched.push(request.url())
      })
      await snackBar.getByRole('button', { name: 'REFRESH' }).click()
      // The grid already holds 22 tiles, so their count alone could not show that REFRESH did
      // anything; new requests do.
      await expect.poll(() => refetched.length).toBeGreaterThan(0)
      await expect(snackBar).toBeHidden()
      await expect(tiles).toHaveCount(22)
      await expect(tiles.last()).toHaveAttribute('aria-label', /^Picture 22 of 22/)
    })
})

test('its pages and installed name carry its own title', async ({ request }) => {
  // Fetched without a browser, so the title must be in the served page itself and not set later by
  // a script.
  const html = await (await request.get('/')).text()
  expect(html).toContain('<title>Tidepool</title>')
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { name?: string }
  expect(manifest.name).toBe('Tidepool')
})
