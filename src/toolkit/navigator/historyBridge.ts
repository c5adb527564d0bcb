// Ties the navigator to the browser history. Above a base entry, every page of the stack has a
// history entry of its own, so each back press (browser button, phone back gesture), however
// fast they come, lands one entry lower and is handed to `Navigator.handleBack` once. An entry
// records its index: a traversal that lands higher is Forward and is walked back, never taken
// for back. A press the app keeps (a dialog closed) walks forward onto the entry it left. The
// address bar shows the top page's path. An entry of others above ours (the test interstitial's)
// is left alone: while it is current nothing is written, and the address catches up once the
// traversal returns to ours.
//
// Browsers' back skips entries a page added without a user gesture (WebKit's back, Chromium's back
// button), so nothing is pushed before the user's first activation: until then the entry the page
// loaded on stands for the whole stack and shows the top page's address, and the entries are
// written in that first input event's handler.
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
  readonly navigator: { readonly userActivation?: { readonly isActive: boolean } }
  addEventListener(type: string, listener: (event: Event) => void, capture: boolean): void
  removeEventListener(type: string, listener: (event: Event) => void, capture: boolean): void
}

/** The input events that can carry a user activation. */
const ACTIVATING = ['pointerdown', 'pointerup', 'keydown', 'touchend', 'click'] as const

function ownEntry(state: unknown): EntryState | undefined {
  const entry = state as Partial<EntryState> | null
  return entry?.app === APP && typeof entry.index === 'number' ? (entry as EntryState) : undefined
}

export function connectHistory(navigator: Navigator, win: WindowPort = window): () => void {
  const { history } = win
  // After a reload the entries below this one belong to the old document; leaving steps over them.
  let below = belowOf(ownEntry(history.state))
  const homePath = navigator.pages[0]?.path ?? '/'
  const write = (index: number, key: number) => ({ app: APP, index, key, below }) satisfies EntryState

  let keys: number[] = [BASE_KEY] // keys[n]: the page our entry n stands for
  let at = 0 // the entry the browser is on, as last seen
  const traversals: number[] = [] // deltas of our own traversals still to land, in order
  let handling = false
  let written = false // whether the entries above the base are in the history

  const go = (delta: number) => {
    traversals.push(delta)
    history.go(delta)
  }

  const sync = () => {
    if (handling || traversals.length > 0) return
    if (ownEntry(history.state) === undefined) return // an entry of others is current
    const pages = navigator.pages
    const depth = pages.length
    const top = navigator.top
    if (!written) {
      if (win.location.pathname !== top.path) history.replaceState(write(0, BASE_KEY), '', top.path)
      return
    }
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
    if (keys[at] !== top.key || win.location.pathname !== top.path) {
      keys[at] = top.key
      history.replaceState(write(at, top.key), '', top.path)
    }
  }

  const writeEntries = () => {
    if (written) return
    written = true
    for (const type of ACTIVATING) win.removeEventListener(type, onInput, true)
    history.replaceState(write(0, BASE_KEY), '', homePath)
    sync()
  }
  const onInput = () => {
    // An Escape key or a touch's first contact carries no activation; a later event will.
    if (win.navigator.userActivation?.isActive ?? true) writeEntries()
  }

  /**
   * A traversal that happened before the entries were written (onto an entry of the document
   * before a reload): the app takes it as one move to the page the browser now shows, and the
   * entry it landed on becomes the base.
   */
  const takeEarlyMove = (landed: EntryState | undefined) => {
    const delta = landed === undefined ? 0 : belowOf(landed) - below
    handling = true
    try {
      if (delta < 0 && !navigator.handleBack()) return history.go(-(belowOf(landed) + 1))
      openLandedPage(navigator, win.location.pathname)
    } finally {
      handling = false
    }
    if (landed !== undefined) below = belowOf(landed)
    history.replaceState(write(0, BASE_KEY), '', navigator.top.path)
  }

  const onPopState = (event: Event) => {
    const entry = ownEntry((event as PopStateEvent).state)
    if (!written) return takeEarlyMove(entry)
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
  for (const type of ACTIVATING) win.addEventListener(type, onInput, true)
  // A back or Forward pressed while the app was still loading landed where the app now is.
  takeEarlyMove(ownEntry(history.state))
  const unsubscribe = navigator.subscribe(sync)
  return () => {
    win.removeEventListener('popstate', onPopState, true)
    for (const type of ACTIVATING) win.removeEventListener(type, onInput, true)
    unsubscribe()
  }
}

/** How many entries of ours lie below an entry, its own documents' and earlier ones'. */
function belowOf(entry: EntryState | undefined): number {
  return entry === undefined ? 0 : entry.below + entry.index
}

/** Makes the page at `pathname` the top: pops down to it when it is in the stack, else pushes its route. */
function openLandedPage(navigator: Navigator, pathname: string): void {
  const route = routeOfPath(pathname)
  const home = navigator.pages[0]?.path
  const target = route === '/' ? home : route
  if (target === undefined || target === navigator.top.path) return
  if (navigator.pages.some((page) => page.path === target)) {
    while (navigator.top.path !== target && navigator.pop()) {}
    return
  }
  if (navigator.hasRoute(target)) navigator.pushNamed(target)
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
