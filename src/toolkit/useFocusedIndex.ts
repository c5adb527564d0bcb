// The position of the focused item of a list that draws only part of its items: the list keeps
// that item drawn wherever it is scrolled, so that focus is never dropped with it.
import { type RefObject, useEffect, useState } from 'react'

/** The `data-index` of the focused element inside `container`, while focus is inside it. */
export function useFocusedIndex(container: RefObject<HTMLElement | null>): number | undefined {
  const [focused, setFocused] = useState<number | undefined>(undefined)
  useEffect(() => {
    const el = container.current
    if (el === null) return
    const onFocusIn = (event: FocusEvent) => {
      const at = (event.target as Element).closest('[data-index]')?.getAttribute('data-index')
      if (at !== null && at !== undefined) setFocused(Number(at))
    }
    const onFocusOut = (event: FocusEvent) => {
      if (!el.contains(event.relatedTarget as Node | null)) setFocused(undefined)
    }
    el.addEventListener('focusin', onFocusIn)
    el.addEventListener('focusout', onFocusOut)
    return () => {
      el.removeEventListener('focusin', onFocusIn)
      el.removeEventListener('focusout', onFocusOut)
    }
  }, [container])
  return focused
}

/**
 * The indexes `first` to `last`, and `focused` wherever it lies, in order; none past `count`
 * (a range taken before the list shrank is drawn with the list as it is now).
 */
export function drawnIndexes(
  first: number,
  last: number,
  focused: number | undefined,
  count: number,
): number[] {
  const end = Math.min(last, count - 1)
  const indexes = Array.from({ length: Math.max(0, end - first + 1) }, (_, i) => first + i)
  if (focused !== undefined && focused < count && (focused < first || focused > last)) indexes.push(focused)
  return indexes.sort((a, b) => a - b)
}
