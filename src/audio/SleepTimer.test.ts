/*
 * Checks the sleep timer's countdown on a fake clock: when it pauses, what it reports on the way,
 * and how it behaves when cancelled, started twice or frozen. Each test builds its own timer with
 * a mock pause callback, then moves time by hand. The last group moves the clock without running
 * timers, which shows that remaining time follows the clock and not the number of ticks.
 */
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
    // Inactive states are filtered out, so setting the time before the start adds no label.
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
    // The label for 0 appears at 5 s, and the pause comes with the sixth tick.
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
    // A second ticking interval would take off 4 s here and leave 6,000.
    vi.advanceTimersByTime(2_000)
    expect(timer.state.remainingMs).toBe(8_000)
  })
})

describe('SleepTimer on a frozen or throttled tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Second row: 60 s less 2 ticks leaves 58, less 20 frozen leaves 38, and the first tick back
  // makes it 37. The third row reaches exactly 0 while frozen, so that tick pauses.
  it.each([
    // frozen after `before` ticks for `frozenMs`; the first tick back decides
    { timerMs: 5_000, before: 1, frozenMs: 12_000, paused: true, label: undefined },
    { timerMs: 60_000, before: 2, frozenMs: 20_000, paused: false, label: '0 min : 37 sec' },
    { timerMs: 5_000, before: 0, frozenMs: 5_000, paused: true, label: undefined },
  ])('a $timerMs ms timer frozen for $frozenMs ms after $before ticks', ({
    timerMs,
    before,
    frozenMs,
    paused,
    label,
  }) => {
    const pause = vi.fn()
    const timer = new SleepTimer(pause)
    timer.setRemaining(timerMs)
    timer.start()
    vi.advanceTimersByTime(before * 1_000)
    // The clock moves on while no timer runs, as in a frozen tab.
    vi.setSystemTime(Date.now() + frozenMs)
    vi.advanceTimersByTime(1_000)
    expect(pause).toHaveBeenCalledTimes(paused ? 1 : 0)
    expect(timer.state.active).toBe(!paused)
    if (label !== undefined) expect(sleepTimerLabel(timer.state.remainingMs)).toBe(label)
  })
})
