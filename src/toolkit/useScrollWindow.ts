// A value drawn from a scroller's size and scroll position (which rows of a long list to draw)
// that renders its view again only when the value changes, not on every scroll event.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'

export interface ScrollView {
  readonly widthPx: number
  readonly heightPx: number
  readonly topPx: number
}

export interface ScrollWindow<T> {
  /** Undefined until the scroller has been laid out once. */
  readonly value: T | undefined
  /** Takes the scroll position as it is now and draws its value at once (after a scroll set by code). */
  readonly sync: () => void
}

/** `derive` must keep its identity while what it reads stays the same (a `useCallback`). */
export function useScrollWindow<T>(
  scroller: RefObject<HTMLElement | null>,
  derive: (view: ScrollView) => T,
  same: (a: T, b: T) => boolean,
): ScrollWindow<T> {
  const [value, setValue] = useState<T | undefined>(undefined)
  const view = useRef<ScrollView | undefined>(undefined)
  const latest = useRef({ derive, same })
  latest.current = { derive, same }

  const apply = useCallback((next: T) => {
    setValue((previous) => (previous !== undefined && latest.current.same(previous, next) ? previous : next))
  }, [])
  const update = useCallback(() => {
    if (view.current !== undefined) apply(latest.current.derive(view.current))
  }, [apply])

  useEffect(() => {
    const el = scroller.current
    if (el === null || typeof ResizeObserver === 'undefined') return
    // Sizes come from the observer, after the browser's own layout: none is forced here.
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return
      view.current = {
        widthPx: entry.contentRect.width,
        heightPx: entry.contentRect.height,
        topPx: el.scrollTop,
      }
      update()
    })
    observer.observe(el)
    const onScroll = () => {
      if (view.current === undefined) return
      view.current = { ...view.current, topPx: el.scrollTop }
      update()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => {
      observer.disconnect()
      el.removeEventListener('scroll', onScroll)
    }
  }, [scroller, update])

  // A new derivation (more items) applies to the position already seen.
  useEffect(() => {
    if (view.current !== undefined) apply(derive(view.current))
  }, [derive, apply])

  const sync = useCallback(() => {
    const el = scroller.current
    if (el === null || view.current === undefined) return
    view.current = { ...view.current, topPx: el.scrollTop }
    flushSync(update)
  }, [scroller, update])

  return { value, sync }
}
