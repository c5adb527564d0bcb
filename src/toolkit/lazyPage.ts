// A page component whose code is a chunk of its own. The chunk can be fetched ahead of time
// (when the first screen is idle, on a pointer press, before a push); once it is in, the page
// renders at once instead of suspending. This is the one place a page's chunk is loaded.
import { type ComponentType, createElement, type FunctionComponent, use } from 'react'

export interface LazyPage<P> extends FunctionComponent<P> {
  /** Fetches the chunk; resolves once the page renders without waiting. A failed fetch is tried again on the next call. */
  load(): Promise<void>
  readonly isLoaded: boolean
}

export function lazyPage<P extends object>(
  importPage: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let page: ComponentType<P> | undefined
  let loading: Promise<void> | undefined
  const load = () => {
    loading ??= importPage().then(
      (module) => {
        page = module.default
      },
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }
  function LazyPageView(props: P) {
    if (page === undefined) use(load())
    return page === undefined ? null : createElement(page, props)
  }
  return Object.defineProperties(LazyPageView, {
    load: { value: load },
    isLoaded: { get: () => page !== undefined },
  }) as LazyPage<P>
}

/** The chunk fetch of a page component, when it is a lazy page whose chunk is not in yet. */
export function pendingLoad(component: unknown): Promise<void> | undefined {
  const candidate = component as Partial<LazyPage<unknown>> | undefined
  if (typeof candidate?.load !== 'function' || candidate.isLoaded === true) return undefined
  return candidate.load()
}
