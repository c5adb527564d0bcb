// Every Tab stop of every screen has a name and a focus indicator that can be seen: the pixels
// that focus changes differ from what they were by at least 3:1 in contrast, over at least the
// area of a 2 px ring around the control (WCAG 2.2 focus appearance), measured on the rendered
// page, pictures behind the control included.
import { expect, type Page, test } from '@playwright/test'
import { SCREENS } from './screens'

test.use({ contextOptions: { reducedMotion: 'reduce' } })

const MIN_CONTRAST = 3
const RING_WIDTH = 2 // CSS px
const MARGIN = 6 // CSS px around the control, where an outline outside it is drawn
const MAX_STOPS = 45
const ANTI_ALIASED = 0.7 // a ring's blended edge pixels change less than 3:1

interface Stop {
  readonly name: string
  readonly problem?: string
}

/** The focused element's role and accessible name as assistive technology reads them. */
async function focusedName(page: Page): Promise<string> {
  const snapshot = await page.locator('*:focus').ariaSnapshot()
  return snapshot.split('\n')[0]?.replace(/^- /, '') ?? ''
}

/** Pixels inside `clip` whose colour focus changed by at least 3:1, and how many it needs. */
async function ringPixels(page: Page, focused: Buffer, unfocused: Buffer, perimeter: number) {
  return page.evaluate(
    async ({ a, b, perimeter, ringWidth, minContrast, antiAliased }) => {
      const pixels = async (base64: string) => {
        // Decoded from bytes: the page's content security policy refuses data: addresses.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
        context.drawImage(bitmap, 0, 0)
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data
      }
      const [on, off] = await Promise.all([pixels(a), pixels(b)])
      const channel = (value: number) => {
        const c = value / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      const luminance = (data: Uint8ClampedArray, i: number) =>
        0.2126 * channel(data[i] as number) +
        0.7152 * channel(data[i + 1] as number) +
        0.0722 * channel(data[i + 2] as number)
      let contrasting = 0
      let best = 1
      for (let i = 0; i < on.length; i += 4) {
        const [x, y] = [luminance(on, i), luminance(off, i)]
        const ratio = (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)
        if (ratio >= minContrast) contrasting++
        best = Math.max(best, ratio)
      }
      return { contrasting, best, needed: Math.round(ringWidth * perimeter * antiAliased) }
    },
    {
      a: focused.toString('base64'),
      b: unfocused.toString('base64'),
      perimeter,
      ringWidth: RING_WIDTH,
      antiAliased: ANTI_ALIASED,
      minContrast: MIN_CONTRAST,
    },
  )
}

async function checkFocused(page: Page): Promise<Stop> {
  const name = await focusedName(page)
  if (!/"[^"]*\S[^"]*"/.test(name)) {
    const element = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160) ?? '')
    return { name: element, problem: 'no name' }
  }
  // A menu still growing open moves its items: measure once every finite transition is done.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  )
  const box = await page.evaluate(() => {
    // A visually hidden input (a slider's) shows its focus on the control that holds it.
    let element = document.activeElement as Element
    const hidden = (style: CSSStyleDeclaration) => style.clip !== 'auto' || style.clipPath === 'inset(50%)'
    while (hidden(getComputedStyle(element)) && element.parentElement !== null)
      element = element.parentElement
    const { x, y, width, height } = element.getBoundingClientRect()
    // A ring follows the control's corners: a round control's is as long as its circle.
    const corner = Number.parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0
    const radius = Math.min(corner, width / 2, height / 2)
    return { x, y, width, height, perimeter: 2 * (width + height) - (8 - 2 * Math.PI) * radius }
  })
  const viewport = page.viewportSize() ?? { width: 0, height: 0 }
  const clip = {
    x: Math.max(0, box.x - MARGIN),
    y: Math.max(0, box.y - MARGIN),
    width: Math.min(viewport.width, box.x + box.width + MARGIN) - Math.max(0, box.x - MARGIN),
    height: Math.min(viewport.height, box.y + box.height + MARGIN) - Math.max(0, box.y - MARGIN),
  }
  if (clip.width < 1 || clip.height < 1) return { name, problem: 'not on screen' }
  const focused = await page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' })
  await page.evaluate(() => {
    const element = document.activeElement as HTMLElement
    element.setAttribute('data-ring-check', '')
    element.blur()
  })
  const unfocused = await page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' })
  await page.evaluate(() => {
    const element = document.querySelector('[data-ring-check]') as HTMLElement
    element.removeAttribute('data-ring-check')
    element.focus({ preventScroll: true, focusVisible: true } as FocusOptions)
  })
  const ring = await ringPixels(page, focused, unfocused, box.perimeter)
  if (ring.contrasting >= ring.needed) return { name }
  return {
    name,
    problem: `${ring.contrasting} of ${ring.needed} ring pixels at 3:1 (best ${ring.best.toFixed(2)}:1)`,
  }
}

/** Walks the Tab order from the top of the page once round, checking each stop. */
async function walk(page: Page): Promise<Stop[]> {
  const stops: Stop[] = []
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  for (let i = 0; i < MAX_STOPS; i++) {
    await page.keyboard.press('Tab')
    const seen = await page.evaluate(() => {
      const element = document.activeElement
      if (element === null || element === document.body) return true
      if (element.hasAttribute('data-ring-walked')) return true
      element.setAttribute('data-ring-walked', '')
      return false
    })
    if (seen) break
    // A dialog takes focus only to hand it on to its controls.
    if ((await focusedName(page)).startsWith('dialog ')) continue
    stops.push(await checkFocused(page))
  }
  return stops
}

for (const screen of SCREENS)
  test(`every Tab stop of the ${screen.name} is named and shows a ring at 3:1`, async ({ page }) => {
    await screen.open(page)
    await page.mouse.move(0, 0)
    const stops = await walk(page)
    expect(stops.length).toBeGreaterThan(0)
    expect(stops.filter((stop) => stop.problem !== undefined)).toEqual([])
  })
