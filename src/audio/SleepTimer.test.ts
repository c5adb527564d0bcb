import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sleepTimerLabel } from './formatting'
import { SleepTimer } from './SleepTimer'

describe('SleepTimer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 5 seconds down and pauses one tick after showing 0 sec', () => {
    const pause = vi.fn()
    const timer = new SleepTimer(pause)
    const labels: string[] = []
    timer.subscribe((s) => s.active && labels.push(sleepTimerLabel(s.remainingMs)))
    timer.setRemaining(5_000)
    timer.start()
    vi.advanceTimersByTime(5_000)
    expect(labels).toEqual([
      '0 min : 5 sec',
      '0 min : 4 sec',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
    ])
    expect(pause).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1_000)
    expect(pause).toHaveBeenCalledTimes(1)
    expect(timer.state.active).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('on first use, Ok without touching the picker pauses after one second', () => {
    const pause = vi.fn()
    const timer = new SleepTimer(pause)
    timer.start()
    vi.advanceTimersByTime(999)
    expect(pause).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('cancelling keeps the remaining time and stops the ticks', () => {
    const pause = vi.fn()
    const timer = new SleepTimer(pause)
    timer.setRemaining(10_000)
    timer.start()
    vi.advanceTimersByTime(3_000)
    timer.cancel()
    vi.advanceTimersByTime(20_000)
    expect(timer.state).toEqual({ active: false, remainingMs: 7_000 })
    expect(pause).not.toHaveBeenCalled()
  })

  it('starting twice keeps one tick a second', () => {
    const timer = new SleepTimer(vi.fn())
    timer.setRemaining(10_000)
    timer.start()
    timer.start()
    vi.advanceTimersByTime(2_000)
    expect(timer.state.remainingMs).toBe(8_000)
  })
})
