// Renders every page of the stack; pages below the top stay mounted (state and scroll
// position kept) but hidden and inert.
import {
  createContext,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react'
import type { BackHandler, Navigator, PageEntry } from './Navigator'
import { PageBoundary, type PageFailure } from './PageBoundary'

const NavigatorContext = createContext<Navigator | null>(null)

export interface PageInfo {
  readonly key: number
  readonly isTop: boolean
  /** Whether a page lies below this one. */
  readonly canPop: boolean
}

const PageContext = createContext<PageInfo | null>(null)

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext)
  if (navigator === null) throw new Error('useNavigator outside NavigatorView')
  return navigator
}

export function usePage(): PageInfo {
  const page = useContext(PageContext)
  if (page === null) throw new Error('usePage outside a navigator page')
  return page
}

/** Registers a back handler for the current page while mounted. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator()
  const { key } = usePage()
  const latest = useRef(handler)
  latest.current = handler
  useEffect(() => navigator.addBackHandler(key, () => latest.current()), [navigator, key])
}

function usePages(navigator: Navigator): readonly PageEntry[] {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.pages,
    () => navigator.pages,
  )
}

/** What a page shows in its own place when its code cannot load or its rendering throws. */
export interface PageFailureHandling {
  readonly render: (failure: PageFailure, page: PageEntry) => ReactNode
  readonly report: (error: unknown) => void
}

export interface NavigatorViewProps {
  readonly navigator: Navigator
  /** Without it a failing page is left to the root (tests of small view trees). */
  readonly pageFailure?: PageFailureHandling
}

export function NavigatorView({ navigator, pageFailure }: NavigatorViewProps) {
  const pages = usePages(navigator)
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {pages.map((entry, index) => {
          const isTop = index === pages.length - 1
          const content = <Suspense fallback={null}>{entry.route.build()}</Suspense>
          return (
            <PageContext.Provider key={entry.key} value={{ key: entry.key, isTop, canPop: index > 0 }}>
              <div
                className={index === 0 ? 'navigator-page' : 'navigator-page navigator-page-pushed'}
                data-testid="navigator.page"
                data-route={entry.path}
                aria-hidden={isTop ? undefined : true}
                inert={!isTop}
                style={{ visibility: isTop ? 'visible' : 'hidden' }}
              >
                {pageFailure === undefined ? (
                  content
                ) : (
                  <PageBoundary
                    renderFailure={(failure) => pageFailure.render(failure, entry)}
                    onError={pageFailure.report}
                  >
                    {content}
                  </PageBoundary>
                )}
              </div>
            </PageContext.Provider>
          )
        })}
      </div>
    </NavigatorContext.Provider>
  )
}
