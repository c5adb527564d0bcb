// A stack of live pages with named routes and back handlers. Plain TypeScript: the
// React view (NavigatorView) renders it and the browser history (historyBridge) feeds it
// back presses.
import type { ReactNode } from 'react'

export type PageBuilder = () => ReactNode

/** A page to push: a named route from the route table, or a plain page with its own builder. */
export interface PageRoute {
  /** Route-table name; absent for plain pages pushed with arguments. */
  readonly name?: string | undefined
  /** Shown in the address bar; defaults to the name, or the path of the page below. */
  readonly path?: string | undefined
  readonly build: PageBuilder
  /** Fetches what the page needs to draw; nothing when it can draw now. */
  readonly prepare?: () => Promise<unknown> | undefined
}

export interface PushOptions {
  /** Push without waiting for the page's code. */
  readonly now?: boolean
}

export interface PageEntry {
  readonly key: number
  readonly route: PageRoute
  readonly path: string
}

export interface RouteInfo {
  readonly name: string | undefined
  readonly path: string
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void
}

/** Returns true when it handled the back action (e.g. closed a search field). */
export type BackHandler = () => boolean

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError'
}

/** Fetches what a named route's page needs to draw; nothing when it can draw now. */
export type RoutePreparer = (name: string) => Promise<unknown> | undefined

export class Navigator {
  readonly #routes: ReadonlyMap<string, PageBuilder>
  readonly #prepare: RoutePreparer
  readonly #observers: readonly NavigatorObserver[]
  readonly #listeners = new Set<() => void>()
  readonly #backHandlers = new Map<number, BackHandler[]>()
  // What lies over every page (dialogs): asked before the top page's own handlers.
  #overlayBackHandlers: readonly BackHandler[] = []
  #pages: readonly PageEntry[] = []
  #nextKey = 1
  // Pushes waiting for their page's code; a back press or a pop drops them.
  #held = new Set<object>()

  constructor(
    routes: ReadonlyMap<string, PageBuilder>,
    initialRoute: string,
    observers: NavigatorObserver[] = [],
    prepare: RoutePreparer = () => undefined,
  ) {
    this.#routes = routes
    this.#observers = observers
    this.#prepare = prepare
    this.pushNamed(initialRoute, { now: true })
  }

  get pages(): readonly PageEntry[] {
    return this.#pages
  }

  get top(): PageEntry {
    const top = this.#pages[this.#pages.length - 1]
    if (top === undefined) throw new Error('Navigator has no page')
    return top
  }

  hasRoute(name: string): boolean {
    return this.#routes.has(name)
  }

  canPop(): boolean {
    return this.#pages.length > 1
  }

  /** Pushes a fresh page for the named route, also when that route is already shown (see `push`). */
  pushNamed(name: string, options: PushOptions = {}): void {
    const build = this.#routes.get(name)
    if (build === undefined) throw new UnknownRouteError(`No route named ${name}`)
    this.push({ name, build, prepare: () => this.#prepare(name) }, options)
  }

  /** Starts fetching what the named route's page needs, e.g. when a press may open it. */
  preload(name: string): void {
    void this.#prepare(name)?.catch(() => {})
  }

  /**
   * Pushes a page. The current page stays on top until the new one can draw (what its `prepare`
   * fetches is in); `now` pushes at once, as the pages of the starting stack are. A failed fetch
   * still pushes: the page shows the failure. A back press or a pop meanwhile drops the push, and
   * so does the push itself any push made while it waits: one press opens one screen, however
   * often it was repeated before the screen could answer.
   */
  push(route: PageRoute, options: PushOptions = {}): void {
    if (this.#held.size > 0) return
    const ready = options.now === true ? undefined : route.prepare?.()
    if (ready === undefined) {
      this.#pushNow(route)
      return
    }
    const hold = {}
    this.#held.add(hold)
    const proceed = () => {
      if (this.#held.delete(hold)) this.#pushNow(route)
    }
    void ready.then(proceed, proceed)
  }

  #pushNow(route: PageRoute): void {
    const previous = this.#pages[this.#pages.length - 1]
    const path = route.path ?? route.name ?? previous?.path ?? '/'
    const entry: PageEntry = { key: this.#nextKey++, route, path }
    this.#pages = [...this.#pages, entry]
    this.#notify()
    for (const observer of this.#observers) observer.didPush?.(info(entry), previous && info(previous))
  }

  /** Pops the top page; the first page stays. Returns whether a page was popped. */
  pop(): boolean {
    // A push still waiting was meant for the page going away.
    this.#held.clear()
    if (!this.canPop()) return false
    const popped = this.top
    this.#pages = this.#pages.slice(0, -1)
    this.#backHandlers.delete(popped.key)
    this.#notify()
    for (const observer of this.#observers) observer.didPop?.(info(popped), info(this.top))
    return true
  }

  /**
   * The platform back action: it drops the pushes still waiting for their page's code, if any;
   * else the overlay handlers, then the top page's back handlers (each newest first), then a pop.
   * Returns false when nothing handled it, i.e. the app should be left.
   */
  handleBack(): boolean {
    if (this.#held.size > 0) {
      this.#held.clear()
      return true
    }
    const pageHandlers = this.#backHandlers.get(this.top.key) ?? []
    const handlers = [...[...this.#overlayBackHandlers].reverse(), ...[...pageHandlers].reverse()]
    for (const handler of handlers) if (handler()) return true
    return this.pop()
  }

  /** A handler for what lies over every page (a dialog stack); asked before any page's. */
  addOverlayBackHandler(handler: BackHandler): () => void {
    this.#overlayBackHandlers = [...this.#overlayBackHandlers, handler]
    return () => {
      this.#overlayBackHandlers = this.#overlayBackHandlers.filter((h) => h !== handler)
    }
  }

  addBackHandler(pageKey: number, handler: BackHandler): () => void {
    const list = this.#backHandlers.get(pageKey) ?? []
    this.#backHandlers.set(pageKey, [...list, handler])
    return () => {
      const current = this.#backHandlers.get(pageKey)
      if (current)
        this.#backHandlers.set(
          pageKey,
          current.filter((h) => h !== handler),
        )
    }
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener()
  }
}

function info(entry: PageEntry): RouteInfo {
  return { name: entry.route.name, path: entry.path }
}
