// Pull-to-refresh for a touch scroller: pulling down from the top edge shows the indicator,
// and a long enough pull runs the refresh; the indicator stays until the refresh completes.
// The indicator moves by transform from touch listeners, without re-rendering.
import CircularProgress from '@mui/material/CircularProgress'
import Paper from '@mui/material/Paper'
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react'

const DISPLACEMENT_PX = 40 // where the indicator rests while refreshing
const MAX_OFFSET_PX = 80
const TRIGGER_PULL_PX = 100 // finger travel that starts a refresh
const INDICATOR_PX = 40

export interface PullToRefreshProps {
  readonly scroller: RefObject<HTMLElement | null>
  readonly onRefresh: () => Promise<void>
  readonly children: ReactNode
}

export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const indicator = useRef<HTMLDivElement>(null)
  const [refreshing, setRefreshing] = useState(false)
  // The indicator's disc is built on the first pull: most visits never pull.
  const [built, setBuilt] = useState(false)
  const latest = useRef({ onRefresh, refreshing })
  latest.current = { onRefresh, refreshing }

  useEffect(() => {
    const el = scroller.current
    if (el === null) return
    let startY: number | undefined
    let pull = 0
    const place = (offset: number, animate: boolean) => {
      const node = indicator.current
      if (node === null) return
      node.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms' : 'none'
      node.style.transform = `translate(-50%, ${offset - INDICATOR_PX}px)`
      node.style.opacity = offset > 0 ? '1' : '0'
    }
    const onStart = (event: TouchEvent) => {
      startY = event.touches.length === 1 && el.scrollTop <= 0 ? event.touches[0]?.clientY : undefined
      pull = 0
    }
    const onMove = (event: TouchEvent) => {
      if (startY === undefined || latest.current.refreshing) return
      const y = event.touches[0]?.clientY ?? startY
      pull = y - startY
      if (pull <= 0 || el.scrollTop > 0) {
        if (pull <= 0) place(0, false)
        return
      }
      if (event.cancelable) event.preventDefault() // the pull is ours, not a scroll
      setBuilt(true)
      place(Math.min(pull / 2, MAX_OFFSET_PX), false)
    }
    const onEnd = () => {
      if (startY === undefined) return
      startY = undefined
      if (latest.current.refreshing) return
      if (pull < TRIGGER_PULL_PX) {
        place(0, true)
        return
      }
      place(DISPLACEMENT_PX, true)
      setRefreshing(true)
      void latest.current.onRefresh().finally(() => {
        setRefreshing(false)
        place(0, true)
      })
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [scroller])

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        ref={indicator}
        data-testid="gallery.refreshIndicator"
        data-refreshing={refreshing}
        aria-hidden={!refreshing}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 1,
          transform: `translate(-50%, ${-INDICATOR_PX}px)`,
          opacity: 0,
          pointerEvents: 'none',
        }}
      >
        {built && (
          <Paper
            elevation={4}
            sx={{
              width: INDICATOR_PX,
              height: INDICATOR_PX,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* Spinning only while refreshing: an endless animation would restyle every frame. */}
            <CircularProgress
              size={24}
              thickness={2}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={75}
              aria-label={refreshing ? 'Refreshing' : undefined}
            />
          </Paper>
        )}
      </div>
      {children}
    </div>
  )
}
