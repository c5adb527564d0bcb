/*
 * Pins the order `indexesNear` gives for a reach of 2: the index itself, then at each distance the
 * next before the previous, leaving out neighbours beyond either end.
 */
import { describe, expect, it } from 'vitest'
import { indexesNear } from './pictureSizes'

describe('the pictures whose sizes the viewer reads', () => {
  it.each([
    { index: 500, count: 1000, near: [500, 501, 499, 502, 498] },
    { index: 0, count: 1000, near: [0, 1, 2] },
    { index: 999, count: 1000, near: [999, 998, 997] },
    { index: 1, count: 2, near: [1, 0] },
    { index: 0, count: 1, near: [0] },
  ])('at $index of $count: $near', ({ index, count, near }) => {
    expect(indexesNear(index, count, 2)).toEqual(near)
  })
})
