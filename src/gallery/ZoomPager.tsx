// The viewer's horizontal pager with pinch, pan and double-tap zoom. The one module that
// reaches the pager library; it moves pictures with transforms only, off React's render path.
import PhotoSwipe, { type SlideData } from 'photoswipe'
import 'photoswipe/style.css'
import './ZoomPager.css'
import { useEffect, useRef } from 'react'
import type { PixelSize } from '../platform/device/imageDecoder'
import { clickSequencer } from './clickSequencer'
import type { PageController } from './PageController'
import { doubleTapTarget, type ZoomStateController, zoomScales, zoomStateOf } from './zoomState'

export interface ZoomPagerItem {
  readonly src: string
  readonly alt: string
  /** Natural size; absent when the picture could not be decoded (its page shows the error view). */
  readonly size: PixelSize | undefined
}

export interface ZoomPagerProps {
  readonly items: readonly ZoomPagerItem[]
  readonly pageController: PageController
  readonly zoom: ZoomStateController
  readonly onPageChanged: (index: number) => void
  readonly onTap: () => void
  /** The element the opening zoom starts from (the grid tile's picture). */
  readonly findThumbnail?: (index: number) => HTMLElement | null
}

interface ZoomLevelLike {
  readonly elementSize: { x: number; y: number } | null
  readonly panAreaSize: { x: number; y: number } | null
}

function scalesOf(level: ZoomLevelLike) {
  const element = level.elementSize
  const area = level.panAreaSize
  if (element === null || area === null || element.x === 0 || element.y === 0)
    return { contained: 1, covered: 1 }
  return zoomScales({ width: element.x, height: element.y }, { width: area.x, height: area.y })
}

const ZOOM_ANIMATION_MS = 250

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

  // Built once per viewer: the pager keeps its own gesture state, React only passes callbacks.
  useEffect(() => {
    const el = container.current
    if (el === null) return
    const { items, pageController, zoom } = latest.current
    const fallback = { width: window.innerWidth, height: window.innerHeight }
    const dataSource: SlideData[] = items.map((item) => ({
      src: item.src,
      msrc: item.src,
      width: (item.size ?? fallback).width,
      height: (item.size ?? fallback).height,
      alt: item.alt,
    }))
    const pswp = new PhotoSwipe({
      dataSource,
      index: pageController.initialPage,
      appendToEl: el,
      mainClass: 'zoom-pager',
      loop: false,
      spacing: pageController.viewportFraction - 1,
      padding: { top: 0, bottom: 0, left: 0, right: 0 },
      bgOpacity: 1,
      initialZoomLevel: (level) => scalesOf(level).contained,
      secondaryZoomLevel: (level) => scalesOf(level).covered,
      maxZoomLevel: (level) => scalesOf(level).covered * 2,
      zoomAnimationDuration: ZOOM_ANIMATION_MS,
      showAnimationDuration: 300,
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
    pswp.addFilter(
      'thumbEl',
      (thumb, _data, index) => (latest.current.findThumbnail?.(index) ?? thumb) as HTMLElement,
    )
    pswp.on('zoomPanUpdate', ({ slide }) => {
      if (slide === pswp.currSlide) reportZoom()
    })
    pswp.on('change', () => {
      reportZoom()
      latest.current.onPageChanged(pswp.currIndex)
    })
    pswp.init()
    // The library marks its root a dialog without a name; it is the viewer's list of pictures.
    pswp.element?.setAttribute('aria-label', 'Pictures')

    const detach = pageController.attach(() => {
      const { mainScroll } = pswp
      if (!mainScroll.slideWidth) return pswp.currIndex
      return pswp.potentialIndex + (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth
    })
    const stopRequests = zoom.onRequest((target) => zoomCurrent(target))
    return () => {
      clicks.cancel()
      stopRequests()
      detach()
      destroyPager(pswp)
    }
  }, [])

  return (
    <div
      ref={container}
      className="zoom-pager-host"
      data-testid="gallery.viewer.pager"
      style={{ position: 'absolute', inset: 0 }}
    />
  )
}
