// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterIdle } from './frame'

describe('afterIdle', () => {
  beforeEach(() => {
    // Only these are faked, so a test moves frames and timeouts forward by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('waits for idle time where the engine reports it, up to its limit on a busy page', () => {
    let idle: (() => void) | undefined
    const requestIdleCallback = vi.fn((callback: () => void, _options: IdleRequestOptions) => {
      idle = callback
      return 1
    })
    vi.stubGlobal('requestIdleCallback', requestIdleCallback)
    const job = vi.fn()
    afterIdle(job)
    // Well past the 2000 ms limit, yet the job stays put: the limit is handed to the engine as an
    // option, not kept by a timer here, and the stub runs nothing by itself.
    vi.advanceTimersByTime(5_000)
    expect(job).not.toHaveBeenCalled()
    expect(requestIdleCallback.mock.calls[0]?.[1]).toEqual({ timeout: 2_000 })
    idle?.()
    expect(job).toHaveBeenCalledTimes(1)
  })

  it('without idle callbacks, runs shortly after the next frame rather than at the busy-page limit', () => {
    // Makes the `typeof` check fail, which selects the path through the next frame.
    vi.stubGlobal('requestIdleCallback', undefined)
    const job = vi.fn()
    afterIdle(job)
    vi.advanceTimersByTime(10)
    expect(job).not.toHaveBeenCalled() // not within the frame it was asked in
    // The faked frame comes at about 16 ms and the further wait is 50 ms, so 100 ms in total is
    // enough, far below 2000.
    vi.advanceTimersByTime(90)
    expect(job).toHaveBeenCalledTimes(1)
  })
})
