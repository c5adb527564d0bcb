// A screen whose code cannot load, or whose rendering throws, shows the shared failure panel in
// its page; back, the rest of the app and "Try again" keep working.
import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'
import { ROUTES } from './peers/appSettings'

const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, level: 1 })
const panel = (page: Page) => top(page).getByTestId('status.panel')

/**
 * Fails the requests for the chunk (a dropped connection) until `restore`, then lets them
 * through. Installed before the app loads: once the first screen is idle
 * the app fetches the activities' chunks ahead, and those fetches fail too.
 */
async function dropChunk(page: Page, chunk: RegExp): Promise<{ blocked: () => number; restore: () => void }> {
  let blocked = 0
  let dropping = true
  await page.route(chunk, (route) => {
    if (!dropping) return route.continue()
    blocked++
    return route.abort('internetdisconnected')
  })
  return {
    blocked: () => blocked,
    restore: () => {
      dropping = false
    },
  }
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/?ads=fail')
  await waitForAppStart(page)
  await expect(heading(page, 'Wrenvale chant')).toBeVisible()
}

const tile = (page: Page, route: string) =>
  page.locator(`[data-testid="dashboard.tile"][data-route="${route}"] [data-testid="dashboard.tile.card"]`)

interface Screen {
  readonly name: string
  readonly chunk: RegExp
  /** From home to the page the screen opens from. */
  readonly reach?: (page: Page) => Promise<void>
  /** Opens the screen from the page below it (`below` is shown once back is pressed). */
  readonly open: (page: Page) => Promise<void>
  readonly below: string
  readonly shown: (page: Page) => ReturnType<Page['locator']>
}

const SCREENS: readonly Screen[] = [
  {
    name: 'player',
    chunk: /\/assets\/AudioPlayerScreen-[\w-]+\.js$/,
    open: (page) => tile(page, ROUTES.audio).click(),
    below: 'Wrenvale chant',
    shown: (page) => heading(page, 'Audio Wrenvale'),
  },
  {
    name: 'gallery',
    chunk: /\/assets\/PhotoGalleryScreen-[\w-]+\.js$/,
    open: (page) => tile(page, ROUTES.gallery).click(),
    below: 'Wrenvale chant',
    shown: (page) => heading(page, 'Photo Wrenvale Chant'),
  },
  {
    name: 'About',
    chunk: /\/assets\/AboutScreen-[\w-]+\.js$/,
    open: (page) => top(page).getByTestId('appbar.action.about').click(),
    below: 'Wrenvale chant',
    shown: (page) => top(page).getByTestId('about.title'),
  },
  {
    name: 'picture viewer',
    chunk: /\/assets\/PictureViewer-[\w-]+\.js$/,
    reach: async (page) => {
      await tile(page, ROUTES.gallery).click()
      await expect(top(page).getByTestId('gallery.tile').first()).toBeVisible()
    },
    open: (page) => top(page).getByTestId('gallery.tile').first().click(),
    below: 'Photo Wrenvale Chant',
    shown: (page) => page.getByTestId('gallery.viewer'),
  },
]

test.describe('a screen whose code cannot load', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: a dropped download shows "Network error"; back returns; "Try again" loads it`, async ({
      page,
    }) => {
      const escaped: string[] = []
      page.on('pageerror', (error) => escaped.push(error.message))
      // Every fetch of the chunk fails until the network is back (the activities' chunks are
      // fetched ahead once the first screen is idle, the viewer's while the grid shows).
      const drop = await dropChunk(page, screen.chunk)
      await openHome(page)
      await screen.reach?.(page)
      await screen.open(page)
      await expect(panel(page).getByRole('heading', { name: 'Network error' })).toBeVisible()
      await expect(panel(page)).toContainText('Is the device online?')
      expect(drop.blocked()).toBeGreaterThan(0)

      // Back leaves the failed screen for the page below, which still works.
      await page.goBack()
      await expect(heading(page, screen.below)).toBeVisible()
      await expect(top(page).getByTestId('status.panel')).toHaveCount(0)

      // Opened again while the download still fails: the panel again, not a blank page.
      await screen.open(page)
      await expect(panel(page).getByRole('heading', { name: 'Network error' })).toBeVisible()

      // The network is back: "Try again" loads the screen in place.
      drop.restore()
      await panel(page).getByRole('button', { name: 'Try again' }).click()
      await expect(screen.shown(page)).toBeVisible()
      await expect(panel(page)).toHaveCount(0)
      await page.goBack()
      await expect(heading(page, screen.below)).toBeVisible()
      expect(escaped).toEqual([])
    })
  }

  test('a dropped download: "Try again" fetches the code again and the screen works', async ({ page }) => {
    const drop = await dropChunk(page, SCREENS[0]?.chunk as RegExp)
    await openHome(page)
    await tile(page, ROUTES.audio).click()
    await expect(panel(page).getByRole('heading', { name: 'Network error' })).toBeVisible()
    const failedFetches = drop.blocked()
    drop.restore()
    await panel(page).getByRole('button', { name: 'Try again' }).click()
    await expect(heading(page, 'Audio Wrenvale')).toBeVisible()
    await expect(top(page).getByTestId('player.play')).toBeEnabled()
    // The panel came from the failed fetches alone; the retry was the one that got through.
    expect(drop.blocked()).toBe(failedFetches)
  })

  test('a first visit that loses the network: screens show the panel, and load once it returns', async ({
    page,
    context,
  }) => {
    // Service workers are blocked in these tests, so nothing but the network serves the code.
    // The network goes before the screens' code has come (it is fetched once the first screen is
    // idle): those fetches never get through.
    const drops = [
      await dropChunk(page, SCREENS[0]?.chunk as RegExp),
      await dropChunk(page, SCREENS[1]?.chunk as RegExp),
    ]
    await openHome(page)
    await context.setOffline(true)
    await tile(page, ROUTES.audio).click()
    await expect(panel(page).getByRole('heading', { name: 'Network error' })).toBeVisible()
    await page.goBack()
    await tile(page, ROUTES.gallery).click()
    await expect(panel(page).getByRole('heading', { name: 'Network error' })).toBeVisible()
    await context.setOffline(false)
    for (const drop of drops) drop.restore()
    await panel(page).getByRole('button', { name: 'Try again' }).click()
    await expect(heading(page, 'Photo Wrenvale Chant')).toBeVisible()
    await expect(top(page).getByTestId('gallery.tile').first()).toBeVisible()
    await page.goBack()
    await tile(page, ROUTES.audio).click()
    await expect(heading(page, 'Audio Wrenvale')).toBeVisible()
  })

  test('a home screen whose code cannot load shows the panel without a back button', async ({ page }) => {
    // The page's head preloads the home chunk, and the import asks again: both fail.
    const dashboard = /\/assets\/DashboardScreen-[\w-]+\.js$/
    await dropChunk(page, dashboard)
    await page.goto('/?ads=fail')
    await expect(panel(page).getByRole('heading', { name: 'Network error' })).toBeVisible()
    await expect(heading(page, 'Wrenvale chant')).toBeVisible()
    await expect(top(page).getByRole('button', { name: 'Back' })).toHaveCount(0)
    await page.unroute(dashboard)
    await panel(page).getByRole('button', { name: 'Try again' }).click()
    await expect(tile(page, ROUTES.audio)).toBeVisible()
  })

  test('a deep link whose screen cannot load keeps the home page below it', async ({ page }) => {
    await dropChunk(page, SCREENS[0]?.chunk as RegExp)
    await page.goto(`${ROUTES.audio}?ads=fail`)
    await expect(panel(page).getByRole('heading', { name: 'Network error' })).toBeVisible()
    await expect(heading(page, 'Audio Wrenvale')).toBeVisible()
    await waitForAppStart(page)
    await heading(page, 'Audio Wrenvale').click()
    await page.goBack()
    await expect(heading(page, 'Wrenvale chant')).toBeVisible()
  })
})

test.describe('a part of a screen whose code cannot load', () => {
  test("the player's bottom row keeps its stand-in, the player plays, and the row comes with the next track", async ({
    page,
  }) => {
    const drop = await dropChunk(page, /\/assets\/PlayerBottomRow-[\w-]+\.js$/)
    await openHome(page)
    await tile(page, ROUTES.audio).click()
    await expect(top(page).getByTestId('player.play')).toBeEnabled()
    await expect.poll(drop.blocked).toBeGreaterThan(0)
    await expect(panel(page)).toHaveCount(0)
    await expect(top(page).locator('.player-bottom-row[aria-hidden="true"]')).toBeVisible()
    await top(page).getByTestId('player.play').click()
    await expect(top(page).getByTestId('player.play')).toHaveAccessibleName('Pause')
    drop.restore()
    await top(page).getByTestId('player.next').click()
    await expect(top(page).getByTestId('player.speed')).toBeVisible()
    await expect(top(page).getByTestId('player.sleepTimer')).toBeVisible()
  })
})

test.describe('a screen whose code fails in other ways', () => {
  test('a screen that throws while rendering shows "Error" in its page and is reported', async ({ page }) => {
    const crashLines: string[] = []
    page.on('console', (message) => {
      if (message.text().startsWith('[crash]')) crashLines.push(message.text())
    })
    // The About chunk (fetched ahead once the first screen is idle) is answered with a screen
    // that throws while it renders.
    await page.route(/\/assets\/AboutScreen-[\w-]+\.js$/, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'export default function AboutScreen() { throw new Error("About broke while rendering") }',
      }),
    )
    await openHome(page)
    await top(page).getByTestId('appbar.action.about').click()
    await expect(panel(page).getByRole('heading', { name: 'Error', exact: true })).toBeVisible()
    await expect(heading(page, 'About')).toBeVisible()
    await expect.poll(() => crashLines.join('\n')).toContain('About broke while rendering')
    await page.goBack()
    await expect(heading(page, 'Wrenvale chant')).toBeVisible()
    await tile(page, ROUTES.audio).click()
    await expect(heading(page, 'Audio Wrenvale')).toBeVisible()
  })
})

test.describe('a service chunk that fails once', () => {
  // The player's service arrives in chunks fetched once the first screen is idle; the first
  // fetch of one is dropped, as by a flaky network.
  for (const [name, chunk] of [
    ['media-session client', /\/assets\/browserMediaSession-[\w-]+\.js$/],
    ['device services', /\/assets\/deviceServices-[\w-]+\.js$/],
  ] as const) {
    test(`${name}: the player shows "Network error", and "Try again" fetches it and plays`, async ({
      page,
    }) => {
      // Dropped until the player is open (the idle-time fetch, if it came first, and the player's own).
      const drop = await dropChunk(page, chunk)
      await openHome(page)
      await tile(page, ROUTES.audio).click()
      await expect(heading(page, 'Audio Wrenvale')).toBeVisible()
      await expect(panel(page).getByRole('heading', { name: 'Network error' })).toBeVisible()
      expect(drop.blocked()).toBeGreaterThan(0)
      await expect(top(page).getByLabel('Connecting')).toHaveCount(0)
      drop.restore()
      await panel(page).getByRole('button', { name: 'Try again' }).click()
      await expect(panel(page)).toHaveCount(0)
      await expect(top(page).getByTestId('player.trackTitle')).not.toBeEmpty()
      await top(page).getByTestId('player.play').click()
      await expect(top(page).getByTestId('player.play')).toHaveAccessibleName('Pause')
    })
  }
})

test.describe('after a deploy, on a page without a service worker', () => {
  const ABOUT_CHUNK = /\/assets\/AboutScreen-[\w-]+\.js$/
  // The host answers the old build's chunk as a static host does once it is gone.
  for (const [answer, gone] of [
    ['404', { status: 404, contentType: 'text/plain', body: 'Not Found' }],
    ['the host page', { status: 200, contentType: 'text/html', body: '<!doctype html><title>App</title>' }],
  ] as const) {
    test(`a chunk answering ${answer} loads the new build once, at the screen's address`, async ({
      page,
    }) => {
      let deployed = true
      await page.route(ABOUT_CHUNK, (route) => (deployed ? route.fulfill(gone) : route.continue()))
      await openHome(page)
      let loads = 0
      page.on('load', () => {
        loads++
        // The reloaded page is the new build, which has the screen.
        deployed = false
      })
      await top(page).getByTestId('appbar.action.about').click()
      await expect(top(page).getByTestId('about.title')).toBeVisible()
      await waitForAppStart(page)
      expect(loads).toBe(1)
      await expect(page).toHaveURL(/\/about$/)
      await page.goBack()
      await expect(heading(page, 'Wrenvale chant')).toBeVisible()
    })
  }

  test('a new build that fails too shows the panel after one reload, and "Try again" does not reload', async ({
    page,
  }) => {
    await page.route(ABOUT_CHUNK, (route) => route.fulfill({ status: 404, body: 'Not Found' }))
    await openHome(page)
    let loads = 0
    page.on('load', () => loads++)
    await top(page).getByTestId('appbar.action.about').click()
    await expect(panel(page).getByRole('heading', { name: 'Network error' })).toBeVisible()
    await waitForAppStart(page)
    await panel(page).getByRole('button', { name: 'Try again' }).click()
    await expect(panel(page).getByRole('heading', { name: 'Network error' })).toBeVisible()
    await page.waitForTimeout(500)
    expect(loads).toBe(1)
    await expect(heading(page, 'About')).toBeVisible()
  })
})
