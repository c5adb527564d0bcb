// A page component whose code is a chunk of its own, and the one place a page's chunk is
// loaded. The chunk can be fetched ahead of time (when the first screen is idle, on a press,
// before a push); once it is in, the page renders at once instead of suspending. Unlike
// React.lazy, which keeps a failed load for good, a failure reaches the page's error boundary
// as a CodeLoadError whose `retry` starts a fresh import(); a later load or mount tries again
// too. Current browsers fetch a module whose fetch failed again on the next import() of its
// URL; a copy under another URL would be a second instance of a chunk that other chunks import
// by its own URL.
import { type ComponentType, createElement, type FunctionComponent, use } from 'react'

/** A page's code that did not load; its `cause` tells whether it never arrived or failed to run. */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError'
  readonly #loader: Loader

  constructor(cause: unknown, loader: Loader) {
    const message = cause instanceof Error ? cause.message : String(cause)
    super(message, { cause })
    this.#loader = loader
  }

  /** Loads the code again; resolves once that attempt has settled, whatever its outcome. */
  retry(): Promise<void> {
    return this.#loader.retry()
  }

  /** The failure has been shown: the next render of the component starts a fresh load. */
  release(): void {
    this.#loader.release(this)
  }
}

interface Attempt<C> {
  readonly promise: Promise<C>
  /** A render follows it (a render waits for it, or a push does), so its failure must reach that render's boundary. */
  sticky: boolean
  failure?: CodeLoadError
}

interface Loader {
  retry(): Promise<void>
  release(failure: CodeLoadError): void
}

export interface LazyPage<P> extends FunctionComponent<P> {
  /**
   * Fetches the chunk for a page about to be shown; resolves once the page renders without
   * waiting, rejects with the CodeLoadError its render then shows. A failed fetch is tried
   * again on the next call.
   */
  load(): Promise<void>
  /** Fetches the chunk ahead of any need; a failure is forgotten, never thrown. */
  preload(): Promise<void>
  readonly isLoaded: boolean
}

const settled = () => {}

export function lazyPage<P extends object>(
  importPage: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let page: ComponentType<P> | undefined
  let current: Attempt<ComponentType<P>> | undefined

  const start = (sticky: boolean): Attempt<ComponentType<P>> => {
    const attempt: Attempt<ComponentType<P>> = {
      sticky,
      promise: importPage().then(
        (module) => {
          page = module.default
          return page
        },
        (cause: unknown) => {
          attempt.failure = new CodeLoadError(cause, loader)
          // Nobody waited for it (a preload): the next render simply tries again.
          if (!attempt.sticky && current === attempt) current = undefined
          throw attempt.failure
        },
      ),
    }
    // Settled promises carry their outcome as React's `use` reads it, so a render after the
    // outcome does not suspend first.
    attempt.promise.then(
      (value) => {
        Object.assign(attempt.promise, { status: 'fulfilled', value })
      },
      (reason: unknown) => {
        Object.assign(attempt.promise, { status: 'rejected', reason })
      },
    )
    current = attempt
    return attempt
  }

  /** The attempt under way, or a fresh one when there is none or the last one failed. */
  const attemptFor = (sticky: boolean): Attempt<ComponentType<P>> => {
    const attempt = current === undefined || current.failure !== undefined ? start(sticky) : current
    if (sticky) attempt.sticky = true
    return attempt
  }

  const loader: Loader = {
    retry() {
      if (page !== undefined) return Promise.resolve()
      return attemptFor(true).promise.then(settled, settled)
    },
    release(failure) {
      if (current?.failure === failure) current = undefined
    },
  }

  function LazyPageView(props: P) {
    if (page !== undefined) return createElement(page, props)
    const attempt = current ?? start(true)
    attempt.sticky = true
    // The same promise on every render until the failure is released, so React's own
    // re-render after a rejection sees the failure instead of starting another load.
    return createElement(use(attempt.promise), props)
  }

  return Object.defineProperties(LazyPageView, {
    load: {
      value: () => (page !== undefined ? Promise.resolve() : attemptFor(true).promise.then(settled)),
    },
    preload: {
      value: () =>
        page !== undefined ? Promise.resolve() : attemptFor(false).promise.then(settled, settled),
    },
    isLoaded: { get: () => page !== undefined },
  }) as LazyPage<P>
}

function asPendingLazyPage(component: unknown): LazyPage<unknown> | undefined {
  const candidate = component as Partial<LazyPage<unknown>> | undefined
  if (typeof candidate?.load !== 'function' || candidate.isLoaded === true) return undefined
  return candidate as LazyPage<unknown>
}

/** The chunk fetch of a page component, when it is a lazy page whose chunk is not in yet. */
export function pendingLoad(component: unknown): Promise<void> | undefined {
  return asPendingLazyPage(component)?.load()
}

/** Fetches a lazy page's chunk ahead of any need; never rejects, and a failure is forgotten. */
export function preloadPage(component: unknown): Promise<void> {
  return asPendingLazyPage(component)?.preload() ?? Promise.resolve()
}
