// Which pages the navigator's view draws: the pages of the stack, and the popped ones while
// they run their exit over the page that is now on top.
import type { PageEntry } from './Navigator'

export interface ShownPage {
  readonly entry: PageEntry
  /** Its place in the stack; a leaving page keeps the one it had. */
  readonly index: number
  /** Popped: it runs its exit, then goes. */
  readonly leaving: boolean
}

/**
 * The pages to draw for a new stack. Each drawn page keeps its place, a leaving one too (a page
 * moved in the document would start its animations again and lose its scroll positions); pages
 * new to the stack go on top of them all.
 */
export function shownPages(previous: readonly ShownPage[], pages: readonly PageEntry[]): ShownPage[] {
  const live = new Map(pages.map((entry, index) => [entry.key, index]))
  const kept = previous.map((shown) => {
    const index = live.get(shown.entry.key)
    return index === undefined ? { ...shown, leaving: true } : { entry: shown.entry, index, leaving: false }
  })
  const known = new Set(previous.map(({ entry }) => entry.key))
  const added = pages.flatMap((entry, index) =>
    known.has(entry.key) ? [] : [{ entry, index, leaving: false }],
  )
  return [...kept, ...added]
}

/** The drawn pages once the leaving page `key` has finished its exit. */
export function withoutLeft(shown: readonly ShownPage[], key: number): ShownPage[] {
  return shown.filter((page) => !(page.leaving && page.entry.key === key))
}
