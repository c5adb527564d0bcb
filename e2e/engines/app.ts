// The app as the engine suite's paths see it: addresses, taps on what is shown, texts read off
// the screen. Built on the engine driver alone, so it reads the same in every engine.
import { expect } from '@playwright/test'
import type { EngineDriver, Key, Point } from './engine'

export const HOME = '/dashboard_1623081999_ca26b78644'
export const AUDIO = '/audioplayer_1623082505_ceaa2a3412'
export const GALLERY = '/photogallery_1623084535_a60158a8b5'
export const ABOUT = '/about'

/** The navigator's top page, the one a person sees. */
export const TOP = '[data-testid="navigator.page"]:not([aria-hidden="true"])'
export const testId = (id: string) => `[data-testid="${id}"]`
export const onTop = (selector: string) => `${TOP} ${selector}`
export const labelled = (label: string) => `[aria-label="${label}"]`

const WAIT_MS = 15_000

interface Shown {
  readonly box: { x: number; y: number; width: number; height: number }
  /** Whether a tap at the centre reaches the element (nothing is drawn over it). */
  readonly reachable: boolean
  readonly text: string
}

/** A CSS selector, or one narrowed to the elements that read `text` whole. */
export type Target = string | { readonly css: string; readonly text: string }
export const withText = (css: string, text: string): Target => ({ css, text })

/** The visible elements a target matches, scrolled into view when asked (runs in the page). */
function shown(target: Target, scroll: boolean): Shown[] {
  const selector = typeof target === 'string' ? target : target.css
  const text = typeof target === 'string' ? undefined : target.text
  const visible = [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => {
    const box = element.getBoundingClientRect()
    return (
      (text === undefined ||
        [element.innerText, element.textContent].some((shown) => shown?.trim() === text)) &&
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[inert]') === null
    )
  })
  if (scroll && visible[0] !== undefined) {
    const box = visible[0].getBoundingClientRect()
    if (box.top < 0 || box.bottom > window.innerHeight) visible[0].scrollIntoView({ block: 'center' })
  }
  return visible.map((element) => {
    const box = element.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      reachable: hit !== null && (element === hit || element.contains(hit)),
      text: (element.innerText ?? element.textContent ?? '').trim(),
    }
  })
}

export class AppDriver {
  constructor(
    readonly driver: EngineDriver,
    readonly baseUrl: string,
  ) {}

  get engine() {
    return this.driver.engine
  }

  /** Opens an address of the app (test ads off unless the query says otherwise) and waits for it to start. */
  async open(path: string, query = 'ads=fail'): Promise<void> {
    await this.driver.open(
      `${this.baseUrl}${path}${query === '' ? '' : `${path.includes('?') ? '&' : '?'}${query}`}`,
    )
    await this.started()
  }

  async reload(): Promise<void> {
    await this.driver.reload()
    await this.started()
  }

  async started(): Promise<void> {
    await this.until(() => document.querySelector('#root[data-hydrated]') !== null, [], 'the app to start')
  }

  /** Polls a page function until it returns something truthy, and returns that. */
  async until<T, A extends unknown[]>(
    fn: (...args: A) => T,
    args: A,
    what: string,
    timeout = WAIT_MS,
  ): Promise<T> {
    const deadline = Date.now() + timeout
    for (;;) {
      const value = await this.driver.evaluate(fn, ...args)
      if (value) return value
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }

  /** The visible elements of a selector, as the page shows them now. */
  shown(selector: Target): Promise<Shown[]> {
    return this.driver.evaluate(shown, selector, false)
  }

  /**
   * Waits for the `index`th visible match to be reachable by a tap and to hold still (a page that
   * slides in moves its buttons), and returns its centre.
   */
  async locate(selector: Target, index = 0): Promise<Point> {
    return this.#steady(selector, index, true)
  }

  /** Waits for the first visible match to hold still, whatever is drawn over it (a pager's layers). */
  async settled(selector: Target): Promise<void> {
    await this.#steady(selector, 0, false)
  }

  async #steady(selector: Target, index: number, reach: boolean): Promise<Point> {
    const deadline = Date.now() + WAIT_MS
    let last: Shown['box'] | undefined
    for (;;) {
      const target = (await this.driver.evaluate(shown, selector, true))[index]
      const box = target !== undefined && (target.reachable || !reach) ? target.box : undefined
      if (box !== undefined && last !== undefined && sameBox(box, last))
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      last = box
      if (Date.now() > deadline)
        throw new Error(
          `${JSON.stringify(selector)} [${index}] ${target === undefined ? 'is not shown' : target.reachable ? 'keeps moving' : 'is covered'}`,
        )
      await new Promise((resolve) => setTimeout(resolve, 80))
    }
  }

  async tap(selector: Target, index = 0): Promise<void> {
    await this.driver.click(await this.locate(selector, index))
  }

  async doubleTap(selector: Target): Promise<void> {
    await this.driver.doubleClick(await this.locate(selector))
  }

  /** Drags from the centre of an element by an offset. */
  async drag(selector: Target, by: Point, steps?: number): Promise<void> {
    const from = await this.locate(selector)
    await this.driver.drag(from, { x: from.x + by.x, y: from.y + by.y }, steps)
  }

  press(key: Key): Promise<void> {
    return this.driver.press(key)
  }

  type(text: string): Promise<void> {
    return this.driver.type(text)
  }

  /** Browser back, then the app's answer to it. */
  async back(): Promise<void> {
    await this.driver.back()
  }

  /** The text of the first visible match ('' when none is shown). */
  async text(selector: Target): Promise<string> {
    return (await this.shown(selector))[0]?.text ?? ''
  }

  /** An attribute of the first visible match (undefined when none is shown or it has none). */
  async attribute(selector: string, name: string): Promise<string | undefined> {
    return this.driver.evaluate(
      (css: string, attribute: string) =>
        [...document.querySelectorAll(css)]
          .find((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          ?.getAttribute(attribute) ?? undefined,
      selector,
      name,
    )
  }

  async texts(selector: Target): Promise<string[]> {
    return (await this.shown(selector)).map((element) => element.text)
  }

  /** Waits until the first visible match reads `expected` (a string is matched whole). */
  async expectText(selector: Target, expected: string | RegExp): Promise<void> {
    await expect
      .poll(() => this.text(selector), { message: `text of ${JSON.stringify(selector)}`, timeout: WAIT_MS })
      .toMatch(typeof expected === 'string' ? new RegExp(`^${escapeRegExp(expected)}$`) : expected)
  }

  async expectShown(selector: Target, shownNow = true): Promise<void> {
    await expect
      .poll(async () => (await this.shown(selector)).length > 0, {
        message: `${selector} shown`,
        timeout: WAIT_MS,
      })
      .toBe(shownNow)
  }

  /** The app's address path and query, as the address bar shows them. */
  async location(): Promise<string> {
    const url = new URL(await this.driver.url())
    return url.pathname + url.search
  }

  /** Uncaught errors and unhandled rejections of the tab's pages so far. */
  async pageErrors(): Promise<string[]> {
    try {
      return await this.driver.evaluate(() => JSON.parse(sessionStorage.getItem('__engineErrors') ?? '[]'))
    } catch {
      return []
    }
  }
}

function sameBox(a: Shown['box'], b: Shown['box']): boolean {
  return Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
