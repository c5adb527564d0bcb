// Page object for the shell's browser tests: opens the app with the shell test configuration,
// turns animations off, and reaches the frame's parts on the top page.
import type { Locator, Page } from '@playwright/test'
import { waitForAppStart } from './appStarted'

const NO_ANIMATIONS = `*, *::before, *::after {
  transition-duration: 0s !important;
  transition-delay: 0s !important;
  animation-duration: 0s !important;
  animation-delay: 0s !important;
}`

export class ShellPage {
  readonly top: Locator

  constructor(readonly page: Page) {
    this.top = page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')
  }

  /**
   * The app at `path` with the shell test configuration (search actions, gate log), on an
   * emulated device below the ads SDK's level so that no interstitial takes an opening over.
   */
  static async open(page: Page, path = '/'): Promise<ShellPage> {
    await page.addInitScript(() => {
      const escaped: string[] = []
      Object.assign(window, { shellEscapedErrors: escaped })
      window.addEventListener('unhandledrejection', (event) => {
        const reason = event.reason as { message?: unknown } | undefined
        escaped.push(String(reason?.message ?? reason))
      })
    })
    await page.goto(`${path}?testConfig=shell&sdk=19&release=4.4`)
    const shell = new ShellPage(page)
    await shell.settle()
    return shell
  }

  async settle(): Promise<void> {
    await waitForAppStart(this.page)
    await this.page.emulateMedia({ reducedMotion: 'reduce' })
    await this.page.addStyleTag({ content: NO_ANIMATIONS })
    await this.title.waitFor()
  }

  get title(): Locator {
    return this.top.getByRole('heading', { level: 1 })
  }
  get appBar(): Locator {
    return this.top.getByTestId('appbar')
  }
  get menuButton(): Locator {
    return this.top.getByRole('button', { name: 'Open navigation menu' })
  }
  get backButton(): Locator {
    return this.top.getByRole('button', { name: 'Back', exact: true })
  }
  get actionButtons(): Locator {
    return this.top.locator('[data-testid^="appbar.action."]')
  }
  action(label: string): Locator {
    return this.top
      .locator('[data-testid^="appbar.action."]')
      .and(this.page.getByRole('button', { name: label, exact: true }))
  }
  get overflowButton(): Locator {
    return this.top.getByRole('button', { name: 'Show menu' })
  }
  get drawer(): Locator {
    return this.page.getByTestId('drawer').filter({ visible: true })
  }
  get drawerItems(): Locator {
    return this.drawer.getByTestId('drawer.item')
  }
  get drawerAbout(): Locator {
    return this.drawer.getByTestId('drawer.about')
  }
  get pages(): Locator {
    return this.page.getByTestId('navigator.page')
  }
  get overlay(): Locator {
    return this.top.getByTestId('search.overlay')
  }
  get searchField(): Locator {
    return this.top.getByTestId('search.field')
  }
  get results(): Locator {
    return this.top.getByTestId('search.result')
  }

  /** Routes that passed the navigation gate since the app started. */
  gateLog(): Promise<string[]> {
    return this.page.evaluate(() => (window as { shellGateLog?: string[] }).shellGateLog ?? [])
  }

  /** Messages of errors that escaped to the app-wide handler. */
  escapedErrors(): Promise<string[]> {
    return this.page.evaluate(() => (window as { shellEscapedErrors?: string[] }).shellEscapedErrors ?? [])
  }

  async tileBoxes(): Promise<{ x: number; width: number; height: number }[]> {
    return this.top.getByTestId('dashboard.tile').evaluateAll((tiles) =>
      tiles.map((tile) => {
        const box = tile.getBoundingClientRect()
        return { x: box.x, width: box.width, height: box.height }
      }),
    )
  }

  /** A touch drag from the screen's left edge to its middle. */
  async dragFromLeftEdge(): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page)
    const y = 400
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] })
    for (let x = 8; x <= 260; x += 12) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      await this.page.evaluate(() => new Promise(requestAnimationFrame))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}
