// The drawer and the search come in their own code, built on first use: a cold start of the
// dashboard fetches none of the component library's drawer, list or field code, and the edge
// drag pulls the drawer out under the finger even while its content is still on the way.
import { type CDPSession, expect, type Page, test } from '@playwright/test'
import { ShellPage } from './shell.page'

const DRAWER_CONTENT = '**/assets/NavigationDrawerContent-*.js'
const Y = 400

/** Holds every request matching `url` until the returned function is called. */
async function hold(page: Page, url: string): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(url, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** A finger on the touch screen, moved a frame at a time. */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private x: number,
  ) {}

  static async down(page: Page, x: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: Y }] })
    return new Finger(page, cdp, x)
  }

  /** Moves to `x` in steps of `step` px, one per frame. */
  async moveTo(x: number, step = 12): Promise<void> {
    const direction = Math.sign(x - this.x)
    while (this.x !== x) {
      this.x = direction > 0 ? Math.min(x, this.x + step) : Math.max(x, this.x - step)
      const touchPoints = [{ x: this.x, y: Y }]
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints })
      await this.page.evaluate(() => new Promise(requestAnimationFrame))
    }
  }

  /**
   * A flick from `from` to `to` over 24 ms. The touches carry their own times, so a busy machine
   * that delivers them late does not turn the flick into a slow drag.
   */
  static async flick(page: Page, from: number, to: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page)
    const start = Date.now() / 1000
    const touch = (step: number, type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: Y }],
        timestamp: start + step * 0.008,
      })
    await Promise.all([
      touch(0, 'touchStart', from),
      touch(1, 'touchMove', (from + to) / 2),
      touch(2, 'touchMove', to),
      touch(3, 'touchEnd'),
    ])
    await cdp.detach()
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await this.cdp.detach()
  }
}

/** Where the panel's right edge stands and how dark the scrim is. */
function drawerPlace(page: Page): Promise<{ right: number; scrim: number }> {
  return page.getByTestId('drawer').evaluate((panel) => ({
    right: Math.round(panel.getBoundingClientRect().right),
    scrim: Number(getComputedStyle(panel.previousElementSibling as Element).opacity),
  }))
}

test.describe('the drawer on a touch screen', () => {
  test.beforeEach(({ page }) => {
    test.skip((page.viewportSize()?.width ?? 0) >= 600, 'the edge drag is a touch gesture')
  })

  test('the edge drag pulls it out under the finger before its content has arrived, and back in', async ({
    page,
  }) => {
    const release = await hold(page, DRAWER_CONTENT)
    const shell = await ShellPage.open(page)

    const finger = await Finger.down(page, 4)
    await finger.moveTo(152)
    expect(await drawerPlace(page)).toEqual({ right: 152, scrim: expect.closeTo(152 / 304, 2) })
    await finger.moveTo(260)
    await finger.up()
    await expect(shell.drawer).toBeVisible()
    await expect(shell.drawer).toHaveJSProperty('offsetWidth', 304)
    expect((await shell.drawer.boundingBox())?.x).toBe(0)
    await expect(shell.drawer).toBeFocused()
    // The content's code is still held back: the drawer was pulled out without it.
    await expect(shell.drawerItems).toHaveCount(0)
    release()
    await expect(shell.drawerItems).toHaveText(['Wrenvale chant', 'Audio Wrenvale', 'Photo Wrenvale Chant'])

    const closing = await Finger.down(page, 280)
    await closing.moveTo(200)
    expect((await drawerPlace(page)).right).toBe(304 - 80)
    await closing.moveTo(40)
    await closing.up()
    await expect(shell.drawer).toBeHidden()
    await expect(shell.title).toHaveText('Wrenvale chant')
  })

  const RELEASES = [
    { name: 'a slow pull past half the panel opens it', to: 200, open: true },
    { name: 'a slow short pull falls back', to: 120, open: false },
  ]
  for (const { name, to, open } of RELEASES) {
    test(name, async ({ page }) => {
      const shell = await ShellPage.open(page)
      const finger = await Finger.down(page, 4)
      await finger.moveTo(to, 8)
      await page.waitForTimeout(300) // the finger rests before it lifts
      await finger.up()
      if (open) await expect(shell.drawer).toBeVisible()
      else await expect(shell.drawer).toBeHidden()
      expect((await drawerPlace(page)).right).toBe(open ? 304 : 0)
    })
  }

  test('a quick short flick opens it, and one back on the scrim closes it', async ({ page }) => {
    const shell = await ShellPage.open(page)
    await Finger.flick(page, 4, 120)
    await expect(shell.drawer).toBeVisible()
    expect((await drawerPlace(page)).right).toBe(304)
    await Finger.flick(page, 380, 300)
    await expect(shell.drawer).toBeHidden()
  })
})

test('a cold start of the dashboard fetches none of the library code of the drawer and the search', async ({
  page,
}) => {
  // No idle time ever comes, so nothing is fetched ahead: what loads is what the start needs.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0
  })
  const scripts: Promise<string>[] = []
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text())
  })
  const shell = await ShellPage.open(page)
  await page.waitForTimeout(500)
  const loaded = await Promise.all(scripts)
  expect(loaded.length).toBeGreaterThan(1)
  // A component of the library names itself to its theme and styles: `name: 'MuiDrawer'`.
  const components = [
    'MuiSwipeableDrawer',
    'MuiDrawer',
    'MuiListItemButton',
    'MuiListItemText',
    'MuiInputBase',
  ]
  for (const component of components) {
    const definition = new RegExp(`name:\\s*[\`'"]${component}[\`'"]`)
    expect(loaded.filter((code) => definition.test(code)).length, component).toBe(0)
  }
  // Their own code comes on first use.
  await shell.menuButton.click()
  await expect(shell.drawerItems).toHaveText(['Wrenvale chant', 'Audio Wrenvale', 'Photo Wrenvale Chant'])
  await page.keyboard.press('Escape')
  // The field takes the focus and the typing while the search's own code is still held back.
  const releaseSearch = [
    await hold(page, '**/assets/SearchFieldButton-*.js'),
    await hold(page, '**/assets/SearchResultsList-*.js'),
  ]
  await shell.action('Search').click()
  await expect(shell.searchField).toBeFocused()
  await page.keyboard.type('phot')
  for (const release of releaseSearch) release()
  await expect(shell.results.first()).toHaveText('Photo Wrenvale Chant')
  await expect(shell.searchField).toHaveValue('phot')
  await expect(shell.searchField).toBeFocused()
  await expect(page.getByRole('button', { name: 'Close search' })).toBeVisible()
})

test('an engine without idle callbacks fetches the drawer and the screens soon after the start, not after the busy-page limit', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, 'requestIdleCallback')
  })
  const fetched = new Map<string, number>()
  page.on('request', (request) => {
    const name = /\/assets\/(NavigationDrawerContent|AudioPlayerScreen|PhotoGalleryScreen)-/.exec(
      request.url(),
    )
    if (name?.[1] !== undefined && !fetched.has(name[1])) fetched.set(name[1], Date.now())
  })
  const shell = await ShellPage.open(page)
  const started = Date.now()
  // The code is fetched a piece per idle period; the first piece goes well inside the 2 s an
  // idle callback may wait on a busy page, and the rest follow it.
  await expect
    .poll(() => [...fetched.keys()].sort())
    .toEqual(['AudioPlayerScreen', 'NavigationDrawerContent', 'PhotoGalleryScreen'])
  expect(Math.min(...fetched.values()) - started).toBeLessThan(1_200)
  await shell.menuButton.click()
  await expect(shell.drawerItems).toHaveText(['Wrenvale chant', 'Audio Wrenvale', 'Photo Wrenvale Chant'])
})
