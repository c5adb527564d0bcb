// The picture grid: square cells in columns, drawn only near the viewport (a long gallery costs
// what its screen shows), with further pages asked for as it is scrolled or while it is short.
import CircularProgress from '@mui/material/CircularProgress'
import { type RefObject, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react'
import type { GalleryPicture } from '../config/GalleryPicture'
import type { PhotoGalleryConfig } from '../config/records'
import { debugLog } from '../toolkit/debugLog'
import { addPostFrameCallback } from '../toolkit/frame'
import { drawnIndexes, useFocusedIndex } from '../toolkit/useFocusedIndex'
import { type ScrollView, useScrollWindow } from '../toolkit/useScrollWindow'
import type { GalleryCubit } from './GalleryCubit'
import { GalleryTile } from './GalleryTile'
import type { GalleryState } from './galleryStates'
import {
  CELL_GAP_PX,
  type CellRange,
  cellRange,
  FIRST_SCREEN_CELLS,
  type GridLayout,
  gridColumnsCss,
  gridLayout,
} from './gridLayout'
import { PullToRefresh } from './PullToRefresh'

// Rows drawn above and below the visible ones: Tab and a screen reader's next land on a drawn cell.
const MARGIN_ROWS = 2

/** Asks for the next page, unless the last one failed: that one waits for the network or a refresh. */
export function askForNextPage(cubit: GalleryCubit): void {
  if (cubit.state.kind === 'moreFailure') return
  debugLog('onPaginationTriggered')
  void cubit.loadNextPage()
}

export interface PictureGridHandle {
  /** Scrolls the cell of `index` into view if need be and returns its picture element. */
  revealPicture(index: number): HTMLElement | null
}

export interface PictureGridProps {
  readonly cubit: GalleryCubit
  readonly config: PhotoGalleryConfig
  readonly pictures: readonly GalleryPicture[]
  /** The state that drew the grid has just brought a page; undefined otherwise. */
  readonly landed: GalleryState | undefined
  readonly loadingMore: boolean
  readonly retryToken: number
  readonly ringColor: string
  readonly scroller: RefObject<HTMLDivElement | null>
  readonly handle: RefObject<PictureGridHandle | null>
  readonly onOpen: (index: number, pictures: readonly GalleryPicture[], cell: HTMLElement) => void
}

interface Placement {
  readonly layout: GridLayout
  readonly range: CellRange
}

const samePlacement = (a: Placement, b: Placement) =>
  a.layout.columns === b.layout.columns &&
  a.layout.cellPx === b.layout.cellPx &&
  a.layout.heightPx === b.layout.heightPx &&
  a.range.first === b.range.first &&
  a.range.last === b.range.last &&
  a.range.firstSeen === b.range.firstSeen &&
  a.range.lastSeen === b.range.lastSeen

export function PictureGrid(props: PictureGridProps) {
  const { cubit, config, pictures, landed, loadingMore, retryToken, ringColor, scroller, handle } = props
  const count = pictures.length

  // Paging follows the scroll position only: a drag or wheel at the end moves nothing, and a
  // failed page waits for the connection watch or a refresh instead of every gesture.
  useEffect(() => {
    const el = scroller.current
    if (el === null) return
    // A new scroller starts at the top; reading it here would force a layout at mount.
    let lastTop = 0
    const onScroll = () => {
      const towardsEnd = el.scrollTop > lastTop
      lastTop = el.scrollTop
      const max = el.scrollHeight - el.clientHeight
      if (towardsEnd && el.scrollTop >= max - 1 && el.scrollTop <= max + 1) askForNextPage(cubit)
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [cubit, scroller])

  // A page that leaves less than a screen below the visible part cannot be scrolled to its end
  // far enough: the next one is asked for once the page is laid out.
  useEffect(() => {
    if (!landed) return
    let live = true
    addPostFrameCallback(() => {
      const el = scroller.current
      if (!live || el === null || !cubit.hasNextPage) return
      if (el.scrollHeight - el.scrollTop - el.clientHeight < el.clientHeight) askForNextPage(cubit)
    })
    return () => {
      live = false
    }
  }, [cubit, scroller, landed])

  const derive = useCallback(
    (view: ScrollView): Placement => {
      const layout = gridLayout(view.widthPx, config.columns, count)
      return { layout, range: cellRange(layout, count, view, MARGIN_ROWS) }
    },
    [config.columns, count],
  )
  const { value: placed, sync } = useScrollWindow(scroller, derive, samePlacement)

  // The focused cell stays drawn wherever the grid is scrolled, so that focus is never lost.
  const cells = useRef<HTMLDivElement>(null)
  const focused = useFocusedIndex(cells)

  // The viewer opens and closes through one handler whose identity never changes.
  const latest = useRef({ onOpen: props.onOpen, pictures, placed })
  latest.current = { onOpen: props.onOpen, pictures, placed }
  const open = useCallback(
    (index: number, cell: HTMLElement) => latest.current.onOpen(index, latest.current.pictures, cell),
    [],
  )

  useImperativeHandle(
    handle,
    () => ({
      revealPicture(index) {
        const el = scroller.current
        const layout = latest.current.placed?.layout
        if (el !== null && layout !== undefined) {
          const top = Math.floor(index / layout.columns) * layout.rowPitchPx
          if (top < el.scrollTop || top + layout.cellPx > el.scrollTop + el.clientHeight)
            el.scrollTop = top - (el.clientHeight - layout.cellPx) / 2
          sync()
        }
        return el?.querySelector<HTMLElement>(`[data-index="${index}"] [data-hero-tag] img`) ?? null
      },
    }),
    [scroller, sync],
  )

  const drawn = useMemo(
    () =>
      placed === undefined
        ? drawnIndexes(0, Math.min(count, FIRST_SCREEN_CELLS) - 1, undefined, count)
        : drawnIndexes(placed.range.first, placed.range.last, focused, count),
    [placed, focused, count],
  )

  const layout = placed?.layout
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PullToRefresh scroller={scroller} onRefresh={() => cubit.refresh()}>
        <div
          ref={scroller}
          data-testid="gallery.grid"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            // Cells come and go as the grid scrolls: none of them may move the scroll position.
            overflowAnchor: 'none',
          }}
        >
          <div
            data-key="galleryPhotosGridView"
            ref={cells}
            style={
              layout === undefined
                ? { display: 'grid', gridTemplateColumns: gridColumnsCss(config.columns), gap: CELL_GAP_PX }
                : { position: 'relative', height: layout.heightPx }
            }
          >
            {drawn.map((index) => {
              const picture = pictures[index] as GalleryPicture
              return (
                <GalleryTile
                  // Equal pictures may repeat: the position is the identity.
                  key={index}
                  picture={picture}
                  index={index}
                  count={count}
                  seen={
                    placed === undefined ||
                    (index >= placed.range.firstSeen && index <= placed.range.lastSeen)
                  }
                  {...(layout === undefined ? {} : placeOf(layout, index))}
                  ringColor={ringColor}
                  retryToken={retryToken}
                  onOpen={open}
                />
              )
            })}
          </div>
        </div>
      </PullToRefresh>
      {loadingMore && (
        <div
          data-testid="gallery.loadingMore"
          style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 16px' }}
        >
          <CircularProgress thickness={4} aria-label="Loading more pictures" />
        </div>
      )}
    </div>
  )
}

function placeOf(layout: GridLayout, index: number) {
  return {
    left: (index % layout.columns) * (layout.cellPx + CELL_GAP_PX),
    top: Math.floor(index / layout.columns) * layout.rowPitchPx,
    size: layout.cellPx,
  }
}
