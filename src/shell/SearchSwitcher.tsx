// Shows the screen's content while no search runs and the search results in its place while
// one does, cross-fading over 200 ms. The content stays mounted underneath, so its state and
// scroll position survive a search.
import List from '@mui/material/List'
import ListItemButton from '@mui/material/ListItemButton'
import ListItemText from '@mui/material/ListItemText'
import Typography from '@mui/material/Typography'
import { type CSSProperties, type ReactNode, useRef } from 'react'
import { navigationGate } from '../ads/NavigationGate'
import type { ActivityConfig } from '../config/records'
import { useNavigator } from '../toolkit/navigator'
import { useCubitState } from '../toolkit/useCubit'
import type { SearchCubit, SearchState } from './search/SearchCubit'

export const SEARCH_FADE_MS = 200
export const ROW_HEIGHT = 56
export const DASHBOARD_ROW_HEIGHT = 48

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
  return (
    <div inert={!searching} style={{ ...layerStyle(searching), top }}>
      <ResultsLayer results={lastResults.current.results} rowHeight={rowHeight} />
    </div>
  )
}

function ResultsLayer({ results, rowHeight }: { results: readonly ActivityConfig[]; rowHeight: number }) {
  const navigator = useNavigator()
  return (
    <div
      data-testid="search.results"
      role="presentation"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'auto' }}
      onPointerDown={(event) => {
        // A tap beside the results takes the keyboard away.
        if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur()
        }
      }}
    >
      {results.length === 0 ? (
        <Typography
          variant="subtitle2"
          component="p"
          data-testid="search.noMatches"
          sx={{
            position: 'absolute',
            inset: 0,
            margin: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          No matches found
        </Typography>
      ) : (
        <List component="nav" aria-label="Search results" sx={{ paddingY: '8px' }}>
          {results.map((config) => (
            <ListItemButton
              key={config.route}
              data-testid="search.result"
              data-route={config.route}
              sx={{ height: rowHeight, paddingX: '16px' }}
              onClick={() => {
                void navigationGate().open(config, () => navigator.pushNamed(config.route))
              }}
            >
              <ListItemText primary={config.title} />
            </ListItemButton>
          ))}
        </List>
      )}
    </div>
  )
}
