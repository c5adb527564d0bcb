// A view drawn with the component library commits its styles and elements in one task; drawn
// part by part, each part in a frame after the one before and in a transition, no task holds
// them all.
import { startTransition, useEffect, useState } from 'react'
import { addPostFrameCallback } from './frame'

/** How many of a view's `count` parts to draw: none at first, one more after each drawn frame. */
export function useStagedReveal(
  count: number,
  afterFrame: (callback: () => void) => void = addPostFrameCallback,
) {
  const [shown, setShown] = useState(0)
  useEffect(() => {
    if (shown >= count) return
    let live = true
    afterFrame(() => {
      if (live) startTransition(() => setShown((parts) => Math.min(count, parts + 1)))
    })
    return () => {
      live = false
    }
  }, [shown, count, afterFrame])
  return shown
}
