// Failures of playback shown to the user: those of the play and "seekToTrack" commands, and a
// source that breaks off on its own (mid-track, or when the next track is reached). A command
// that fails says so itself, so a failure the task reports while one is under way is not
// shown a second time. A task that starts past broken tracks shows one snack bar for them
// once it runs. The tracks that failed stay marked until one of them loads.
import type { PlaybackState } from '../platform/media/mediaSession'
import { ValueSubject } from '../platform/valueStream'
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
  #startsUnderWay = 0
  #heldForStart: SnackBarRequest | undefined
  /** Media ids of the tracks whose source failed, until each loads again. */
  readonly failedTracks = new ValueSubject<ReadonlySet<string>>(new Set())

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

  /** A task start under way: it resolves true once the task runs, false if none could start. */
  async starting(start: Promise<boolean>): Promise<boolean> {
    this.#startsUnderWay++
    this.failedTracks.add(new Set())
    try {
      const started = await start
      const held = this.#heldForStart
      if (started && held !== undefined && this.#startsUnderWay === 1) this.#show(held)
      return started
    } finally {
      if (--this.#startsUnderWay === 0) this.#heldForStart = undefined
    }
  }

  /**
   * A published state and the item current when it came: a source that broke off is a
   * network failure or some other one.
   */
  take(state: PlaybackState, currentId: string | undefined): void {
    this.#mark(state, currentId)
    if (state.error === undefined || this.#commandsUnderWay > 0) return
    const failure = state.error.network ? LOAD_FAILED : PLAY_FAILED
    if (this.#startsUnderWay > 0) this.#heldForStart ??= failure
    else this.#show(failure)
  }

  #mark(state: PlaybackState, currentId: string | undefined) {
    if (currentId === undefined) return
    const failed = this.failedTracks.value ?? new Set<string>()
    if (state.error !== undefined && !failed.has(currentId)) {
      this.failedTracks.add(new Set([...failed, currentId]))
    } else if (state.error === undefined && state.processingState === 'ready' && failed.has(currentId)) {
      this.failedTracks.add(new Set([...failed].filter((id) => id !== currentId)))
    }
  }
}
