// Where focus goes when a page is on top again: back to the control last focused on it, or,
// when that is gone, to the page's first heading, else its main landmark.

const HEADING = 'h1, [role="heading"][aria-level="1"]'
const MAIN = 'main, [role="main"]'

export function restoreFocus(page: HTMLElement, lastFocused: HTMLElement | null): void {
  const options = { preventScroll: true }
  if (lastFocused?.isConnected && page.contains(lastFocused) && lastFocused !== page) {
    lastFocused.focus(options)
    if (document.activeElement === lastFocused) return
  }
  const landmark = page.querySelector<HTMLElement>(HEADING) ?? page.querySelector<HTMLElement>(MAIN)
  if (landmark === null) return
  // Focusable from script only: it stays out of the tab order.
  if (!landmark.hasAttribute('tabindex')) landmark.tabIndex = -1
  landmark.focus(options)
}
