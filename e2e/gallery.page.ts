// Page object of the photo gallery and its viewer, with gestures that use real touch input on
// touch profiles and the mouse elsewhere.
import type { CDPSession, Locator, Page } from '@playwright/test'
import { waitForAppStart } from './appStarted'

export const GALLERY_PATH = '/photogallery_1623084535_a60158a8b5'

/** Remembers whether elements ever appeared, however briefly (spinners, dialogs, indicators). */
export async function recordAppearances(page: Page, selectors: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts in each document the page loads, so call
  // this before navigating. A later navigation starts again with an empty record.
  await page.addInitScript((watched: Record<string, string>) => {
    // A name is set to true at its first match and stays so. Until then it has no entry, so a test
    // reads undefined, not false, for something that did not appear.
    const seen: Record<string, boolean> = {}
    ;(window as unknown as { __seen: Record<string, boolean> }).__seen = seen
    const check = () => {
      for (const [name, selector] of Object.entries(watched))
        if (!seen[name] && document.querySelector(selector)) seen[name] = true
    }
    // Attributes are watched as well because a selector like [data-refreshing="true"] can begin to
    // match without any node being added. Callbacks run after the current script, so an element
    // added and removed within one script run is not recorded.
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
  }, selectors)
}

/**
 * Reads the record of the document loaded now; it is undefined if recordAppearances was not called
 * before that document loaded.
 */
export async function appeared(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(() => (window as unknown as { __seen: Record<string, boolean> }).__seen)
}

export interface Point {
  readonly x: number
  readonly y: number
}

export class Gestures {
  /**
   * Opened by the first touch and reused afterwards. Playwright offers such sessions in
   * Chromium-based browsers alone, so touch profiles need one; the mouse paths do not open it.
   */
  #cdp: CDPSession | undefined
  constructor(
    private readonly page: Page,
    readonly touch: boolean,
  ) {}

  async #session(): Promise<CDPSession> {
    this.#cdp ??= await this.page.context().newCDPSession(this.page)
    return this.#cdp
  }

  /**
   * The points are the fingers still on the screen, which is why lifting sends an empty list. A
   * finger's id is its index, so callers keep the same order from one move to the next.
   */
  async #touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]): Promise<void> {
    const cdp = await this.#session()
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id })),
    })
  }

  async tap(at: Point): Promise<void> {
    if (!this.touch) return this.page.mouse.click(at.x, at.y)
    await this.#touch('touchStart', [at])
    await this.#touch('touchEnd', [])
  }

  async doubleTap(at: Point): Promise<void> {
    if (!this.touch) return this.page.mouse.dblclick(at.x, at.y)
    // Sent together (in order) so a busy machine cannot stretch the gap past the double-tap window.
    const cdp = await this.#session()
    const point = [{ x: at.x, y: at.y, id: 0 }]
    await Promise.all(
      (['touchStart', 'touchEnd', 'touchStart', 'touchEnd'] as const).map((type) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : point }),
      ),
    )
  }

  /** A one-finger drag in `steps` moves, one per frame. */
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    // Step 0 is the press itself, so the loops start at 1. From x 0 to 120 in 12 steps, at(1) is
    // 10 and at(12) exactly 120.
    const at = (i: number) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    })
    if (!this.touch) {
      await this.page.mouse.move(from.x, from.y)
      await this.page.mouse.down()
      for (let i = 1; i <= steps; i++) await this.page.mouse.move(at(i).x, at(i).y)
      await this.page.mouse.up()
      return
    }
    await this.#touch('touchStart', [from])
    for (let i = 1; i <= steps; i++) await this.#touch('touchMove', [at(i)])
    await this.#touch('touchEnd', [])
  }

  /** Two fingers moving apart (scale > 1) or together around a centre. */
  async pinch(center: Point, fromGap: number, toGap: number, steps = 12): Promise<void> {
    // The gap is split evenly around the centre. A pinch from 300 to 60 starts with fingers 150 to
    // each side and ends at 30, closing by 20 a step.
    const fingers = (gap: number) => [
      { x: center.x - gap / 2, y: center.y },
      { x: center.x + gap / 2, y: center.y },
    ]
    // Unlike tap and drag there is no mouse branch, so tests skip this on profiles without touch.
    await this.#touch('touchStart', fingers(fromGap))
    for (let i = 1; i <= steps; i++)
      await this.#touch('touchMove', fingers(fromGap + ((toGap - fromGap) * i) / steps))
    await this.#touch('touchEnd', [])
  }
}

export class GalleryPage {
  readonly tiles: Locator
  readonly grid: Locator
  readonly viewer: Locator
  readonly title: Locator
  readonly zoomButton: Locator
  readonly shareButton: Locator
  readonly wallpaperButton: Locator
  readonly snackBar: Locator
  readonly gestures: Gestures

  constructor(
    readonly page: Page,
    touch: boolean,
  ) {
    this.tiles = page.getByTestId('gallery.tile')
    this.grid = page.getByTestId('gallery.grid')
    this.viewer = page.getByTestId('gallery.viewer')
    this.title = page.getByTestId('gallery.viewer.title')
    this.zoomButton = page.getByTestId('gallery.viewer.zoom')
    this.shareButton = page.getByTestId('gallery.viewer.share')
    this.wallpaperButton = page.getByTestId('gallery.viewer.wallpaper')
    this.snackBar = page.getByTestId('snackbar')
    this.gestures = new Gestures(page, touch)
  }

  async open(query = ''): Promise<void> {
    await this.page.goto(`${GALLERY_PATH}${query}`)
    await waitForAppStart(this.page)
    // Shortens CSS animations alone; transitions and animations run by script keep their time. The
    // style belongs to the loaded document and is lost on the next navigation.
    await this.page.addStyleTag({ content: '*, *::before, *::after { animation-duration: 1ms !important; }' })
  }

  /** Opens the viewer on the tile at `index` and waits for its pager. */
  async openViewer(index: number): Promise<void> {
    await this.tiles.nth(index).click()
    // Neighbouring slides may hold pictures too, and waiting on several matches is an error, hence
    // first().
    await this.page.locator('.pswp--open .pswp__img:not(.pswp__img--placeholder):visible').first().waitFor()
  }

  async viewportCenter(): Promise<Point> {
    const size = this.page.viewportSize() ?? { width: 800, height: 600 }
    return { x: size.width / 2, y: size.height / 2 }
  }

  /** Size on screen of the picture under the viewport's centre, and the viewport's own size. */
  async pictureBox(): Promise<{ width: number; height: number; vw: number; vh: number }> {
    return this.page.evaluate(() => {
      const vw = document.documentElement.clientWidth
      const vh = window.innerHeight
      // Slides beside the shown one hold pictures as well; the one whose box spans the horizontal
      // middle is on screen.
      for (const img of document.querySelectorAll('.pswp__img:not(.pswp__img--placeholder)')) {
        const box = img.getBoundingClientRect()
        if (box.left <= vw / 2 && box.right >= vw / 2) return { width: box.width, height: box.height, vw, vh }
      }
      throw new Error('no picture at the centre')
    })
  }
}
