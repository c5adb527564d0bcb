// Renders every page of the stack; pages below the top stay mounted (state and scroll
// position kept) but hidden and inert.
import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import type { BackHandler, Navigator, PageEntry, PageRoute } from './Navigator'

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
  /** Called once every page of the starting stack has drawn its content. */
  readonly onStarted?: (() => void) | undefined
}

export function NavigatorView({ navigator, onStarted }: NavigatorViewProps) {
  const pages = usePages(navigator)
  const startingStack = useStartingStack(pages, onStarted)
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {pages.map((entry, index) => {
          const isTop = index === pages.length - 1
          return (
            <PageContext.Provider key={entry.key} value={{ key: entry.key, isTop, canPop: index > 0 }}>
              <div
                className={pageClass(startingStack.isStarting(entry.key), isTop)}
                data-testid="navigator.page"
                data-route={entry.path}
                aria-hidden={isTop ? undefined : true}
                inert={!isTop}
                style={{ visibility: isTop ? 'visible' : 'hidden' }}
              >
                <Suspense fallback={null}>
                  <PageContent route={entry.route} />
                  <Drawn onDrawn={() => startingStack.drawn(entry.key)} />
                </Suspense>
              </div>
            </PageContext.Provider>
          )
        })}
      </div>
    </NavigatorContext.Provider>
  )
}
