// Ties the navigator to the browser history. The history keeps two entries of ours: a base
// and a "trap" above it. A back press (browser button, phone back gesture) lands on the base;
// we hand it to the navigator and, if the app stays, set the trap again. The address bar shows
// the top page's path.
import type { Navigator } from './Navigator'

const TRAP = 'app-trap'

export interface HistoryPort {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  back(): void
}

export interface WindowPort {
  readonly history: HistoryPort
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
}

export function connectHistory(navigator: Navigator, win: WindowPort = window): () => void {
  const { history } = win
  const homePath = navigator.pages[0]?.path ?? '/'
  history.replaceState({ app: 'base' }, '', homePath)
  history.pushState({ app: TRAP }, '', navigator.top.path)

  const onPopState = (event: PopStateEvent) => {
    const state = event.state as { app?: string } | null
    if (state?.app === TRAP) return // forward onto our own trap: nothing to do
    if (navigator.handleBack()) history.pushState({ app: TRAP }, '', navigator.top.path)
    else history.back() // leave the app
  }
  win.addEventListener('popstate', onPopState)
  const unsubscribe = navigator.subscribe(() => {
    if ((history.state as { app?: string } | null)?.app === TRAP) {
      history.replaceState({ app: TRAP }, '', navigator.top.path)
    }
  })
  return () => {
    win.removeEventListener('popstate', onPopState)
    unsubscribe()
  }
}

/** The route to open on top of home when the app starts at an address other than "/". */
export function deepLinkRoute(pathname: string, navigator: Navigator): string | undefined {
  const homePath = navigator.pages[0]?.path
  if (pathname === '/' || pathname === homePath) return undefined
  const decoded = safeDecode(pathname)
  return decoded !== undefined && navigator.hasRoute(decoded) ? decoded : undefined
}

function safeDecode(path: string): string | undefined {
  try {
    return decodeURIComponent(path)
  } catch {
    return undefined
  }
}
