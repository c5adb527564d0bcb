// Renders every page of the stack; pages below the top stay mounted (state and scroll
// position kept) but hidden and inert. Each page holds its own layer for menus and sheets, so
// they hide with it.
import {
  createContext,
  type ReactNode,
  type RefObject,
  Suspense,
  useContext,
  useEffect,
  useMemo,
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
  /** The page's layer for menus and sheets: give it to a portal as its container. */
  readonly overlays: () => HTMLElement | null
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

/**
 * Registers a back handler for the current page while mounted and `active`. One that becomes
 * active later (an opened menu) is asked before those registered earlier.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const navigator = useNavigator()
  const { key } = usePage()
  const latest = useRef(handler)
  latest.current = handler
  useEffect(
    () => (active ? navigator.addBackHandler(key, () => latest.current()) : undefined),
    [navigator, key, active],
  )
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
        {pages.map((entry, index) => (
          <Page
            key={entry.key}
            entry={entry}
            index={index}
            isTop={index === pages.length - 1}
            pageFailure={pageFailure}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  )
}

interface PageProps {
  readonly entry: PageEntry
  readonly index: number
  readonly isTop: boolean
  readonly pageFailure: NavigatorViewProps['pageFailure']
}

function Page({ entry, index, isTop, pageFailure }: PageProps) {
  const overlays: RefObject<HTMLDivElement | null> = useRef(null)
  const info = useMemo(
    () => ({ key: entry.key, isTop, canPop: index > 0, overlays: () => overlays.current }),
    [entry.key, isTop, index],
  )
  const content = <Suspense fallback={null}>{entry.route.build()}</Suspense>
  return (
    <PageContext.Provider value={info}>
      <div
        className={index === 0 ? 'navigator-page' : 'navigator-page navigator-page-pushed'}
        data-testid="navigator.page"
        data-route={entry.path}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        // Unlike `visibility`, nothing inside a page can undo an opacity of 0 (or `inert`): a page
        // below the top draws nothing and answers no hit, while its state and scroll positions stay.
        style={isTop ? undefined : { visibility: 'hidden', opacity: 0 }}
      >
        {/* First, so that its node exists before the page's portals look for it. */}
        <div className="navigator-page-overlays" ref={overlays} />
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
}
