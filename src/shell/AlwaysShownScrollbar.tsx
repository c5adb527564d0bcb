// A vertical scroll view whose scroll bar stays drawn whenever the content overflows (the
// browser's own bar hides itself on touch devices). The thumb follows the view's position.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'

const THUMB_WIDTH = 6
/**
 * Keeps the thumb visible for very long content, where the proportional length would shrink
 * towards nothing.
 */
const THUMB_MIN_LENGTH = 18
const THUMB_MARGIN = 2

interface Thumb {
  readonly top: number
  readonly length: number
}

/**
 * The thumb's share of the track equals the visible share of the content. With viewport 400,
 * content 1600 and track 396 the length is 99 and the travel 297; offset 600 of 1200 puts the top
 * at 148.5. Returns null when everything fits, which also keeps the divisor below above zero.
 */
export function thumbFor(viewport: number, content: number, offset: number, track = viewport): Thumb | null {
  if (content <= viewport || viewport <= 0) return null
  const length = Math.max(THUMB_MIN_LENGTH, (track * viewport) / content)
  const travel = track - length
  // Clamped because elastic scrolling can report offsets outside the range.
  const fraction = Math.min(1, Math.max(0, offset / (content - viewport)))
  return { top: travel * fraction, length }
}

export function AlwaysShownScrollbar({
  children,
  color,
  testId,
}: {
  children: ReactNode
  color: string
  testId?: string
}) {
  const view = useRef<HTMLDivElement>(null)
  const [thumb, setThumb] = useState<Thumb | null>(null)

  // The empty dependency list keeps this function the same across renders, so the effect below
  // does not rebuild its observer each time.
  const measure = useCallback(() => {
    const element = view.current
    if (element === null) return
    setThumb(
      thumbFor(
        element.clientHeight,
        element.scrollHeight,
        element.scrollTop,
        element.clientHeight - 2 * THUMB_MARGIN,
      ),
    )
  }, [])

  useEffect(() => {
    const element = view.current
    if (element === null) return
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    // Growing content leaves the view's own box unchanged and fires no scroll event, so the
    // children are observed as well.
    for (const child of element.children) observer.observe(child)
    return () => observer.disconnect()
  }, [measure])

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={view}
        data-testid={testId}
        onScroll={measure}
        style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none' }}
      >
        {children}
      </div>
      {thumb !== null && (
        <div
          data-testid={testId === undefined ? undefined : `${testId}.thumb`}
          aria-hidden
          style={{
            position: 'absolute',
            right: THUMB_MARGIN,
            top: THUMB_MARGIN + thumb.top,
            width: THUMB_WIDTH,
            height: thumb.length,
            borderRadius: THUMB_WIDTH / 2,
            background: color,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  )
}
