/*
 * Checks where each key moves the seek bar on a fixed track: the step sizes, the stops at both
 * ends, the swap of the horizontal arrows in right-to-left layouts, and the undefined answer for
 * other keys.
 */
import { describe, expect, it } from 'vitest'
import { seekKeyTarget } from './seekKeys'

/**
 * A Page step is a tenth of this, 22,500 ms: 83,000 goes up to 105,500, while 220,000 would reach
 * 242,500 and stops at 225,000.
 */
const DURATION = 225_000 // 3:45

describe('seek bar keys', () => {
  it.each([
    ['ArrowRight', 83_000, 88_000],
    ['ArrowUp', 83_000, 88_000],
    ['ArrowLeft', 83_000, 78_000],
    ['ArrowDown', 83_000, 78_000],
    ['ArrowLeft', 3_000, 0],
    ['ArrowRight', 223_000, DURATION],
    ['PageUp', 83_000, 105_500],
    ['PageDown', 83_000, 60_500],
    ['PageDown', 10_000, 0],
    ['PageUp', 220_000, DURATION],
    ['Home', 83_000, 0],
    ['End', 83_000, DURATION],
  ])('%s at %i ms moves to %i ms', (key, value, target) => {
    expect(seekKeyTarget(key, value, DURATION)).toBe(target)
  })

  it('turns the horizontal arrows around in right-to-left layouts', () => {
    expect(seekKeyTarget('ArrowRight', 83_000, DURATION, true)).toBe(78_000)
    expect(seekKeyTarget('ArrowLeft', 83_000, DURATION, true)).toBe(88_000)
  })

  // undefined, unlike a target of 0, tells the caller that the key is not the seek bar's.
  it.each(['Enter', 'Tab', 'a'])('leaves %s alone', (key) => {
    expect(seekKeyTarget(key, 83_000, DURATION)).toBeUndefined()
  })
})
