// The gallery screen's content for each state of its GalleryCubit: spinner, failure panel or
// the picture grid, and the snack bars that follow paging failures and network recovery.
import DialogTitle from '@mui/material/DialogTitle'
import Paper from '@mui/material/Paper'
import { type Theme, useTheme } from '@mui/material/styles'
import { useDeferredValue, useEffect, useRef, useState } from 'react'
import type { GalleryPicture } from '../config/GalleryPicture'
import type { PhotoGalleryConfig } from '../config/records'
import { StatusPanel } from '../shell/StatusPanel'
import { debugLog } from '../toolkit/debugLog'
import { valueEquals } from '../toolkit/equality'
import { nextTask } from '../toolkit/frame'
import { idleQueue } from '../toolkit/idleQueue'
import { lazyPage, pendingLoad } from '../toolkit/lazyPage'
import { useNavigator } from '../toolkit/navigator'
import { showSnackBar } from '../toolkit/snackBars'
import { useCubitReaction, useCubitState } from '../toolkit/useCubit'
import type { GalleryCubit } from './GalleryCubit'
import { GalleryFirstFrame } from './GalleryFirstFrame'
import type { GalleryState } from './galleryStates'
import { openedPictureOf } from './openedPicture'
import { PageController } from './PageController'
import { askForNextPage, PictureGrid, type PictureGridHandle } from './PictureGrid'
import type { PictureViewerProps } from './PictureViewer'

// The viewer and its pager library load with the first picture opened, fetched ahead once the
// grid is on screen and the page is idle.
const PictureViewer = lazyPage<PictureViewerProps>(() =>
  import('./PictureViewer').then((module) => ({ default: module.PictureViewer })),
)
const MORE_FAILURE_MS = 4_000
const RESTORED_MS = 20_000

export function GalleryBody({ cubit, config }: { cubit: GalleryCubit; config: PhotoGalleryConfig }) {
  // The grid is drawn in a render that yields to input and frames, not in the task the state came in.
  const state = useDeferredValue(useCubitState(cubit))
  const scroller = useRef<HTMLDivElement>(null)
  const grid = useRef<PictureGridHandle>(null)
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

  // Once the grid is on screen and the page idle: the grid's own pictures come first.
  const gridShown = 'pictures' in state
  useEffect(() => {
    if (gridShown) void idleQueue.add(() => PictureViewer.preload())
  }, [gridShown])

  const openViewer = (at: number, pictures: readonly GalleryPicture[], cell: HTMLElement) => {
    const picture = pictures[at] as GalleryPicture
    const index = pictures.findIndex((candidate) => valueEquals(candidate, picture))
    const pageController = new PageController(index, 1.1, true)
    const openedFrom = openedPictureOf(cell)
    // The tap's own task ends first: the viewer's first frame is built in a task of its own.
    void nextTask().then(() =>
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
            openedFrom={openedFrom}
            findThumbnail={(shown) => grid.current?.revealPicture(pictures.indexOf(shown)) ?? null}
          />
        ),
      }),
    )
  }

  return renderState(state, {
    firstFrame: () => <GalleryFirstFrame config={config} />,
    retry: () => void cubit.load(),
    grid: (pictures, loadingMore) => (
      <PictureGrid
        cubit={cubit}
        config={config}
        pictures={pictures}
        landed={state.kind === 'loaded' || state.kind === 'moreLoaded' ? state : undefined}
        loadingMore={loadingMore}
        retryToken={retryToken}
        ringColor={theme.palette.primary.main}
        scroller={scroller}
        handle={grid}
        onOpen={openViewer}
      />
    ),
  })
}

function renderState(
  state: GalleryState,
  views: {
    firstFrame: () => React.ReactNode
    retry: () => void
    grid: (pictures: readonly GalleryPicture[], loadingMore: boolean) => React.ReactNode
  },
) {
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return views.firstFrame()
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
