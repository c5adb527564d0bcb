// The full-screen picture viewer: a pager over the pictures, the picture's title in an app bar,
// and the zoom, share and wallpaper buttons. A plain page of its own, without the scaffold.
import ArrowBack from '@mui/icons-material/ArrowBack'
import ChevronLeft from '@mui/icons-material/ChevronLeft'
import ChevronRight from '@mui/icons-material/ChevronRight'
import ShareIcon from '@mui/icons-material/Share'
import WallpaperIcon from '@mui/icons-material/Wallpaper'
import ZoomOutMap from '@mui/icons-material/ZoomOutMap'
import AppBar from '@mui/material/AppBar'
import Fab from '@mui/material/Fab'
import IconButton from '@mui/material/IconButton'
import { getContrastRatio, type Theme, ThemeProvider } from '@mui/material/styles'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import type { GalleryPicture } from '../config/GalleryPicture'
import { deviceInfo } from '../platform/device/deviceInfo'
import { progressDialog } from '../platform/device/progressDialog'
import { appAssets } from '../platform/storage/appAssets'
import { useNavigator, usePage, usePageExit } from '../toolkit/navigator'
import { showSnackBar, snackBarInset } from '../toolkit/snackBars'
import { useCubitState } from '../toolkit/useCubit'
import { useStagedReveal } from '../toolkit/useStagedReveal'
import type { ControlsArea } from './controlsPadding'
import { flightPath } from './flightPath'
import type { OpenedPicture } from './openedPicture'
import { itemOnScreen, type PageController } from './PageController'
import { useSizesNear } from './pictureSizes'
import './PictureViewer.css'
import { platformShareDeps } from './sharePicture'
import { type FlightLayer, STANDARD_CURVE, ViewerFlight } from './ViewerFlight'
import { runShareFlow, runWallpaperFlow } from './viewerActions'
import { chooseWallpaperLocation } from './WallpaperLocationDialog'
import { platformWallpaperDeps } from './wallpaper'
import { OPENING_ZOOM_MS, ZoomPager, type ZoomPagerHandle } from './ZoomPager'
import { type ZoomState, ZoomStateController } from './zoomState'

export interface PictureViewerProps {
  readonly pictures: readonly GalleryPicture[]
  readonly initialIndex: number
  readonly pageController: PageController
  /** Whether the wallpaper button may show (never on iOS). */
  readonly allowWallpaper: boolean
  readonly theme: Theme
  /** The picture of the grid cell showing `picture` (the opening zoom starts there, the closing one ends there). */
  readonly findThumbnail?: (picture: GalleryPicture) => HTMLElement | null
  /** Where focus goes back to when the viewer closes (the cell that opened it). */
  readonly returnFocusTo?: HTMLElement
  /** The tapped cell's picture: the viewer's first frame draws it where the cell shows it. */
  readonly openedFrom?: OpenedPicture
}

/**
 * The viewer's first frame holds the opened picture alone; then come the app bar, the buttons
 * and the pager, each in a frame after the one before.
 */
const BAR = 1
const BUTTONS = 2
const PAGER = 3

const MIN_TEXT_CONTRAST = 4.5
const CONTROLS_FADE_MS = 150
const CONTROLS_MARGIN = 16 // between the button column and the screen's edges

/** The configured on-colour where it reads well on `background`, else the better of white and black. */
function readableOn(background: string, preferred: string): string {
  if (getContrastRatio(background, preferred) >= MIN_TEXT_CONTRAST) return preferred
  return getContrastRatio(background, '#fff') >= getContrastRatio(background, '#000') ? '#fff' : '#000'
}

/**
 * On a keyboard, Escape is the back action while the viewer is on top (the pager itself leaves
 * it alone). A view of its own: so the viewer does not render again as it stops being on top.
 */
function EscapeGoesBack() {
  const navigator = useNavigator()
  const { isTop } = usePage()
  useEffect(() => {
    if (!isTop) return
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) navigator.handleBack()
    }
    window.addEventListener('keydown', onKeyDown)
    return () => window.removeEventListener('keydown', onKeyDown)
  }, [isTop, navigator])
  return null
}

export function PictureViewer(props: PictureViewerProps) {
  const { pictures, pageController, theme } = props
  const navigator = useNavigator()
  const [index, setIndex] = useState(props.initialIndex)
  const [controlsShown, setControlsShown] = useState(true)
  const [zoom] = useState(() => new ZoomStateController())
  const [zoomState, setZoomState] = useState<ZoomState>(zoom.state)
  const built = useStagedReveal(PAGER)
  const sizes = useSizesNear(pictures, index)
  const root = useRef<HTMLElement>(null)
  const appBar = useRef<HTMLElement>(null)
  const buttons = useRef<HTMLDivElement>(null)
  const [announced, setAnnounced] = useState('')
  const pager = useRef<ZoomPagerHandle>(null)
  const flightLayer = useRef<FlightLayer>(null)
  const snackBarReach = useCubitState(snackBarInset)

  // Focus moves into the viewer once its controls are there.
  const barBuilt = built >= BAR
  const buttonsBuilt = built >= BUTTONS
  useEffect(() => {
    if (barBuilt) root.current?.focus({ preventScroll: true })
  }, [barBuilt])

  // On close the picture flies back into its grid cell, scrolled into view first; one with no
  // cell in the grid fades out with the viewer.
  usePageExit(async () => {
    // The grid may have to draw the cell first, which it cannot inside this commit.
    await Promise.resolve()
    const shown = pager.current?.shown()
    const cell = shown === undefined ? null : cellOf(shown.index)
    // Focus goes back to the cell of the picture last shown, else to the one that opened the viewer.
    const focusable = cell?.closest<HTMLElement>('[tabindex="0"]') ?? props.returnFocusTo
    focusable?.focus({ preventScroll: true })
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return
    const timing = { duration: OPENING_ZOOM_MS, easing: STANDARD_CURVE, fill: 'forwards' } as const
    if (shown === undefined || cell === null) {
      await root.current?.animate([{ opacity: 1 }, { opacity: 0 }], timing).finished
      return
    }
    cell.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' })
    const screen = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }
    const path = flightPath(shown.rect, cell.getBoundingClientRect(), screen)
    pager.current?.release()
    // Drawn over the grid without a render of the viewer: its controls fade, its background goes.
    for (const control of root.current?.querySelectorAll('[data-viewer-control]') ?? [])
      control.animate([{ opacity: 1 }, { opacity: 0 }], { duration: CONTROLS_FADE_MS, fill: 'forwards' })
    root.current?.style.setProperty('background', 'transparent')
    await new Promise<void>((landed) =>
      flightLayer.current?.fly({ src: shown.src, path, cell, background, onLanded: landed }),
    )
  })

  // The fitted picture takes the area the controls leave, so it moves as they come and go.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controls' elements change with the flag
  useLayoutEffect(() => pager.current?.relayout(), [controlsShown])

  const items = useMemo(
    () =>
      pictures.map((picture) => ({ src: appAssets.get().url(picture.image.assetPath), alt: picture.title })),
    [pictures],
  )

  const controlsArea = (): ControlsArea | undefined => {
    const column = buttons.current
    if (appBar.current === null && column === null) return undefined
    return {
      top: appBar.current?.offsetHeight ?? 0,
      corner: {
        width: column === null ? 0 : column.offsetWidth + CONTROLS_MARGIN,
        height: column === null ? 0 : column.offsetHeight + CONTROLS_MARGIN,
      },
    }
  }

  const showPage = (at: number) => {
    setIndex((was) => {
      if (at !== was) setAnnounced(pictures[at]?.title ?? '')
      return at
    })
  }

  useEffect(
    () =>
      zoom.subscribe((state) => {
        setZoomState(state)
        if (state === 'zoomedOut') setControlsShown(true)
      }),
    [zoom],
  )

  /** The drawn picture of the grid cell of the picture at `at`, brought into view by the grid. */
  const cellOf = (at: number): HTMLElement | null => {
    const picture = pictures[at]
    return picture === undefined ? null : (props.findThumbnail?.(picture) ?? null)
  }

  const pictureOnScreen = () => itemOnScreen(pictures, pageController)
  // A picture that cannot be decoded can be neither zoomed nor set as wallpaper; sharing hands
  // on its file as it is.
  const failed = sizes.get(index) === null
  const controlSx = {
    color: readableOn(theme.palette.secondary.main, theme.palette.secondary.contrastText),
    pointerEvents: 'auto',
  }
  const showWallpaper = props.allowWallpaper && deviceInfo.get().current.platform !== 'ios'
  const background = controlsShown ? theme.palette.background.default : '#000'
  const style = {
    position: 'fixed',
    inset: 0,
    overflow: 'hidden',
    outline: 'none', // the page takes focus to hand it on; its controls show their own rings
    background,
    '--viewer-background': background,
    '--viewer-foreground': controlsShown ? theme.palette.text.primary : '#fff',
    '--viewer-ring': theme.palette.primary.main,
  } as CSSProperties

  return (
    <ThemeProvider theme={theme}>
      <main
        ref={root}
        tabIndex={-1}
        aria-label="Picture viewer"
        data-testid="gallery.viewer"
        data-controls={controlsShown ? 'shown' : 'hidden'}
        data-zoom-state={zoomState}
        data-index={index}
        style={style}
      >
        <ZoomPager
          handle={pager}
          items={items}
          sizes={sizes}
          start={built >= PAGER && sizes.has(props.initialIndex)}
          openedFrom={props.openedFrom}
          pageController={pageController}
          zoom={zoom}
          onPageChanged={showPage}
          controlsArea={controlsArea}
          onTap={() => setControlsShown((shown) => !shown)}
          findThumbnail={(i) => {
            const picture = pictures[i]
            return picture === undefined ? null : (props.findThumbnail?.(picture) ?? null)
          }}
        />
        {controlsShown && barBuilt && (
          <AppBar ref={appBar} position="absolute" sx={{ zIndex: 2 }} data-viewer-control>
            <Toolbar sx={{ minHeight: '56px !important' }}>
              <IconButton
                color="inherit"
                edge="start"
                aria-label="Back"
                onClick={() => navigator.pop()}
                sx={{ width: 48, height: 48 }}
              >
                <ArrowBack />
              </IconButton>
              <Typography
                variant="h6"
                component="h1"
                data-testid="gallery.viewer.title"
                noWrap
                sx={{ color: 'inherit' }}
              >
                {pictures[index]?.title}
              </Typography>
            </Toolbar>
          </AppBar>
        )}
        {controlsShown && buttonsBuilt && (
          <div
            ref={buttons}
            data-viewer-control
            style={{
              position: 'absolute',
              right: CONTROLS_MARGIN,
              bottom: CONTROLS_MARGIN + snackBarReach,
              pointerEvents: 'none', // only the buttons take touches; the rest is the pager's
              transition: 'bottom 150ms ease-out',
              zIndex: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: 8,
            }}
          >
            <Fab
              color="secondary"
              sx={controlSx}
              disabled={failed}
              aria-label="Zoom to fill the screen"
              data-testid="gallery.viewer.zoom"
              onClick={() => {
                // The picture takes the whole screen first, so it covers that.
                flushSync(() => setControlsShown(false))
                zoom.set('covering')
              }}
            >
              <ZoomOutMap />
            </Fab>
            <Fab
              color="secondary"
              sx={controlSx}
              aria-label="Share"
              data-testid="gallery.viewer.share"
              onClick={() =>
                void runShareFlow({
                  progress: progressDialog.get(),
                  pictureOnScreen,
                  share: platformShareDeps(),
                })
              }
            >
              <ShareIcon />
            </Fab>
            {showWallpaper && (
              <Fab
                color="secondary"
                variant="extended"
                sx={controlSx}
                disabled={failed}
                data-testid="gallery.viewer.wallpaper"
                onClick={() =>
                  void runWallpaperFlow({
                    chooseLocation: chooseWallpaperLocation,
                    progress: progressDialog.get(),
                    pictureOnScreen,
                    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
                    wallpaper: platformWallpaperDeps(),
                    showSnackBar,
                  })
                }
              >
                SET AS WALLPAPER
                <WallpaperIcon sx={{ marginLeft: 1 }} />
              </Fab>
            )}
          </div>
        )}
        {buttonsBuilt && (
          <>
            <StepButton
              direction={-1}
              disabled={index === 0}
              sx={controlSx}
              onStep={(by) => pager.current?.step(by)}
            />
            <StepButton
              direction={1}
              disabled={index === pictures.length - 1}
              sx={controlSx}
              onStep={(by) => pager.current?.step(by)}
            />
          </>
        )}
        <output aria-live="polite" className="visually-hidden" data-testid="gallery.viewer.announcement">
          {announced}
        </output>
        <ViewerFlight layer={flightLayer} />
        <EscapeGoesBack />
      </main>
    </ThemeProvider>
  )
}

/** Previous or next picture, for the keyboard and assistive technology: drawn only while focused. */
function StepButton(props: {
  direction: -1 | 1
  disabled: boolean
  sx: Record<string, unknown>
  onStep(by: -1 | 1): void
}) {
  const previous = props.direction < 0
  return (
    <Fab
      color="secondary"
      size="medium"
      className="viewer-step"
      sx={{
        ...props.sx,
        position: 'absolute',
        top: 'calc(50% - 24px)',
        [previous ? 'left' : 'right']: 8,
        zIndex: 2,
      }}
      aria-label={previous ? 'Previous picture' : 'Next picture'}
      aria-disabled={props.disabled}
      data-testid={previous ? 'gallery.viewer.previous' : 'gallery.viewer.next'}
      onClick={() => props.onStep(props.direction)}
    >
      {previous ? <ChevronLeft /> : <ChevronRight />}
    </Fab>
  )
}
