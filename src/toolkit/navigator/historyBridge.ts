// Ties the navigator to the browser history. Above a base entry, every page of the stack has a
// history entry of its own, so each back press (browser button, phone back gesture), however
// fast they come, lands one entry lower and is handed to `Navigator.handleBack` once. An entry
// records its index: a traversal that lands higher is Forward and is walked back, never taken
// for back. A press the app keeps (a dialog closed) walks forward onto the entry it left. The
// address bar shows the top page's path. An entry of others above ours (the test interstitial's)
// is left alone: while it is current nothing is written, and the address catches up once the
// traversal returns to ours.
import type { Navigator } from './Navigator'

const APP = 'app-page'
const BASE_KEY = 0

interface EntryState {
  readonly app: typeof APP
  /** 0 for the base, n for the n-th page of the stack. */
  readonly index: number
  /** Key of the page the entry stands for. */
  readonly key: number
  /** How many entries of ours from earlier documents (before reloads) lie below the base. */
  readonly below: number
}

export interface HistoryPort {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

export interface WindowPort {
  readonly history: HistoryPort
  readonly location: { readonly pathname: string }
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, capture: boolean): void
}

function ownEntry(state: unknown): EntryState | undefined {
  const entry = state as Partial<EntryState> | null
  return entry?.app === APP && typeof entry.index === 'number' ? (entry as EntryState) : undefined
}

export function connectHistory(navigator: Navigator, win: WindowPort = window): () => void {
  const { history } = win
  // After a reload the entries below this one belong to the old document; going back onto them
  // would load the app again, so leaving steps over them.
  const previous = ownEntry(history.state)
  const below = previous === undefined ? 0 : previous.below + previous.index
  const homePath = navigator.pages[0]?.path ?? '/'
  const write = (index: number, key: number) => ({ app: APP, index, key, below }) satisfies EntryState

  history.replaceState(write(0, BASE_KEY), '', homePath)
  let keys: number[] = [BASE_KEY] // keys[n]: the page our entry n stands for
  let at = 0 // the entry the browser is on, as last seen
  const traversals: number[] = [] // deltas of our own traversals still to land, in order
  let handling = false

  const go = (delta: number) => {
    traversals.push(delta)
    history.go(delta)
  }

  const sync = () => {
    if (handling || traversals.length > 0) return
    if (ownEntry(history.state) === undefined) return // an entry of others is current
    const pages = navigator.pages
    const depth = pages.length
    if (at > depth) return go(depth - at)
    let reusable = 0
    while (at + reusable < depth && keys[at + reusable + 1] === pages[at + reusable]?.key) reusable++
    if (reusable > 0) return go(reusable)
    if (at < depth) {
      keys = keys.slice(0, at + 1)
      for (const page of pages.slice(at)) {
        at++
        keys.push(page.key)
        history.pushState(write(at, page.key), '', page.path)
      }
      return
    }
    const top = navigator.top
    if (keys[at] !== top.key || win.location.pathname !== top.path) {
      keys[at] = top.key
      history.replaceState(write(at, top.key), '', top.path)
    }
  }

  const onPopState = (event: PopStateEvent) => {
    const entry = ownEntry(event.state)
    if (entry === undefined) {
      // Forward onto an entry of others left above ours: step back down to ours.
      at++
      return go(-1)
    }
    const delta = entry.index - at
    at = entry.index
    if (delta !== 0 && traversals[0] === delta) traversals.shift()
    else if (delta < 0) {
      handling = true
      try {
        for (let press = 0; press < -delta; press++) {
          if (!navigator.handleBack()) return history.go(-(at + below + 1)) // leave the app
        }
      } finally {
        handling = false
      }
    }
    // Otherwise: a return from an entry of others (delta 0), or Forward, which sync walks back.
    sync()
  }

  // Capture, registered at start: it sees every pop before an owner of a later entry stops it.
  win.addEventListener('popstate', onPopState, true)
  const unsubscribe = navigator.subscribe(sync)
  sync()
  return () => {
    win.removeEventListener('popstate', onPopState, true)
    unsubscribe()
  }
}

/** The route to open on top of home when the app starts at an address other than "/". */
export function deepLinkRoute(pathname: string, navigator: Navigator): string | undefined {
  const route = routeOfPath(pathname)
  if (route === undefined || route === '/' || route === navigator.pages[0]?.path) return undefined
  return navigator.hasRoute(route) ? route : undefined
}

/**
 * The route an address names: decoded, and without one trailing slash, which static hosts add
 * when they serve a route's page from its folder ("/about/" is "/about").
 */
export function routeOfPath(pathname: string): string | undefined {
  const trimmed = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname
  try {
    return decodeURIComponent(trimmed)
  } catch {
    return undefined
  }
}
