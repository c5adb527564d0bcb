// Chromium over the DevTools protocol and Firefox over WebDriver BiDi, both through puppeteer-core
// with Debian's browsers; every tab lives in a browser context of its own.
import puppeteer, { type Browser, type BrowserContext, type KeyInput, type Page } from 'puppeteer-core'
import type { EngineBrowser, EngineDriver, EngineName, Key, LaunchOptions, Point } from './engine'

const BROWSER_BACK_MS = 10_000

/** The address a tab shows, also when its page failed to load (the error page has its own URL). */
async function addressShown(page: Page): Promise<string> {
  const url = page.url()
  if (url.startsWith('about:neterror')) return new URL(url).searchParams.get('u') ?? url
  if (!url.startsWith('chrome-error:')) return url
  const session = await page.createCDPSession()
  const { entries, currentIndex } = await session.send('Page.getNavigationHistory')
  await session.detach()
  return entries[currentIndex]?.url ?? url
}

class PuppeteerDriver implements EngineDriver {
  readonly #limitedOrigins = new Set<string>()
  constructor(
    readonly engine: EngineName,
    private readonly page: Page,
    private readonly context: BrowserContext,
    private readonly storageLimitKb: number | undefined,
  ) {}

  async open(url: string): Promise<void> {
    // Chromium cuts the quota per origin, before the page stores anything, for as long as the
    // session that asked stays open.
    const origin = new URL(url).origin
    if (
      this.engine === 'chromium' &&
      this.storageLimitKb !== undefined &&
      !this.#limitedOrigins.has(origin)
    ) {
      const session = await this.page.createCDPSession()
      await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: this.storageLimitKb * 1024 })
      this.#limitedOrigins.add(origin)
    }
    await this.page.goto(url, { waitUntil: 'load' })
  }
  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' })
  }
  async back(): Promise<void> {
    // A back within the app is a same-document traversal, which puppeteer awaits as a navigation.
    await this.page.goBack({ timeout: BROWSER_BACK_MS })
  }
  async url(): Promise<string> {
    return this.page.url()
  }
  async tabUrls(): Promise<string[]> {
    // Every tab's target, popups included before their first page has loaded. A popup opened
    // with noopener may start outside the opener's context: the worker runs one tab at a time.
    const tabs = await Promise.all(
      this.context
        .browser()
        .targets()
        .filter((target) => target.type() === 'page')
        .map((target) => target.page()),
    )
    const others = tabs.filter((page): page is Page => page !== null && page !== this.page)
    return [this.page.url(), ...(await Promise.all(others.map((page) => addressShown(page))))]
  }
  async click(at: Point): Promise<void> {
    await this.page.mouse.click(at.x, at.y)
  }
  async doubleClick(at: Point): Promise<void> {
    await this.page.mouse.click(at.x, at.y, { count: 2 })
  }
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    await this.page.mouse.move(from.x, from.y)
    await this.page.mouse.down()
    await this.page.mouse.move(to.x, to.y, { steps })
    await this.page.mouse.up()
  }
  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text)
  }
  async press(key: Key): Promise<void> {
    await this.page.keyboard.press(key as KeyInput)
  }
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return this.page.evaluate(fn as (...args: unknown[]) => Promise<T>, ...args) as Promise<T>
  }
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot({ type: 'png' }))
  }
  close(): Promise<void> {
    return this.context.close()
  }
}

export async function launchPuppeteer(
  engine: 'chromium' | 'firefox',
  executablePath: string,
  { storageLimitKb }: LaunchOptions = {},
): Promise<EngineBrowser> {
  const browser: Browser = await puppeteer.launch({
    browser: engine === 'chromium' ? 'chrome' : 'firefox',
    executablePath,
    headless: true,
    env: { ...process.env },
    // Firefox's limit holds for the whole profile, set before its storage starts.
    ...(engine === 'firefox' && storageLimitKb !== undefined
      ? { extraPrefsFirefox: { 'dom.quotaManager.temporaryStorage.fixedLimit': storageLimitKb } }
      : {}),
    args:
      engine === 'chromium'
        ? [
            '--no-sandbox',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ]
        : [],
  })
  return {
    engine,
    async newDriver(viewport) {
      const context = await browser.createBrowserContext()
      const page = await context.newPage()
      await page.setViewport({ ...viewport, deviceScaleFactor: 1 })
      return new PuppeteerDriver(engine, page, context, storageLimitKb)
    },
    close: () => browser.close(),
  }
}
