// Every screen and open panel at the phone, small-phone, landscape and tablet sizes: nothing runs
// off the side, no control sits under another, no text is cut short, and every control is big
// enough to touch.
import { expect, type Page, test } from '@playwright/test'
import { HOME, ready, SCREENS, top } from './screens'

const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 800, height: 1280 },
] as const

const MIN_TARGET = 48

interface Fault {
  readonly kind: 'overflow' | 'covered' | 'cut' | 'small'
  readonly what: string
}

/** Layout faults of what is on screen now: the top page and whatever is open over it. */
function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate((minTarget) => {
    const width = window.innerWidth
    const height = window.innerHeight
    const faults: { kind: 'overflow' | 'covered' | 'cut' | 'small'; what: string }[] = []
    const describe = (element: Element) => {
      const id = element.getAttribute('data-testid')
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? ''
      return `${element.tagName.toLowerCase()}${id === null ? '' : `[${id}]`} "${name}"`
    }
    // Below-the-top pages are hidden and inert; the pager's neighbouring slides sit off screen
    // by design; a control clipped to nothing is drawn only while it has the keyboard's focus.
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[aria-hidden="true"], [inert], .pswp__item') === null &&
      getComputedStyle(element).clipPath !== 'inset(50%)'
    // A control scrolled out of its list's view is out of reach, not covered.
    const scrolledAway = (element: Element, x: number, y: number) => {
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        if (getComputedStyle(box).overflowY === 'visible') continue
        const rect = box.getBoundingClientRect()
        if (y < rect.top || y > rect.bottom || x < rect.left || x > rect.right) return true
      }
      return false
    }
    if (document.documentElement.scrollWidth > width + 1) {
      faults.push({
        kind: 'overflow',
        what: `the document is ${document.documentElement.scrollWidth} px wide`,
      })
    }
    // While a modal menu, sheet, drawer or dialog is open, what lies beneath it is meant to be
    // out of reach: only the topmost modal's controls are checked.
    const modals = [
      ...document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden), [aria-modal="true"]:not([inert])'),
    ].filter((modal) => modal.checkVisibility({ visibilityProperty: true }))
    const layer = modals.at(-1) ?? document.body
    const controls = [
      ...document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), [role="button"], [role="slider"], [role="menuitem"], [role="menuitemradio"], [role="option"], [role="tab"]',
      ),
    ].filter((control) => shown(control) && layer.contains(control))
    for (const control of controls) {
      // A visually hidden input (a slider's) is reached through the thumb drawn around it.
      const target = control.getBoundingClientRect().width <= 1 ? (control.parentElement ?? control) : control
      const box = target.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // A slider thumb's hit area may reach past the ends of its track.
      const slider = control.matches('input[type="range"], [role="slider"]')
      if (!slider && (box.left < -1 || box.right > width + 1)) {
        faults.push({
          kind: 'overflow',
          what: `${describe(control)} spans ${Math.round(box.left)}..${Math.round(box.right)}`,
        })
      }
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      if (cy < 0 || cy > height || cx < 0 || cx > width || scrolledAway(target, cx, cy)) continue
      if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
        faults.push({
          kind: 'small',
          what: `${describe(control)} is ${Math.round(box.width)} x ${Math.round(box.height)}`,
        })
      }
      const hit = document.elementFromPoint(cx, cy)
      if (hit !== null && hit !== target && !target.contains(hit) && !hit.contains(target)) {
        faults.push({ kind: 'covered', what: `${describe(control)} is under ${describe(hit)}` })
      }
    }
    for (const element of document.querySelectorAll('body *')) {
      if (!(element instanceof HTMLElement) || element.children.length > 0 || !shown(element)) continue
      if ((element.textContent ?? '').trim() === '') continue
      const style = getComputedStyle(element)
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis'
      const cutX = clipsX && element.scrollWidth > element.clientWidth + 1
      const cutY = style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1
      if (cutX || cutY) faults.push({ kind: 'cut', what: `${describe(element)} is cut` })
    }
    return faults
  }, MIN_TARGET)
}

test.describe('layout at every size', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone sizes need the touch profile')
  test.use({ contextOptions: { reducedMotion: 'reduce' } })

  for (const size of SIZES) {
    test.describe(`${size.width} x ${size.height}`, () => {
      test.use({ viewport: size })
      for (const screen of SCREENS) {
        test(`${screen.name}: nothing overflows, covers, is cut or is too small`, async ({ page }) => {
          await screen.open(page)
          // Let entering animations and late layout finish.
          await page.waitForTimeout(400)
          expect(await layoutFaults(page)).toEqual([])
        })
      }
    })
  }
})

test.describe('dashboard on a wide screen', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone sizes need the touch profile')

  for (const size of [
    { width: 915, height: 412 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(`${size.width} x ${size.height}`, () => {
      test.use({ viewport: size })
      test('the tiles share a row and every caption is on the first screen', async ({ page }) => {
        await ready(page, HOME)
        const scroller = await page.getByTestId('dashboard.scroll').boundingBox()
        const captions = top(page).getByTestId('dashboard.tile.caption')
        await expect(captions).toHaveCount(2)
        const boxes = await Promise.all([0, 1].map((i) => captions.nth(i).boundingBox()))
        for (const box of boxes) {
          expect(box).not.toBeNull()
          expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(
            (scroller?.y ?? 0) + (scroller?.height ?? 0),
          )
        }
        const tiles = await top(page)
          .getByTestId('dashboard.tile')
          .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top))
        expect(tiles[0]).toBe(tiles[1])
      })
    })
  }
})
