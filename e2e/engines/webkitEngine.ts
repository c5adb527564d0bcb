// WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver, driven by selenium-webdriver):
// one driver process per worker, a fresh browser session for every tab.
import { type ChildProcess, spawn } from 'node:child_process'
import { Builder, Origin, Key as SeleniumKey, type WebDriver } from 'selenium-webdriver'
import type { EngineBrowser, EngineDriver, Key, Point } from './engine'
import { freePort } from './freePort'

/**
 * The path is tied to x86_64 and to the 4.1 API; a machine with another library folder needs
 * another value here.
 */
const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
const DRIVER_START_MS = 10_000
const VIEWPORT_FIT_MS = 10_000

/**
 * Typed as a full Record, so a key added to Key without an entry here fails to compile.
 */
const KEYS: Record<Key, string> = {
  ArrowLeft: SeleniumKey.ARROW_LEFT,
  ArrowRight: SeleniumKey.ARROW_RIGHT,
  ArrowUp: SeleniumKey.ARROW_UP,
  ArrowDown: SeleniumKey.ARROW_DOWN,
  Enter: SeleniumKey.ENTER,
  Escape: SeleniumKey.ESCAPE,
  Tab: SeleniumKey.TAB,
  ' ': SeleniumKey.SPACE,
}

/**
 * WebDriver pointer moves take whole pixels, so a centre at 12.5 goes to 13. The viewport origin
 * measures from the page area's corner, not from the pointer's last position.
 */
const pixel = (at: Point) => ({ x: Math.round(at.x), y: Math.round(at.y), origin: Origin.VIEWPORT })

class WebKitDriver implements EngineDriver {
  readonly engine = 'webkit'
  constructor(private readonly driver: WebDriver) {}

  open(url: string): Promise<void> {
    return this.driver.get(url)
  }
  reload(): Promise<void> {
    return this.driver.navigate().refresh()
  }
  back(): Promise<void> {
    return this.driver.navigate().back()
  }
  url(): Promise<string> {
    return this.driver.getCurrentUrl()
  }
  /**
   * A URL can be read only from the window the session is switched to, so each other window is
   * visited in turn. This driver's own URL comes first in the result.
   */
  async tabUrls(): Promise<string[]> {
    const own = await this.driver.getWindowHandle()
    const urls = [await this.driver.getCurrentUrl()]
    for (const handle of await this.driver.getAllWindowHandles()) {
      if (handle === own) continue
      await this.driver.switchTo().window(handle)
      urls.push(await this.driver.getCurrentUrl())
    }
    // Later commands go to whichever window is current, so the session must end on its own one
    // again.
    await this.driver.switchTo().window(own)
    return urls
  }
  click(at: Point): Promise<void> {
    return this.driver.actions({ async: true }).move(pixel(at)).press().release().perform()
  }
  doubleClick(at: Point): Promise<void> {
    return this.driver.actions({ async: true }).move(pixel(at)).doubleClick().perform()
  }
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    let actions = this.driver.actions({ async: true }).move(pixel(from)).press()
    // Evenly spaced moves of 16 ms each: from x 0 to 120 in 12 steps the pointer advances 10 px at
    // a time, taking about 192 ms, and the last step lands exactly on the target. The whole
    // gesture is queued and sent by the one perform() below.
    for (let i = 1; i <= steps; i++)
      actions = actions.move({
        ...pixel({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }),
        duration: 16,
      })
    await actions.release().perform()
  }
  type(text: string): Promise<void> {
    return this.driver.actions({ async: true }).sendKeys(text).perform()
  }
  press(key: Key): Promise<void> {
    return this.driver.actions({ async: true }).sendKeys(KEYS[key]).perform()
  }
  /**
   * Only the function's source text reaches the page, so it cannot use variables from the test
   * around it; values must come through args and survive JSON. A returned promise is awaited by
   * the WebDriver command, so async functions work as well.
   */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    return this.driver.executeScript(`return (${fn.toString()}).apply(null, arguments)`, ...args)
  }
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64')
  }
  /**
   * Ends this session only; the driver process keeps running for other tabs until the browser's
   * close().
   */
  close(): Promise<void> {
    return this.driver.quit()
  }
}

async function waitForDriver(url: string, process: ChildProcess): Promise<void> {
  const deadline = Date.now() + DRIVER_START_MS
  while (Date.now() < deadline) {
    // exitCode stays null while the process runs, so an early exit is reported at once instead of
    // after the full ten seconds.
    if (process.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${process.exitCode}`)
    try {
      // fetch rejects until the port is listening; the empty catch turns that into another try 100
      // ms later.
      if ((await fetch(`${url}/status`)).ok) return
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('WebKitWebDriver did not answer')
}

/**
 * Sizes the window so that its page area is the viewport (the window's own frame varies). The page
 * learns its new size a while after the window does, more so on a busy machine: measure until then.
 */
async function fitViewport(driver: WebDriver, viewport: { width: number; height: number }): Promise<void> {
  const window = driver.manage().window()
  const deadline = Date.now() + VIEWPORT_FIT_MS
  let asked: { width: number; height: number } | undefined
  while (Date.now() < deadline) {
    const [innerWidth = 0, innerHeight = 0] = (await driver.executeScript(
      'return [innerWidth, innerHeight]',
    )) as number[]
    if (innerWidth === viewport.width && innerHeight === viewport.height) return
    const rect = await window.getRect()
    // Adds the missing page area to the window's current size. For a 400x800 viewport, a 400x800
    // window whose page measures 400x740 is asked to become 400x860.
    const wanted = {
      width: rect.width + viewport.width - innerWidth,
      height: rect.height + viewport.height - innerHeight,
    }
    // While window and page both still report their old sizes the sum gives the same answer, and
    // the loop waits instead of sending that request again.
    if (asked?.width !== wanted.width || asked.height !== wanted.height) {
      await window.setRect(wanted)
      asked = wanted
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`MiniBrowser would not take a ${viewport.width}x${viewport.height} page area`)
}

/**
 * The port is chosen first because the driver takes it as an argument, and the function returns
 * only once the driver answers, so newDriver can open a session straight away.
 */
export async function launchWebKit(): Promise<EngineBrowser> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env: process.env })
  await waitForDriver(url, driverProcess)
  return {
    engine: 'webkit',
    async newDriver(viewport) {
      const driver = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        })
        .build()
      // A starting size only: setRect covers the window with its frame, so the page area may come
      // out smaller until fitViewport corrects it.
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...viewport })
      await fitViewport(driver, viewport)
      return new WebKitDriver(driver)
    },
    async close() {
      driverProcess.kill()
    },
  }
}
