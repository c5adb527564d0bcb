// Failures of playback shown to the user: those of the play and "seekToTrack" commands, and a
// source that breaks off on its own (mid-track, or when the next track is reached). A command
// that fails says so itself, so a failure the task reports while one is under way is not
// shown a second time.
import type { PlaybackState } from '../platform/media/mediaSession'
import type { SnackBarRequest } from '../toolkit/snackBars'

const PLAYBACK_FAILURE_MS = 2000

export const LOAD_FAILED: SnackBarRequest = Object.freeze({
  message: 'An error has occurred while loading audio',
  durationMs: PLAYBACK_FAILURE_MS,
  tone: 'error',
})

export const PLAY_FAILED: SnackBarRequest = Object.freeze({
  message: 'An error has occurred while trying to play audio',
  durationMs: PLAYBACK_FAILURE_MS,
  tone: 'error',
})

export class PlaybackFailures {
  readonly #show: (request: SnackBarRequest) => void
  #commandsUnderWay = 0

  constructor(show: (request: SnackBarRequest) => void) {
    this.#show = show
  }

  /** Runs a command; if it fails, shows `failure` once, whatever the task reported meanwhile. */
  async command(work: () => Promise<void>, failure: SnackBarRequest): Promise<void> {
    this.#commandsUnderWay++
    try {
      await work()
    } catch {
      this.#show(failure)
    } finally {
      this.#commandsUnderWay--
    }
  }

  /** A published state: a source that broke off is a network failure or some other one. */
  take(state: PlaybackState): void {
    if (state.error === undefined || this.#commandsUnderWay > 0) return
    this.#show(state.error.network ? LOAD_FAILED : PLAY_FAILED)
  }
}
