// Renders every page of the stack; pages below the top stay mounted (state and scroll
// position kept) but hidden and inert. Each page holds its own layer for menus and sheets, so
// they hide with it. A popped page stays drawn over the new top page while it runs its exit.
import {
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import type { BackHandler, Navigator, PageEntry, PageRoute } from './Navigator'
import { PageBoundary, type PageFailure } from './PageBoundary'
import { restoreFocus } from './pageFocus'
import { type ShownPage, shownPages, withoutLeft } from './shownPages'

const NavigatorContext = createContext<Navigator | null>(null)

/** What a page keeps while it is in the stack. */
export interface StackedPage {
  readonly key: number
  /** Whether a page lies below this one. */
  readonly canPop: boolean
  /** The page's layer for menus and sheets: give it to a portal as its container. */
  readonly overlays: () => HTMLElement | null
}

export interface PageInfo extends StackedPage {
  readonly isTop: boolean
}

const StackedPageContext = createContext<StackedPage | null>(null)
const PageOnTopContext = createContext(false)

/** A page's own exit, run once it is popped; the page goes when the promise settles. */
export type PageExit = () => Promise<unknown>

const PageExitContext = createContext<((exit: PageExit | undefined) => void) | null>(null)

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext)
  if (navigator === null) throw new Error('useNavigator outside NavigatorView')
  return navigator
}

/**
 * The current page, without whether it is on top: its users are left alone as a page is pushed
 * over it or popped off it (a whole screen need not render again for that).
 */
export function useStackedPage(): StackedPage {
  const page = useContext(StackedPageContext)
  if (page === null) throw new Error('useStackedPage outside a navigator page')
  return page
}

export function usePage(): PageInfo {
  const page = useStackedPage()
  const isTop = useContext(PageOnTopContext)
  return useMemo(() => ({ ...page, isTop }), [page, isTop])
}

/**
 * Registers a back handler for the current page while mounted and `active`. One that becomes
 * active later (an opened menu) is asked before those registered earlier.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const navigator = useNavigator()
  const { key } = useStackedPage()
  const latest = useRef(handler)
  latest.current = handler
  useEffect(
    () => (active ? navigator.addBackHandler(key, () => latest.current()) : undefined),
    [navigator, key, active],
  )
}

/**
 * Gives the current page an exit of its own in place of the standard one (its enter played
 * backwards), e.g. a picture flying back to where it came from.
 */
export function usePageExit(exit: PageExit): void {
  const setExit = useContext(PageExitContext)
  if (setExit === null) throw new Error('usePageExit outside a navigator page')
  const latest = useRef(exit)
  latest.current = exit
  useEffect(() => {
    setExit(() => latest.current())
    return () => setExit(undefined)
  }, [setExit])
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

/** The pages to draw: the stack's, and the popped ones until their exit has run. */
function useShownPages(pages: readonly PageEntry[]): [readonly ShownPage[], (key: number) => void] {
  const [state, setState] = useState(() => ({ pages, shown: shownPages([], pages) }))
  let current = state
  if (state.pages !== pages) {
    current = { pages, shown: shownPages(state.shown, pages) }
    setState(current)
  }
  const left = useCallback(
    (key: number) => setState((previous) => ({ ...previous, shown: withoutLeft(previous.shown, key) })),
    [],
  )
  return [current.shown, left]
}

type PagePlace = 'top' | 'covered' | 'leaving'

/**
 * Pushed pages come in with an animation; a covered page stays drawn until the new one is in; a
 * popped page runs its exit (the standard one, or its own) over the page below.
 */
function pageClass(starting: boolean, place: PagePlace, ownExit: boolean): string {
  let name = 'navigator-page'
  if (!starting) name += ' navigator-page-pushed'
  if (place === 'covered') name += ' navigator-page-covered'
  if (place === 'leaving' && !ownExit) name += ' navigator-page-leaving'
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
  const [shown, left] = useShownPages(pages)
  const top = pages[pages.length - 1]
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {shown.map(({ entry, index, leaving }) => (
          <Page
            key={entry.key}
            entry={entry}
            index={index}
            place={leaving ? 'leaving' : entry === top ? 'top' : 'covered'}
            starting={startingStack.isStarting(entry.key)}
            onDrawn={() => startingStack.drawn(entry.key)}
            onLeft={() => left(entry.key)}
            pageFailure={pageFailure}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  )
}

interface PageProps {
  readonly entry: PageEntry
  /** Place in the stack (the one it had, once popped). */
  readonly index: number
  readonly place: PagePlace
  /** One of the pages the app started with. */
  readonly starting: boolean
  readonly onDrawn: () => void
  /** The page has run its exit and can go. */
  readonly onLeft: () => void
  readonly pageFailure: NavigatorViewProps['pageFailure']
}

function Page({ entry, index, place, starting, onDrawn, onLeft, pageFailure }: PageProps) {
  const isTop = place === 'top'
  const element = useRef<HTMLDivElement>(null)
  const overlays: RefObject<HTMLDivElement | null> = useRef(null)
  const stacked = useMemo(
    () => ({ key: entry.key, canPop: index > 0, overlays: () => overlays.current }),
    [entry.key, index],
  )
  const [ownExit, setOwnExit] = useState<PageExit | undefined>(undefined)
  const setExit = useCallback((exit: PageExit | undefined) => setOwnExit(() => exit), [])

  // Back on top after the page above it went: focus returns to where it was on this page.
  const lastFocused = useRef<HTMLElement | null>(null)
  const wasCovered = useRef(false)
  useLayoutEffect(() => {
    if (isTop && wasCovered.current && element.current !== null)
      restoreFocus(element.current, lastFocused.current)
    wasCovered.current = place === 'covered'
  }, [isTop, place])

  const latestOnLeft = useRef(onLeft)
  latestOnLeft.current = onLeft
  const exiting = useRef(false)
  useLayoutEffect(() => {
    if (place !== 'leaving' || exiting.current) return
    exiting.current = true
    const left = () => latestOnLeft.current()
    // Started before the frame that first draws the page below on top, so no frame misses both.
    if (ownExit !== undefined) {
      void ownExit().then(left, left)
      return
    }
    // Its exit animation, which the styles leave out where motion is reduced: then it goes now.
    const running = element.current?.getAnimations?.() ?? []
    if (running.length === 0) left()
    else void Promise.all(running.map((animation) => animation.finished)).then(left, left)
  }, [place, ownExit])

  const content = (
    <Suspense fallback={null}>
      <PageContent route={entry.route} />
      <Drawn onDrawn={onDrawn} />
    </Suspense>
  )
  return (
    <StackedPageContext.Provider value={stacked}>
      <PageOnTopContext.Provider value={isTop}>
        <PageExitContext.Provider value={setExit}>
          <div
            ref={element}
            className={pageClass(starting, place, ownExit !== undefined)}
            data-testid="navigator.page"
            data-route={entry.path}
            data-leaving={place === 'leaving' ? true : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            // Unlike `visibility`, nothing inside a page can undo an opacity of 0 (or `inert`): a page
            // below the top draws nothing and answers no hit, while its state and scroll positions stay.
            style={place === 'covered' ? { visibility: 'hidden', opacity: 0 } : undefined}
            onFocus={(event) => {
              if (event.target instanceof HTMLElement) lastFocused.current = event.target
            }}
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
        </PageExitContext.Provider>
      </PageOnTopContext.Provider>
    </StackedPageContext.Provider>
  )
}
