// Shows the screen's content while no search runs and the search results in its place while
// one does, cross-fading over 200 ms. The content stays mounted underneath, so its state and
// scroll position survive a search.
import { type CSSProperties, type ReactNode, Suspense, useRef, useState } from 'react'
import { HostBoundary } from '../toolkit/HostOnFirstUse'
import { lazyPage } from '../toolkit/lazyPage'
import { useCubitState } from '../toolkit/useCubit'
import { loadSearch, type SearchCubit, type SearchState } from './search/SearchCubit'
import type { SearchResultsListProps } from './search/SearchResultsList'

export const SEARCH_FADE_MS = 200
export const ROW_HEIGHT = 56
export const DASHBOARD_ROW_HEIGHT = 48

// Built on the first search; fetched, with the matcher, as soon as a search field opens.
const SearchResultsList = lazyPage<SearchResultsListProps>(() => import('./search/SearchResultsList'))

export function preloadSearchResults(): void {
  void SearchResultsList.preload()
  loadSearch().catch(() => {})
}

export interface SearchSwitcherProps {
  readonly cubit: SearchCubit
  readonly children: ReactNode
  readonly rowHeight?: number
}

/** A cross-fading layer: the shown one fades in on top, the other fades out and then hides. */
export function layerStyle(shown: boolean): CSSProperties {
  return { position: 'absolute', inset: 0, ...fadeStyle(shown), zIndex: shown ? 1 : 0 }
}

/** Fades in, or fades out and then hides (so nothing hidden stays reachable). */
export function fadeStyle(shown: boolean): CSSProperties {
  return {
    opacity: shown ? 1 : 0,
    // 'inherit', not 'visible': a page under the top one hides itself by visibility.
    visibility: shown ? 'inherit' : 'hidden',
    transition: shown
      ? `opacity ${SEARCH_FADE_MS}ms linear`
      : `opacity ${SEARCH_FADE_MS}ms linear, visibility 0s linear ${SEARCH_FADE_MS}ms`,
  }
}

export function SearchSwitcher({ cubit, children, rowHeight = ROW_HEIGHT }: SearchSwitcherProps) {
  const searching = useCubitState(cubit).kind === 'results'
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        data-testid="search.content"
        inert={searching}
        style={{ ...layerStyle(!searching), overflow: 'auto' }}
      >
        {children}
      </div>
      <ResultsOverlay cubit={cubit} rowHeight={rowHeight} />
    </div>
  )
}

/** The results layer over the content, `top` pixels (or a CSS length) below its container's top. */
export function ResultsOverlay({
  cubit,
  rowHeight,
  top = 0,
}: {
  cubit: SearchCubit
  rowHeight: number
  top?: number | string
}) {
  const state = useCubitState(cubit)
  const searching = state.kind === 'results'
  // The layer keeps its last list while it fades out.
  const lastResults = useRef<SearchState>(state)
  if (searching) lastResults.current = state
  const [used, setUsed] = useState(false)
  if (searching && !used) setUsed(true)
  return (
    <div inert={!searching} style={{ ...layerStyle(searching), top }}>
      {used && (
        <HostBoundary resetKey={state}>
          <Suspense fallback={null}>
            <SearchResultsList results={lastResults.current.results} rowHeight={rowHeight} />
          </Suspense>
        </HostBoundary>
      )}
    </div>
  )
}
