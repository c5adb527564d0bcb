// Browser-test fixtures for the ads: the reference ad-control service behind the app's https
// host, a switch for the page's visibility, and the ads SDK's console lines.
import { test as base, expect, type Page } from '@playwright/test'
import { waitForAppStart } from './appStarted'
import { type AdControlServer, startAdControlServer } from './peers/adControlServer'
import { appSettings, ROUTES } from './peers/appSettings'

/** Makes `document.visibilityState` settable, as when the user leaves and returns to the app. */
function visibilitySwitch() {
  // The function is sent to the page as an init script, so it can use nothing from this module;
  // the state lives in its closure and starts as visible with each new document.
  let state: DocumentVisibilityState = 'visible'
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => state })
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => state === 'hidden' })
  ;(window as unknown as { setVisibility: (next: DocumentVisibilityState) => void }).setVisibility = (
    next,
  ) => {
    // The state changes before the event goes out, so a listener that reads visibilityState sees
    // the new value.
    state = next
    document.dispatchEvent(new Event('visibilitychange'))
  }
}

/**
 * Drives the app through one page and keeps its console output. The listener is attached in the
 * constructor, so the object must exist before the first navigation or early lines are lost. Lines
 * add up over reloads, and those of the ads SDK are held in both lists.
 */
export class AdsApp {
  readonly sdkLines: string[] = []
  readonly consoleLines: string[] = []

  constructor(readonly page: Page) {
    page.on('console', (message) => {
      this.consoleLines.push(message.text())
      if (message.text().startsWith('[ads-sdk]')) this.sdkLines.push(message.text())
    })
  }

  /**
   * These locators cover the whole navigator stack, not just the top screen. A count of 1 for
   * pages means the dashboard alone, 2 means a screen opened above it.
   */
  readonly slot = () => this.page.getByTestId('banner.slot')
  readonly banner = () => this.page.getByTestId('ads.banner')
  readonly interstitial = () => this.page.getByTestId('ads.interstitial')
  readonly pages = () => this.page.getByTestId('navigator.page')

  tile(route: string) {
    return this.page.locator(
      `[data-testid="dashboard.tile"][data-route="${route}"] [data-testid="dashboard.tile.card"]`,
    )
  }

  /**
   * The argument follows the slash unchanged, so it has to bring its own question mark, as in
   * "?ads=fail".
   */
  async open(search = ''): Promise<void> {
    await this.page.goto(`/${search}`)
    await waitForAppStart(this.page)
    await expect(this.tile(ROUTES.audio)).toBeVisible()
  }

  async setVisibility(state: 'hidden' | 'visible'): Promise<void> {
    await this.page.evaluate((next) => {
      ;(window as unknown as { setVisibility: (s: string) => void }).setVisibility(next)
    }, state)
  }
}

export const test = base.extend<{ adControl: AdControlServer; app: AdsApp }>({
  adControl: async ({ page }, use) => {
    const server = await startAdControlServer({
      applicationKey: appSettings.adControlApplicationKey,
      signingKey: appSettings.adControlSigningKey,
    })
    // The app always speaks https to the configured host; the reference service answers for it.
    await page.route(`https://${appSettings.adControlHost}/**`, async (route) => {
      const url = new URL(route.request().url())
      // Only path and query are passed on, so the service sees each call as a GET.
      const answer = await fetch(`${server.url}${url.pathname}${url.search}`)
      await route.fulfill({
        status: answer.status,
        headers: Object.fromEntries(answer.headers.entries()),
        body: Buffer.from(await answer.arrayBuffer()),
      })
    })
    await use(server)
    // What follows use() runs after the test, so the service answers until the test has ended.
    await server.close()
  },
  app: async ({ page, adControl }, use) => {
    // Naming adControl as a dependency is what makes Playwright start the service and its route
    // before the app, even for a test that asks for the app alone.
    void adControl
    await page.addInitScript(visibilitySwitch)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await use(new AdsApp(page))
  },
})

export { expect }
