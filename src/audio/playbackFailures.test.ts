import { describe, expect, it } from 'vitest'
import { DEFAULT_PLAYBACK_STATE, type PlaybackState } from '../platform/media/mediaSession'
import type { SnackBarRequest } from '../toolkit/snackBars'
import { LOAD_FAILED, PLAY_FAILED, PlaybackFailures } from './playbackFailures'

const stopped: PlaybackState = { ...DEFAULT_PLAYBACK_STATE, processingState: 'stopped' }
const brokeOff = (network: boolean): PlaybackState => ({
  ...stopped,
  error: { network, message: 'Audio source failed' },
})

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
    failures.take(brokeOff(network))
    expect(shown).toEqual([message])
  })

  it('a state without a failure shows nothing', () => {
    const { shown, failures } = setUp()
    failures.take(stopped)
    failures.take({ ...stopped, processingState: 'ready', playing: true })
    expect(shown).toEqual([])
  })

  it('a failed command shows its own snack bar once, not the one the task reported meanwhile', async () => {
    const { shown, failures } = setUp()
    await failures.command(async () => {
      failures.take(brokeOff(false))
      throw new Error('Audio source failed to load')
    }, LOAD_FAILED)
    expect(shown).toEqual([LOAD_FAILED.message])
    failures.take(brokeOff(true)) // after the command, the task's own reports count again
    expect(shown).toEqual([LOAD_FAILED.message, LOAD_FAILED.message])
  })

  it('a command that succeeds shows nothing', async () => {
    const { shown, failures } = setUp()
    await failures.command(async () => undefined, PLAY_FAILED)
    expect(shown).toEqual([])
  })
})
