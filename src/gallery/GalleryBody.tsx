// The gallery screen's content for each state of its GalleryCubit: spinner, failure panel or
// the picture grid, and the snack bars that follow paging failures and network recovery.
import CircularProgress from '@mui/material/CircularProgress'
import DialogTitle from '@mui/material/DialogTitle'
import Paper from '@mui/material/Paper'
import { type Theme, useTheme } from '@mui/material/styles'
import { useEffect, useRef, useState } from 'react'
import type { GalleryPicture } from '../config/GalleryPicture'
import type { PhotoGalleryConfig } from '../config/records'
import { StatusPanel } from '../shell/StatusPanel'
import { debugLog } from '../toolkit/debugLog'
import { valueEquals } from '../toolkit/equality'
import { addPostFrameCallback } from '../toolkit/frame'
import { idleQueue } from '../toolkit/idleQueue'
import { lazyPage, pendingLoad } from '../toolkit/lazyPage'
import { useNavigator } from '../toolkit/navigator'
import { showSnackBar } from '../toolkit/snackBars'
import { useCubitReaction, useCubitState } from '../toolkit/useCubit'
import type { GalleryCubit } from './GalleryCubit'
import { GalleryTile, heroTagOf } from './GalleryTile'
import type { GalleryState } from './galleryStates'
import { PageController } from './PageController'
import type { PictureViewerProps } from './PictureViewer'
import { PullToRefresh } from './PullToRefresh'

const CELL_GAP_PX = 4
// Wider screens get more columns than configured, so that cells stay near this size or larger.
const MIN_CELL_PX = 180
// The viewer and its pager library load with the first picture opened, fetched ahead once the
// grid is on screen and the page is idle.
const PictureViewer = lazyPage<PictureViewerProps>(() =>
  import('./PictureViewer').then((module) => ({ default: module.PictureViewer })),
)
const MORE_FAILURE_MS = 4_000
const RESTORED_MS = 20_000

function GallerySpinner() {
  return (
    <div
      data-testid="gallery.loading"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <CircularProgress thickness={4} aria-label="Loading pictures" />
    </div>
  )
}

export function GalleryBody({ cubit, config }: { cubit: GalleryCubit; config: PhotoGalleryConfig }) {
  const state = useCubitState(cubit)
  const scroller = useRef<HTMLDivElement>(null)
  const theme = useTheme()
  const navigator = useNavigator()
  // Counts refreshes; each one sends pictures that failed to load on another attempt.
  const [retryToken, setRetryToken] = useState(0)

  // The kind of the state before the one being reacted to.
  const previousKind = useRef(cubit.state.kind)
  useCubitReaction(cubit, (next) => {
    const before = previousKind.current
    previousKind.current = next.kind
    if (next.kind === 'refreshing') {
      if (scroller.current) scroller.current.scrollTop = 0
      setRetryToken((previous) => previous + 1)
    } else if (next.kind === 'moreFailure')
      showSnackBar({ message: next.message, durationMs: MORE_FAILURE_MS, tone: 'error' })
    else if (next.kind === 'connectionRestored') {
      // The page that failed is asked for again once the network is back.
      if (before === 'moreFailure') askForNextPage(cubit)
      showSnackBar({
        message: 'Network connection restored',
        durationMs: RESTORED_MS,
        action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
      })
    }
  })

  const openViewer = (picture: GalleryPicture, pictures: readonly GalleryPicture[], cell: HTMLElement) => {
    const index = pictures.findIndex((candidate) => valueEquals(candidate, picture))
    const pageController = new PageController(index, 1.1, true)
    navigator.push({
      prepare: () => pendingLoad(PictureViewer),
      build: () => (
        <PictureViewer
          pictures={pictures}
          initialIndex={index}
          pageController={pageController}
          allowWallpaper
          theme={theme as Theme}
          returnFocusTo={cell}
          findThumbnail={(shown) =>
            scroller.current?.querySelector<HTMLElement>(`[data-hero-tag="${heroTagOf(shown)}"] img`) ?? null
          }
        />
      ),
    })
  }

  return renderState(state, {
    retry: () => void cubit.load(),
    grid: (pictures, loadingMore) => (
      <PictureGrid
        cubit={cubit}
        config={config}
        pictures={pictures}
        landed={state.kind === 'loaded' || state.kind === 'moreLoaded' ? state : undefined}
        loadingMore={loadingMore}
        retryToken={retryToken}
        scroller={scroller}
        onOpen={openViewer}
      />
    ),
  })
}

function renderState(
  state: GalleryState,
  views: {
    retry: () => void
    grid: (pictures: readonly GalleryPicture[], loadingMore: boolean) => React.ReactNode
  },
) {
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return <GallerySpinner />
    case 'failure':
      return <StatusPanel title={state.title} message={state.message} onRetry={views.retry} />
    case 'loaded':
    case 'refreshing':
    case 'refreshFailure':
    case 'moreLoaded':
    case 'moreFailure':
    case 'connectionRestored':
      return views.grid(state.pictures, false)
    case 'loadingMore':
      return views.grid(state.pictures, true)
    default:
      return <CriticalError state={state} />
  }
}

function CriticalError(_: { state: never }) {
  useEffect(() => debugLog('Error, unknown GalleryCubit state.'), [])
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 40px' }}>
      <Paper role="alertdialog" aria-labelledby="gallery-critical-error" elevation={24}>
        <DialogTitle id="gallery-critical-error">Critical error</DialogTitle>
      </Paper>
    </div>
  )
}

/** Asks for the next page, unless the last one failed: that one waits for the network or a refresh. */
function askForNextPage(cubit: GalleryCubit): void {
  if (cubit.state.kind === 'moreFailure') return
  debugLog('onPaginationTriggered')
  void cubit.loadNextPage()
}

interface PictureGridProps {
  readonly cubit: GalleryCubit
  readonly config: PhotoGalleryConfig
  readonly pictures: readonly GalleryPicture[]
  /** The state that drew the grid has just brought a page; undefined otherwise. */
  readonly landed: GalleryState | undefined
  readonly loadingMore: boolean
  readonly retryToken: number
  readonly scroller: React.RefObject<HTMLDivElement | null>
  readonly onOpen: (picture: GalleryPicture, pictures: readonly GalleryPicture[], cell: HTMLElement) => void
}

/** Columns of square cells: at least the configured count, more wherever cells of MIN_CELL_PX fit. */
function gridColumns(columns: number): string {
  const configuredCell = `(100% - ${(columns - 1) * CELL_GAP_PX}px) / ${columns}`
  return `repeat(auto-fill, minmax(min(${MIN_CELL_PX}px, ${configuredCell}), 1fr))`
}

function PictureGrid({
  cubit,
  config,
  pictures,
  landed,
  loadingMore,
  retryToken,
  scroller,
  onOpen,
}: PictureGridProps) {
  useEffect(() => {
    // Once the page is idle: the grid's own pictures come first.
    void idleQueue.add(() => PictureViewer.preload())
  }, [])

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

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PullToRefresh scroller={scroller} onRefresh={() => cubit.refresh()}>
        <div
          ref={scroller}
          data-testid="gallery.grid"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          <div
            data-key="galleryPhotosGridView"
            style={{
              display: 'grid',
              gridTemplateColumns: gridColumns(config.columns),
              gap: CELL_GAP_PX,
            }}
          >
            {pictures.map((picture, index) => (
              <GalleryTile
                // biome-ignore lint/suspicious/noArrayIndexKey: equal pictures may repeat; the position is the identity
                key={index}
                picture={picture}
                index={index}
                pictures={pictures}
                retryToken={retryToken}
                tileStyle={config.tileStyle}
                allowWallpaper={config.allowWallpaper}
                onOpen={onOpen}
              />
            ))}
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
