/*
 * Checks when the launch notice is shown and when its flag is read and stored, with in-memory
 * preferences in place of real storage. Frame callbacks are collected in a list and run by hand,
 * which lets a test look at the state between storing the flag and showing the notice.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryPreferences, type PreferencesStore } from '../platform/storage/preferences'
import { setDebugLogSink } from '../toolkit/debugLog'
import { LAUNCH_NOTICE_KEY, runLaunchNoticeCheck } from './launchNotice'

const notice = { title: 'Welcome', message: 'Hello', buttonLabel: 'OK' }

/**
 * Two calls with the same store act as two starts of one installation: the flag carries over,
 * while frames and show are new.
 */
function deps(store: PreferencesStore) {
  const frames: (() => void)[] = []
  const show = vi.fn()
  return {
    frames,
    show,
    deps: { preferences: async () => store, afterNextFrame: (cb: () => void) => frames.push(cb), show },
  }
}

describe('launch notice', () => {
  it('without a configured notice neither reads nor writes the flag', async () => {
    const store = memoryPreferences()
    const { deps: d, show } = deps(store)
    await runLaunchNoticeCheck(undefined, d)
    expect(store.reads).toEqual([])
    expect(store.values.size).toBe(0)
    expect(show).not.toHaveBeenCalled()
  })

  it('on first start stores the flag at once and shows the notice after the next frame; the second start shows nothing', async () => {
    const store = memoryPreferences()
    const first = deps(store)
    await runLaunchNoticeCheck(notice, first.deps)
    expect(store.values.get(LAUNCH_NOTICE_KEY)).toBe(true)
    expect(first.show).not.toHaveBeenCalled()
    for (const frame of first.frames) frame()
    expect(first.show).toHaveBeenCalledWith(notice)

    const second = deps(store)
    await runLaunchNoticeCheck(notice, second.deps)
    // An empty list means that nothing was even scheduled, so show cannot follow later.
    expect(second.frames).toEqual([])
  })

  it('treats a failing read as not shown', async () => {
    const store = memoryPreferences()
    store.getBool = async () => {
      throw new Error('storage unavailable')
    }
    const { deps: d, frames } = deps(store)
    const logged: string[] = []
    setDebugLogSink((message) => logged.push(message))
    await runLaunchNoticeCheck(notice, d)
    expect(logged).toEqual(['Error: storage unavailable'])
    expect(frames).toHaveLength(1)
    // The failed read does not stop the write, so the flag is still stored.
    expect(store.values.get(LAUNCH_NOTICE_KEY)).toBe(true)
  })
})
