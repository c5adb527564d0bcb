/*
 * Checks that the drawn indexes are the visible range plus a focused item outside it, sorted and
 * cut to the list's length.
 */
import { describe, expect, it } from 'vitest'
import { drawnIndexes } from './useFocusedIndex'

describe('drawnIndexes', () => {
  it.each([
    { name: 'a range', first: 2, last: 5, focused: undefined, count: 10, drawn: [2, 3, 4, 5] },
    { name: 'a focused item below the range', first: 2, last: 4, focused: 9, count: 10, drawn: [2, 3, 4, 9] },
    { name: 'a focused item above it', first: 6, last: 7, focused: 1, count: 10, drawn: [1, 6, 7] },
    { name: 'a focused item inside it', first: 0, last: 2, focused: 1, count: 10, drawn: [0, 1, 2] },
    // The list emptied (a stopped player's queue) before the range was taken again.
    { name: 'a range past a list that shrank', first: 0, last: 9, focused: 7, count: 3, drawn: [0, 1, 2] },
    { name: 'an empty list', first: 0, last: 23, focused: undefined, count: 0, drawn: [] },
  ])('$name', ({ first, last, focused, count, drawn }) => {
    // For the list that shrank, the end is min(9, 3 - 1) = 2, which gives 0 to 2, and the focused
    // 7 is dropped as it is not below 3.
    expect(drawnIndexes(first, last, focused, count)).toEqual(drawn)
  })
})
