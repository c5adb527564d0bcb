// The navigation drawer of activities in drawer mode: a scrim, the panel that slides in from
// the left, and the screen edge it can be pulled from. The panel's content comes in its own
// chunk, fetched when the screen is idle and built the first time the drawer is pulled or
// opened; the edge drag works before it has arrived. Everything lies in the page's own layer.
import { type KeyboardEvent, type RefObject, Suspense, useEffect, useRef, useState } from 'react'
import { createPortal } from 'react-dom'
import type { NavigationDrawerConfig } from '../config/records'
import { useAppTheme } from '../toolkit/appTheme'
import { cssColor } from '../toolkit/color'
import { HostBoundary } from '../toolkit/HostOnFirstUse'
import { idleQueue } from '../toolkit/idleQueue'
import { lazyPage } from '../toolkit/lazyPage'
import { useStackedPage } from '../toolkit/navigator'
import { headerBlockStyle } from './drawer/drawerHeader'
import type { NavigationDrawerContentProps } from './drawer/NavigationDrawerContent'
import { useDrawerDrag } from './drawer/useDrawerDrag'
import './drawer/NavigationDrawer.css'

export const DRAWER_WIDTH = 304

const DrawerContent = lazyPage<NavigationDrawerContentProps>(() => import('./drawer/NavigationDrawerContent'))

export interface NavigationDrawerProps {
  readonly drawer: NavigationDrawerConfig
  readonly open: boolean
  readonly onOpen: () => void
  readonly onClose: () => void
}

export function NavigationDrawer({ drawer, open, onOpen, onClose }: NavigationDrawerProps) {
  const theme = useAppTheme()
  const { overlays } = useStackedPage()
  // The layer's node exists once the page has been committed; until then there is no drawer to pull.
  const [container, setContainer] = useState<HTMLElement | null>(null)
  const [built, setBuilt] = useState(false)
  const layer = useRef<HTMLDivElement>(null)
  const panel = useRef<HTMLDivElement>(null)
  const scrim = useRef<HTMLDivElement>(null)
  if (open && !built) setBuilt(true)

  useEffect(() => {
    setContainer(overlays())
    void idleQueue.add(() => DrawerContent.preload())
  }, [overlays])

  useDrawerFocus(open, panel, onClose)
  const drag = useDrawerDrag({
    open,
    onOpen,
    onClose,
    onDragStart: () => setBuilt(true),
    layer,
    panel,
    scrim,
  })

  if (container === null) return null
  const standIn = <div style={headerBlockStyle(theme)} />
  return createPortal(
    <div
      ref={layer}
      className="drawer-layer"
      data-state={open ? 'open' : 'closed'}
      style={{ ['--drawer-width' as string]: `${DRAWER_WIDTH}px` }}
    >
      <div className="drawer-edge" aria-hidden {...drag.edge} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap beside the panel; keys close it with Escape */}
      <div
        ref={scrim}
        className="drawer-scrim"
        aria-hidden
        {...drag.open}
        onClickCapture={drag.onClickCapture}
        onClick={onClose}
      />
      <div
        ref={panel}
        className="drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Navigation menu"
        data-testid="drawer"
        tabIndex={-1}
        inert={!open}
        style={{ background: cssColor(theme.colorScheme.background) }}
        {...drag.open}
        onClickCapture={drag.onClickCapture}
        onKeyDown={keepFocusInside}
      >
        {built && (
          <HostBoundary resetKey={open} fallback={standIn}>
            <Suspense fallback={standIn}>
              <DrawerContent drawer={drawer} onClose={onClose} />
            </Suspense>
          </HostBoundary>
        )}
      </div>
    </div>,
    container,
  )
}

/** Opening moves the focus into the panel and Escape closes it; closing gives the focus back. */
function useDrawerFocus(open: boolean, panel: RefObject<HTMLElement | null>, onClose: () => void): void {
  const close = useRef(onClose)
  close.current = onClose
  useEffect(() => {
    if (!open) return
    const before = document.activeElement
    panel.current?.focus({ preventScroll: true })
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return
      event.preventDefault()
      close.current()
    }
    document.addEventListener('keydown', onKey)
    return () => {
      document.removeEventListener('keydown', onKey)
      const active = document.activeElement
      const lost = active === null || active === document.body || panel.current?.contains(active) === true
      if (lost && before instanceof HTMLElement && before !== document.body)
        before.focus({ preventScroll: true })
    }
  }, [open, panel])
}

const FOCUSABLE = 'button:not([disabled]), [href], input, [tabindex]:not([tabindex="-1"])'

/** Tab and Shift+Tab go round the panel's controls while it is open. */
function keepFocusInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)]
  const first = controls[0]
  const last = controls.at(-1)
  if (first === undefined || last === undefined) {
    event.preventDefault()
    return
  }
  const active = document.activeElement
  const outside = !controls.includes(active as HTMLElement)
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault()
    first.focus()
  }
}
