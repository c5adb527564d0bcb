// Checks that only the top page of the navigator can be seen or hit: a grid of points over the
// screen is hit-tested with the top page in place (every hit is the top page's or the bare
// frame's) and with it taken out (nothing below answers), and no element of a lower page is
// visible. While a pushed page comes in, the page beneath stays drawn under it: then only its
// menus and sheets must be gone.
import type { Page } from '@playwright/test'

const COLUMNS = 9
const ROWS = 16

/** What answers where only the top page should; empty when the rule holds. */
export function strayHits(page: Page, { entering = false } = {}): Promise<string[]> {
  return page.evaluate(
    ({ columns, rows, entering }) => {
      const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="navigator.page"]')]
      const topPage = pages.at(-1)
      const lower = pages.slice(0, -1)
      const frame = new Set<Element | null>([
        document.documentElement,
        document.body,
        document.getElementById('root'),
        document.querySelector('.navigator'),
      ])
      const name = (element: Element) => {
        const owner = lower.findIndex((lowerPage) => lowerPage.contains(element))
        const id = element.getAttribute('data-testid') ?? element.className.toString().slice(0, 40)
        return `<${element.tagName.toLowerCase()} ${id}> of ${owner < 0 ? 'no page' : `page ${owner + 1}`}`
      }
      const stray: string[] = []
      const scan = (withTop: boolean) => {
        for (let row = 0; row < rows; row++)
          for (let column = 0; column < columns; column++) {
            const x = ((column + 0.5) * window.innerWidth) / columns
            const y = ((row + 0.5) * window.innerHeight) / rows
            const hit = document.elementFromPoint(x, y)
            if (hit === null || frame.has(hit) || (withTop && topPage?.contains(hit))) continue
            stray.push(
              `${withTop ? 'over' : 'under'} the top page at ${Math.round(x)},${Math.round(y)}: ${name(hit)}`,
            )
          }
      }
      scan(true)
      if (topPage !== undefined) {
        const display = topPage.style.display
        topPage.style.display = 'none'
        scan(false)
        topPage.style.display = display
      }
      for (const lowerPage of lower) {
        const layer = entering ? lowerPage.querySelector(':scope > .navigator-page-overlays') : lowerPage
        const shown = [...(layer?.querySelectorAll('*') ?? [])].find((element) =>
          element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
        )
        if (shown !== undefined) stray.push(`visible: ${name(shown)}`)
      }
      return stray
    },
    { columns: COLUMNS, rows: ROWS, entering },
  )
}
