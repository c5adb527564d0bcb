// Pointer handling of the drawer: a drag from the screen's edge pulls the closed panel out
// under the finger, a drag on the open panel or its scrim pushes it back, and the release
// settles it open or closed. The panel and scrim are moved by style while the finger is down,
// so a drag costs no render.
import { type PointerEvent, type RefObject, useRef } from 'react'
import { DRAG_SLOP_PX, type DragSample, releaseVelocity, settlesOpen, shownWidth } from './drawerDrag'

interface Drag {
  readonly pointerId: number
  readonly startX: number
  readonly startY: number
  readonly startT: number
  readonly fromOpen: boolean
  active: boolean
  width: number
  shown: number
  samples: DragSample[]
}

const KEPT_SAMPLES = 8

export interface DrawerDragOptions {
  readonly open: boolean
  readonly onOpen: () => void
  readonly onClose: () => void
  /** Called once a press has become a drag (the content may be built now). */
  readonly onDragStart: () => void
  readonly layer: RefObject<HTMLElement | null>
  readonly panel: RefObject<HTMLElement | null>
  readonly scrim: RefObject<HTMLElement | null>
}

type Handlers = {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void
  onPointerMove: (event: PointerEvent<HTMLElement>) => void
  onPointerUp: (event: PointerEvent<HTMLElement>) => void
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void
}

export function useDrawerDrag(options: DrawerDragOptions) {
  const drag = useRef<Drag | null>(null)
  // A press that became a drag must not also be a tap on a row or on the scrim.
  const dragged = useRef(false)
  const latest = useRef(options)
  latest.current = options

  const place = (shown: number, width: number) => {
    const { panel, scrim } = latest.current
    if (panel.current) panel.current.style.transform = `translateX(${shown - width}px)`
    if (scrim.current) scrim.current.style.opacity = String(width > 0 ? shown / width : 0)
  }

  const release = () => {
    const { layer, panel, scrim } = latest.current
    delete layer.current?.dataset.dragging
    panel.current?.style.removeProperty('transform')
    scrim.current?.style.removeProperty('opacity')
  }

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = drag.current
    if (current === null || current.pointerId !== event.pointerId) return
    drag.current = null
    if (!current.active) return
    // A finger that rested before lifting flings nothing.
    current.samples.push({ x: event.clientX, t: event.timeStamp })
    const velocity = cancelled ? 0 : releaseVelocity(current.samples)
    const opened = settlesOpen(current.shown, current.width, velocity, current.fromOpen)
    release()
    const { open, onOpen, onClose } = latest.current
    if (opened !== open) (opened ? onOpen : onClose)()
  }

  const handlers = (fromOpen: boolean): Handlers => ({
    onPointerDown(event) {
      dragged.current = false
      if (drag.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return
      if (latest.current.open !== fromOpen) return
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        startT: event.timeStamp,
        fromOpen,
        active: false,
        width: 0,
        shown: 0,
        samples: [],
      }
    },
    onPointerMove(event) {
      const current = drag.current
      if (current === null || current.pointerId !== event.pointerId) return
      if (!current.active) {
        const dx = event.clientX - current.startX
        const dy = event.clientY - current.startY
        if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
          drag.current = null // a scroll, not ours
          return
        }
        if (Math.abs(dx) <= DRAG_SLOP_PX) return
        const { layer, panel, onDragStart } = latest.current
        current.active = true
        dragged.current = true
        current.width = panel.current?.offsetWidth ?? 0
        event.currentTarget.setPointerCapture(event.pointerId)
        if (layer.current) layer.current.dataset.dragging = ''
        onDragStart()
        current.samples.push({ x: current.startX, t: current.startT })
      }
      current.samples.push({ x: event.clientX, t: event.timeStamp })
      if (current.samples.length > KEPT_SAMPLES) current.samples.shift()
      current.shown = shownWidth(event.clientX, current.startX, current.width, current.fromOpen)
      place(current.shown, current.width)
    },
    onPointerUp: (event) => end(event, false),
    onPointerCancel: (event) => end(event, true),
  })

  return {
    edge: handlers(false),
    open: handlers(true),
    /** Swallows the click that ends a drag. */
    onClickCapture(event: { stopPropagation(): void; preventDefault(): void }) {
      if (!dragged.current) return
      dragged.current = false
      event.stopPropagation()
      event.preventDefault()
    },
  }
}
