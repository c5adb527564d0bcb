// Components whose code loads on first use. Unlike React.lazy, which keeps a failed load for
// good, a failure here reaches the page's error boundary as a CodeLoadError whose `retry`
// starts a fresh import(); a later mount of the component tries again too. Current browsers
// fetch a module whose fetch failed again on the next import() of its URL; a copy under
// another URL would be a second instance of a chunk that other chunks import by its own URL.
import { type ComponentType, createElement, use } from 'react'

// How import() says the code could not be fetched (Chromium, Firefox, WebKit), and how the
// build's preload helper says a stylesheet of the chunk could not be.
const FETCH_FAILURE = /dynamically imported module|importing a module script failed|unable to preload css/i

export class CodeLoadError extends Error {
  override name = 'CodeLoadError'
  /** The code never arrived (offline, dropped connection), as opposed to code that failed to run. */
  readonly isFetchFailure: boolean
  readonly #loader: Loader

  constructor(cause: unknown, loader: Loader) {
    const message = cause instanceof Error ? cause.message : String(cause)
    super(message, { cause })
    this.isFetchFailure = FETCH_FAILURE.test(message)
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
  /** A render waits for it, so its failure must reach that render's boundary. */
  sticky: boolean
  failure?: CodeLoadError
}

interface Loader {
  retry(): Promise<void>
  release(failure: CodeLoadError): void
}

export type LazyComponent<P> = ComponentType<P> & {
  /** Fetches the code ahead of the first render; a failure is forgotten, never thrown. */
  preload(): Promise<void>
}

const settled = () => {}

export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined
  let current: Attempt<ComponentType<P>> | undefined

  const start = (sticky: boolean): Attempt<ComponentType<P>> => {
    const attempt: Attempt<ComponentType<P>> = {
      sticky,
      promise: load().then(
        (module) => {
          loaded = module.default
          return loaded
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

  const loader: Loader = {
    retry() {
      if (loaded !== undefined) return Promise.resolve()
      const attempt = current === undefined || current.failure !== undefined ? start(true) : current
      attempt.sticky = true
      return attempt.promise.then(settled, settled)
    },
    release(failure) {
      if (current?.failure === failure) current = undefined
    },
  }

  function LazyPage(props: P) {
    if (loaded !== undefined) return createElement(loaded, props)
    const attempt = current ?? start(true)
    attempt.sticky = true
    // The same promise on every render until the failure is released, so React's own
    // re-render after a rejection sees the failure instead of starting another load.
    return createElement(use(attempt.promise), props)
  }

  return Object.assign(LazyPage, {
    preload: () => {
      if (loaded !== undefined) return Promise.resolve()
      return (current ?? start(false)).promise.then(settled, settled)
    },
  })
}
