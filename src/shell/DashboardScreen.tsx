// The home activity: a header that scrolls away with a grid of picture tiles, one per
// configured entry. The header comes back only at the top (it neither pins nor floats).
import { useCallback, useLayoutEffect, useRef, useState } from 'react'
import { navigationGate } from '../ads/NavigationGate'
import type { DashboardConfig } from '../config/records'
import { AppThemeContext } from '../toolkit/appTheme'
import { useCubitState } from '../toolkit/useCubit'
import { ActivityAppBar } from './ActivityAppBar'
import { DashboardTileView } from './DashboardTileView'
import { FrameBottom } from './FrameBottom'
import { frameStyle } from './frameStyle'
import { DASHBOARD_ROW_HEIGHT, fadeStyle, ResultsOverlay } from './SearchSwitcher'
import { useScaffoldState } from './useScaffoldState'

/**
 * Elevation handed to the app bar once the grid has moved or results are showing; otherwise the
 * bar gets 0.
 */
const SCROLLED_ELEVATION = 4

export default function DashboardScreen({ config }: { config: DashboardConfig }) {
  const frame = useScaffoldState(config)
  // A theme set on the activity wins over the app's. The provider below passes the chosen one on,
  // so the tiles and the bar read the same colours.
  const theme = config.theme ?? frame.app.theme
  const tiles = config.tilesFor(frame.app)
  const searching = useCubitState(frame.search).kind === 'results'
  const scroller = useRef<HTMLDivElement>(null)
  const header = useRef<HTMLDivElement>(null)
  const savedScroll = useRef(0)
  const [scrolled, setScrolled] = useState(false)
  // One CSS expression serves as the header's height, the custom property on the scroller and the
  // top of the results overlay, so the three stay aligned when the safe area inset changes.
  const headerHeight = `calc(${config.toolbarHeight}px + env(safe-area-inset-top, 0px))`
  // The top byte of the colour is its alpha. The unsigned shift matters: 0xff112233 >>> 24 is 255,
  // while a signed shift of a 32-bit value with its high bit set would give -1. With an alpha of
  // 0x80 the result is 128, and the bar then gets no elevation at any scroll position.
  const opaqueBar = theme.colorScheme.primary >>> 24 === 0xff

  // Runs on scroll events and directly from the layout effect. It touches only refs and a state
  // setter, so the empty dependency list is enough and its identity stays stable for that effect.
  const onScroll = useCallback(() => {
    const element = scroller.current
    const headerElement = header.current
    if (element === null || headerElement === null) return
    const top = element.scrollTop
    // Falls from 1 to 0 while the header's own height scrolls by: with a 56 px header, scrollTop
    // 14 gives 0.75, and 56 or more gives 0. The clamp also holds the value at 1 when an elastic
    // overscroll makes scrollTop negative.
    const fade = Math.max(0, Math.min(1, 1 - top / headerElement.offsetHeight))
    // Written straight to the element, so the fade follows the scroll without a render. The state
    // below changes only when the grid leaves or reaches the top.
    headerElement.style.setProperty('--toolbar-opacity', String(fade))
    setScrolled(top > 0)
  }, [])

  // The results show under the header at the top; the grid's place is kept for the way back.
  // Until a first search there is nothing to keep, and reading the scroll position at mount
  // would force a layout of the whole first screen.
  const searchedOnce = useRef(false)
  // A layout effect moves the scroller before the browser paints, so the switch between grid and
  // results does not show a frame at the old position.
  useLayoutEffect(() => {
    const element = scroller.current
    if (element === null || (!searching && !searchedOnce.current)) return
    searchedOnce.current = true
    if (searching) {
      // Save first, then reset: in the other order the saved place would be 0. A grid left at 300
      // goes to 0 for the results and back to 300 afterwards.
      savedScroll.current = element.scrollTop
      element.scrollTop = 0
    } else {
      element.scrollTop = savedScroll.current
    }
    // The scroll event for a changed scrollTop arrives later, and none comes if the value was
    // already the same, so the fade and the scrolled flag are brought up to date here.
    onScroll()
  }, [searching, onScroll])

  return (
    <AppThemeContext.Provider value={theme}>
      <div data-testid="scaffold" style={frameStyle(theme)}>
        <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <div
            ref={scroller}
            data-testid="dashboard.scroll"
            className="dashboard-scroll"
            onScroll={onScroll}
            style={{
              ['--dashboard-header-height' as string]: headerHeight,
              height: '100%',
              overflowY: searching ? 'hidden' : 'auto',
              overscrollBehaviorY: 'contain',
            }}
          >
            <div ref={header} style={{ height: headerHeight, position: 'relative', zIndex: 2 }}>
              <ActivityAppBar
                title={config.title}
                leading={frame.leading}
                onMenu={frame.openDrawer}
                onBack={() => frame.navigator.pop()}
                elevation={opaqueBar && (scrolled || searching) ? SCROLLED_ELEVATION : 0}
                actions={frame.actions}
                actionContext={frame.actionContext}
                searchBar={frame.searchBar}
                searchInputRef={frame.searchInputRef}
                onSearch={frame.onSearch}
              />
            </div>
            <div
              data-testid="dashboard.grid"
              className="dashboard-grid"
              inert={searching}
              style={fadeStyle(!searching)}
            >
              {tiles.map((tile, index) => (
                <DashboardTileView
                  // biome-ignore lint/suspicious/noArrayIndexKey: the tile list is fixed for the process
                  key={index}
                  tile={tile}
                  columns={config.columns}
                  onPress={() => frame.navigator.preload(tile.target.route)}
                  onOpen={() => {
                    // The push is handed over as a callback, so the route changes when the gate
                    // calls it and not in this handler. The press handler above has already
                    // started preloading the route.
                    void navigationGate().open(tile.target, () =>
                      frame.navigator.pushNamed(tile.target.route),
                    )
                  }}
                />
              ))}
            </div>
          </div>
          <ResultsOverlay cubit={frame.search} rowHeight={DASHBOARD_ROW_HEIGHT} top={headerHeight} />
        </main>
        <FrameBottom config={config} frame={frame} />
      </div>
    </AppThemeContext.Provider>
  )
}
