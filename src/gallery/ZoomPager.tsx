// The viewer's horizontal pager with pinch, pan and double-tap zoom. The one module that
// reaches the pager library; it moves pictures with transforms only, off React's render path.
import PhotoSwipe, { type SlideData } from 'photoswipe'
import 'photoswipe/style.css'
import './ZoomPager.css'
import { type RefObject, useEffect, useRef, useState } from 'react'
import { clickSequencer } from './clickSequencer'
import { type ControlsArea, controlsPadding, NO_PADDING } from './controlsPadding'
import type { OpenedPicture } from './openedPicture'
import type { PageController } from './PageController'
import type { KnownSizes } from './pictureSizes'
import { doubleTapTarget, type ZoomStateController, zoomScales, zoomStateOf } from './zoomState'

export interface ZoomPagerItem {
  readonly src: string
  readonly alt: string
}

/** Where the picture on screen is drawn now, e.g. for a closing viewer to fly it elsewhere. */
export interface ShownPicture {
  readonly index: number
  readonly src: string
  /** The whole picture's box on screen, zoom and pan included (it may reach past the screen). */
  readonly rect: DOMRect
}

export interface ZoomPagerHandle {
  /** The picture on screen; none while the pager draws none yet. */
  shown(): ShownPicture | undefined
  /** Hides the pager and tears it down at once, whatever phase it is in. */
  release(): void
  /** Lays the pictures out again, e.g. after the controls over them came or went. */
  relayout(): void
  /** Moves `by` pictures on (back when negative), within the list. */
  step(by: number): void
}

export interface ZoomPagerProps {
  readonly items: readonly ZoomPagerItem[]
  /**
   * Natural sizes of the pictures read so far; null for one that cannot be decoded (its page
   * shows the error view). A page drawn before its size is known is drawn again once it is.
   */
  readonly sizes: KnownSizes
  /** Until this turns true the pager is not built: the opened picture stands in its grid cell's place. */
  readonly start: boolean
  readonly pageController: PageController
  readonly zoom: ZoomStateController
  readonly onPageChanged: (index: number) => void
  readonly onTap: () => void
  /** The element the opening zoom starts from (the grid tile's picture). */
  readonly findThumbnail?: (index: number) => HTMLElement | null
  /** The picture of the grid cell that was tapped, drawn in its place until the pager draws. */
  readonly openedFrom?: OpenedPicture
  /** What the controls over the pager take of the screen now; none while they are hidden. */
  readonly controlsArea?: () => ControlsArea | undefined
  readonly handle?: RefObject<ZoomPagerHandle | null>
}

interface Point {
  readonly x: number
  readonly y: number
}

interface ZoomLevelLike {
  readonly elementSize: Point | null
  readonly panAreaSize: Point | null
  readonly pswp?: { readonly viewportSize: Point }
}

/** The fit is taken in the area the controls leave, the cover over the whole screen. */
function scalesOf(level: ZoomLevelLike) {
  const element = level.elementSize
  const area = level.panAreaSize
  if (element === null || area === null || element.x === 0 || element.y === 0)
    return { contained: 1, covered: 1 }
  const picture = { width: element.x, height: element.y }
  const screen = level.pswp?.viewportSize ?? area
  return {
    contained: zoomScales(picture, { width: area.x, height: area.y }).contained,
    covered: zoomScales(picture, { width: screen.x, height: screen.y }).covered,
  }
}

const ZOOM_ANIMATION_MS = 250
/** The opening zoom out of the grid cell; a closing viewer flies back as long. */
export const OPENING_ZOOM_MS = 300

/** The current slide's picture as drawn: the full image once decoded, else its placeholder. */
function shownPicture(pswp: PhotoSwipe): ShownPicture | undefined {
  const slide = pswp.currSlide
  if (slide === undefined) return undefined
  const full = slide.content.element
  const drawn =
    full instanceof HTMLImageElement && full.isConnected && full.complete && full.naturalWidth > 0
      ? full
      : slide.getPlaceholderElement()
  if (!(drawn instanceof HTMLImageElement) || !drawn.isConnected) return undefined
  const rect = drawn.getBoundingClientRect()
  if (rect.width === 0 || rect.height === 0) return undefined
  return { index: slide.index, src: drawn.currentSrc || drawn.src, rect }
}

/**
 * Tears the pager down at once, in whatever phase it is. While its opening animation runs, the
 * library's own close does nothing, and the pager would finish opening detached, its window
 * listeners keeping the whole viewer alive: so the opening is stopped and the teardown forced.
 */
function destroyPager(pswp: PhotoSwipe): void {
  if (!pswp.opener.isOpen && !pswp.isDestroying) {
    pswp.opener.isOpening = false // a pending start of the opening then does nothing
    pswp.isDestroying = true
    pswp.animations.stopAll()
  }
  pswp.destroy()
}

export function ZoomPager(props: ZoomPagerProps) {
  const container = useRef<HTMLDivElement>(null)
  const latest = useRef(props)
  latest.current = props

  const built = useRef<{ pswp: PhotoSwipe; guessed: Set<number> } | null>(null)
  const [drawing, setDrawing] = useState(false)
  const { start } = props

  // Built once per viewer: the pager keeps its own gesture state, React only passes callbacks.
  useEffect(() => {
    const el = container.current
    if (el === null || !start) return
    const { items, pageController, zoom } = latest.current
    // Pages whose picture was laid out before its size was known.
    const guessed = new Set<number>()
    const dataSource: SlideData[] = items.map((item) => ({ src: item.src, alt: item.alt }))
    // The opened picture's placeholder is its grid cell's, already decoded.
    const thumbnailSrc = latest.current.openedFrom?.src
    const pswp = new PhotoSwipe({
      dataSource,
      index: pageController.initialPage,
      appendToEl: el,
      mainClass: 'zoom-pager',
      loop: false,
      spacing: pageController.viewportFraction - 1,
      paddingFn: (screen, item) => {
        const area = latest.current.controlsArea?.()
        if (area === undefined || !item.width || !item.height) return NO_PADDING
        const picture = { width: item.width, height: item.height }
        return controlsPadding({ width: screen.x, height: screen.y }, picture, area)
      },
      bgOpacity: 1,
      initialZoomLevel: (level) => scalesOf(level).contained,
      secondaryZoomLevel: (level) => scalesOf(level).covered,
      maxZoomLevel: (level) => scalesOf(level).covered * 2,
      zoomAnimationDuration: ZOOM_ANIMATION_MS,
      showAnimationDuration: OPENING_ZOOM_MS,
      hideAnimationDuration: 0,
      showHideAnimationType: latest.current.findThumbnail?.(pageController.initialPage) ? 'zoom' : 'fade',
      pinchToClose: false,
      closeOnVerticalDrag: false,
      escKey: false, // back is the navigator's
      arrowKeys: true,
      trapFocus: false,
      returnFocus: false,
      clickToCloseNonZoomable: false,
      arrowPrev: false,
      arrowNext: false,
      zoom: false,
      close: false,
      counter: false,
      preloaderDelay: 500,
      errorMsg: 'This picture cannot be shown',
      tapAction: () => latest.current.onTap(),
      doubleTapAction: (point) => zoomCurrent(doubleTapTarget(zoom.state), point),
      imageClickAction: (point) => clicks.click(point),
      bgClickAction: (point) => clicks.click(point),
    })

    function zoomCurrent(target: 'initial' | 'covering', point?: { x: number; y: number }) {
      const slide = pswp.currSlide
      if (slide === undefined || !slide.isZoomable()) return
      const level = target === 'covering' ? slide.zoomLevels.secondary : slide.zoomLevels.initial
      slide.zoomTo(level, point ?? pswp.getViewportCenterPoint(), ZOOM_ANIMATION_MS)
    }
    const clicks = clickSequencer(
      () => latest.current.onTap(),
      (point) => zoomCurrent(doubleTapTarget(zoom.state), point),
    )

    const reportZoom = () => {
      const slide = pswp.currSlide
      if (slide === undefined) return
      zoom.report(zoomStateOf(slide.currZoomLevel, scalesOf(slide.zoomLevels)))
    }
    pswp.addFilter('itemData', (data, index) => {
      const size = latest.current.sizes.get(index)
      if (size === undefined) guessed.add(index)
      else guessed.delete(index)
      const drawn = size ?? { width: window.innerWidth, height: window.innerHeight }
      const msrc = index === pageController.initialPage ? (thumbnailSrc ?? data.src) : data.src
      return { ...data, msrc, width: drawn.width, height: drawn.height }
    })
    pswp.addFilter(
      'thumbEl',
      (thumb, _data, index) => (latest.current.findThumbnail?.(index) ?? thumb) as HTMLElement,
    )
    // The library caps its own fit at the picture's size: a picture smaller than the screen,
    // drawn at the larger fit, counted as zoomed in, so a mouse drag panned it in place instead
    // of changing the picture.
    pswp.on('zoomLevelsUpdate', ({ zoomLevels }) => {
      zoomLevels.fit = Math.max(zoomLevels.fit, zoomLevels.initial)
    })
    pswp.on('zoomPanUpdate', ({ slide }) => {
      if (slide === pswp.currSlide) reportZoom()
    })
    pswp.on('change', () => {
      reportZoom()
      latest.current.onPageChanged(pswp.currIndex)
    })
    // The library follows the window's size only once it has opened, and then lays the pictures
    // out for a new size; a turn of the screen during the opening would be missed.
    pswp.on('openingAnimationEnd', () => pswp.updateSize(true))
    pswp.on('openingAnimationStart', () => setDrawing(true))
    pswp.init()
    built.current = { pswp, guessed }
    const resizes = new ResizeObserver(() => pswp.updateSize())
    resizes.observe(el)
    // The library marks its root a dialog without a name; it is the viewer's list of pictures.
    pswp.element?.setAttribute('aria-label', 'Pictures')

    const detach = pageController.attach(() => {
      const { mainScroll } = pswp
      if (!mainScroll.slideWidth) return pswp.currIndex
      return pswp.potentialIndex + (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth
    })
    const stopRequests = zoom.onRequest((target) => zoomCurrent(target))
    let released = false
    const release = () => {
      if (released) return
      released = true
      resizes.disconnect()
      el.style.visibility = 'hidden' // in this frame: the teardown of an open pager ends a task later
      clicks.cancel()
      stopRequests()
      detach()
      destroyPager(pswp)
    }
    const { handle } = latest.current
    if (handle !== undefined)
      handle.current = {
        shown: () => shownPicture(pswp),
        release,
        relayout: () => pswp.updateSize(true),
        step: (by) => {
          const to = pswp.potentialIndex + by
          if (to >= 0 && to < pswp.getNumItems()) pswp.goTo(to)
        },
      }
    return () => {
      built.current = null
      if (handle !== undefined) handle.current = null
      release()
    }
  }, [start])

  // A page laid out on a guessed size is laid out again once its picture's size is read.
  useEffect(() => {
    const pager = built.current
    if (pager === null) return
    for (const index of [...pager.guessed])
      if (props.sizes.has(index)) {
        pager.guessed.delete(index)
        pager.pswp.refreshSlideContent(index)
      }
  }, [props.sizes])

  return (
    <div
      ref={container}
      className="zoom-pager-host"
      data-testid="gallery.viewer.pager"
      style={{ position: 'absolute', inset: 0 }}
    >
      {!drawing && <OpeningStandIn opened={props.openedFrom} />}
    </div>
  )
}

/**
 * What the viewer shows until its pager draws: the opened picture where its grid cell shows it
 * (the opening zoom starts there), else a loading ring.
 */
function OpeningStandIn({ opened }: { opened: OpenedPicture | undefined }) {
  if (opened === undefined)
    return (
      <span role="progressbar" aria-label="Loading pictures" className="spinner zoom-pager-loading">
        <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    )
  const { rect } = opened
  return (
    <img
      src={opened.src}
      alt={opened.alt}
      data-testid="gallery.viewer.opening"
      draggable={false}
      style={{
        position: 'fixed',
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        objectFit: 'cover',
        pointerEvents: 'none',
      }}
    />
  )
}
