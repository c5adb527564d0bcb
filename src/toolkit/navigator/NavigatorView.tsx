// Renders every page of the stack; pages below the top stay mounted (state and scroll
// position kept) but hidden and inert. Each page holds its own layer for menus and sheets, so
// they hide with it.
import {
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import type { BackHandler, Navigator, PageEntry, PageRoute } from './Navigator'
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

/** A page's content is built once; a push or pop elsewhere in the stack leaves it alone. */
const PageContent = memo(function PageContent({ route }: { route: PageRoute }) {
  return route.build()
})

/** Rendered after a page's content inside its boundary: its effect runs once the content has drawn. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [])
  return null
}

/** Tracks the pages the app started with: they appear without an enter animation. */
function useStartingStack(pages: readonly PageEntry[], onStarted: (() => void) | undefined) {
  const [starting] = useState(() => new Set(pages.map((entry) => entry.key)))
  const waiting = useRef(new Set(starting))
  const drawn = (key: number) => {
    if (!waiting.current.delete(key) || waiting.current.size > 0) return
    onStarted?.()
  }
  // A starting page popped before it drew (back pressed while its code loads) is waited for no more.
  useEffect(() => {
    const shown = new Set(pages.map((entry) => entry.key))
    for (const key of [...waiting.current]) if (!shown.has(key)) drawn(key)
  })
  return { isStarting: (key: number) => starting.has(key), drawn }
}

/** Pushed pages come in with an animation; a covered page stays drawn until the new one is in. */
function pageClass(starting: boolean, isTop: boolean): string {
  let name = 'navigator-page'
  if (!starting) name += ' navigator-page-pushed'
  if (!isTop) name += ' navigator-page-covered'
  return name
}

export interface NavigatorViewProps {
  readonly navigator: Navigator
  /** Without it a failing page is left to the root (tests of small view trees). */
  readonly pageFailure?: PageFailureHandling
  /** Called once every page of the starting stack has drawn its content (or its failure). */
  readonly onStarted?: (() => void) | undefined
}

export function NavigatorView({ navigator, pageFailure, onStarted }: NavigatorViewProps) {
  const pages = usePages(navigator)
  const startingStack = useStartingStack(pages, onStarted)
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {pages.map((entry, index) => (
          <Page
            key={entry.key}
            entry={entry}
            index={index}
            isTop={index === pages.length - 1}
            starting={startingStack.isStarting(entry.key)}
            onDrawn={() => startingStack.drawn(entry.key)}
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
  /** One of the pages the app started with. */
  readonly starting: boolean
  readonly onDrawn: () => void
  readonly pageFailure: NavigatorViewProps['pageFailure']
}

function Page({ entry, index, isTop, starting, onDrawn, pageFailure }: PageProps) {
  const overlays: RefObject<HTMLDivElement | null> = useRef(null)
  const info = useMemo(
    () => ({ key: entry.key, isTop, canPop: index > 0, overlays: () => overlays.current }),
    [entry.key, isTop, index],
  )
  const content = (
    <Suspense fallback={null}>
      <PageContent route={entry.route} />
      <Drawn onDrawn={onDrawn} />
    </Suspense>
  )
  return (
    <PageContext.Provider value={info}>
      <div
        className={pageClass(starting, isTop)}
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
            renderFailure={(failure) => (
              <>
                {pageFailure.render(failure, entry)}
                <Drawn onDrawn={onDrawn} />
              </>
            )}
            onError={pageFailure.report}
          >
            {content}
          </PageBoundary>
        )}
      </div>
    </PageContext.Provider>
  )
}
