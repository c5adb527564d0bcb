/*
 * Drives PlaybackFailures with hand-made playback states and checks two results: the snack bars it
 * asks for and the set of track ids it marks as failed. The first group covers failures outside
 * and inside a command. The second covers how marks come and go, and how failures during a start
 * are held back until the start is answered.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_PLAYBACK_STATE, type PlaybackState } from '../platform/media/mediaSession'
import type { SnackBarRequest } from '../toolkit/snackBars'
import { LOAD_FAILED, PLAY_FAILED, PlaybackFailures } from './playbackFailures'

/**
 * Carries no error, so tests add one through brokeOff or change only the processing state.
 */
const stopped: PlaybackState = { ...DEFAULT_PLAYBACK_STATE, processingState: 'stopped' }
const brokeOff = (network: boolean): PlaybackState => ({
  ...stopped,
  error: { network, message: 'Audio source failed' },
})

/**
 * Each test gets its own instance, as the counters and marks live in it. Only the message is
 * recorded, which is enough to tell LOAD_FAILED from PLAY_FAILED.
 */
function setUp() {
  const shown: string[] = []
  const failures = new PlaybackFailures((request: SnackBarRequest) => shown.push(request.message))
  return { shown, failures }
}

describe('playback failures', () => {
  it.each([
    ['a lost connection', true, LOAD_FAILED.message],
    ['any other failure', false, PLAY_FAILED.message],
  ])('a source that breaks off through %s shows its snack bar', (_, network, message) => {
    const { shown, failures } = setUp()
    failures.take(brokeOff(network), 'a')
    expect(shown).toEqual([message])
  })

  it('a state without a failure shows nothing', () => {
    const { shown, failures } = setUp()
    failures.take(stopped, 'a')
    failures.take({ ...stopped, processingState: 'ready', playing: true }, 'a')
    expect(shown).toEqual([])
  })

  it('a failed command shows its own snack bar once, not the one the task reported meanwhile', async () => {
    const { shown, failures } = setUp()
    // The state arrives while the command is still counted as under way, so take marks 'a' but
    // shows nothing. On its own it would have shown PLAY_FAILED, so the single LOAD_FAILED must
    // come from the throw.
    await failures.command(async () => {
      failures.take(brokeOff(false), 'a')
      throw new Error('Audio source failed to load')
    }, LOAD_FAILED)
    expect(shown).toEqual([LOAD_FAILED.message])
    // The count is back at zero, and a network error maps to LOAD_FAILED, hence the same message
    // twice.
    failures.take(brokeOff(true), 'a') // after the command, the task's own reports count again
    expect(shown).toEqual([LOAD_FAILED.message, LOAD_FAILED.message])
  })

  it('a command that succeeds shows nothing', async () => {
    const { shown, failures } = setUp()
    await failures.command(async () => undefined, PLAY_FAILED)
    expect(shown).toEqual([])
  })
})

describe('tracks that failed', () => {
  const ready: PlaybackState = { ...stopped, processingState: 'ready' }

  it('are marked until each loads again', () => {
    const { failures } = setUp()
    failures.take(brokeOff(false), 'a')
    failures.take(brokeOff(true), 'b')
    // 'c' was never marked, so its loading leaves the marks of the other tracks alone.
    failures.take(ready, 'c')
    expect([...(failures.failedTracks.value ?? [])]).toEqual(['a', 'b'])
    failures.take(ready, 'a')
    expect([...(failures.failedTracks.value ?? [])]).toEqual(['b'])
  })

  it.each([
    { started: true, shown: [PLAY_FAILED.message] },
    { started: false, shown: [] },
  ])('passed over by a start show one snack bar once it runs (started: $started)', async ({
    started,
    shown: expected,
  }) => {
    const { shown, failures } = setUp()
    // A placeholder for the compiler: the Promise executor runs at once, so `answer` is the real
    // resolve before the next statement.
    let answer: (value: boolean) => void = () => undefined
    const start = failures.starting(
      new Promise<boolean>((resolve) => {
        answer = resolve
      }),
    )
    // starting has already run up to its await: it has emptied the marks and counted the start, so
    // these failures are held. Only the first is kept, so two broken tracks give one snack bar.
    failures.take(brokeOff(false), 'a')
    failures.take(brokeOff(false), 'b')
    expect(shown).toEqual([])
    answer(started)
    await start
    expect(shown).toEqual(expected)
    // The marks do not depend on the answer; only the snack bar does.
    expect([...(failures.failedTracks.value ?? [])]).toEqual(['a', 'b'])
  })
})
