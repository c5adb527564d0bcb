// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { useStagedReveal } from './useStagedReveal'

/** Frames drawn by hand: each call runs the callbacks posted since the last one. */
function manualFrames() {
  const posted: (() => void)[] = []
  return {
    afterFrame: (callback: () => void) => void posted.push(callback),
    pending: () => posted.length,
    draw: () =>
      act(async () => {
        for (const callback of posted.splice(0)) callback()
      }),
  }
}

describe('a view drawn part by part', () => {
  afterEach(cleanup)

  it.each([
    1, 3,
  ])('draws one more of %i parts after each drawn frame, then asks for no more', async (count) => {
    const frames = manualFrames()
    const { result } = renderHook(() => useStagedReveal(count, frames.afterFrame))
    const seen = [result.current]
    for (let frame = 0; frame < count + 2; frame++) {
      // One frame asked for at a time: a part is never drawn in the task of the one before.
      expect(frames.pending()).toBe(seen.at(-1) === count ? 0 : 1)
      await frames.draw()
      seen.push(result.current)
    }
    expect(seen).toEqual([...Array.from({ length: count + 1 }, (_, parts) => parts), count, count])
  })
})
