// Prepares the playlist's media items for the playback task; playing them is the task's business.
import type { MediaItem } from '../platform/media/mediaItem'
import { isNetworkFailure } from '../platform/network/networkErrors'
import { Cubit } from '../toolkit/Cubit'
import { debugLog } from '../toolkit/debugLog'
import type { PlaylistSource } from './PlaylistSource'

/**
 * AudioPlayerLoaded is built only for a non-empty list; an empty playlist becomes
 * AudioPlayerFailure with its own title.
 */
export type AudioPlayerState =
  | { readonly kind: 'AudioPlayerInitial' }
  | { readonly kind: 'AudioPlayerLoading' }
  | { readonly kind: 'AudioPlayerLoaded'; readonly items: readonly MediaItem[] }
  | { readonly kind: 'AudioPlayerFailure'; readonly title: string; readonly message: string }

/**
 * States without data are shared frozen objects, so no holder can alter them for the others.
 */
export const AudioPlayerInitial: AudioPlayerState = Object.freeze({ kind: 'AudioPlayerInitial' })
export const AudioPlayerLoading: AudioPlayerState = Object.freeze({ kind: 'AudioPlayerLoading' })

export const NO_TRACKS_TITLE = 'No audio tracks found'
export const NO_TRACKS_MESSAGE = 'No audio tracks have been added yet. Please, contact the developer.'
export const NETWORK_ERROR_TITLE = 'Network error'
export const NETWORK_ERROR_MESSAGE =
  'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.'
export const ERROR_TITLE = 'Error'
export const ERROR_MESSAGE = 'There was an error while trying to open audio tracks.'

export class AudioPlayerCubit extends Cubit<AudioPlayerState> {
  readonly #source: PlaylistSource

  constructor(source: PlaylistSource) {
    super(AudioPlayerInitial)
    this.#source = source
  }

  /**
   * A failing source does not reject this promise; it ends as an AudioPlayerFailure state. Callers
   * that await it, such as the screen's play command, learn only that loading is over and must
   * read the state for the result.
   */
  async load(): Promise<void> {
    // Published on every call, so a retry replaces an earlier failure at once and a reload passes
    // through loading before AudioPlayerLoaded comes again.
    this.emit(AudioPlayerLoading)
    try {
      const items = await this.#source.load()
      this.emit(
        items.length > 0
          ? { kind: 'AudioPlayerLoaded', items }
          : { kind: 'AudioPlayerFailure', title: NO_TRACKS_TITLE, message: NO_TRACKS_MESSAGE },
      )
    } catch (error) {
      this.reportFailure(error)
    }
  }

  /** Publishes the failure state its class selects (also for a playback task that could not start). */
  reportFailure(error: unknown): void {
    // A time-out or a failed fetch lands here and gets the text asking about the connection.
    if (isNetworkFailure(error)) {
      this.emit({ kind: 'AudioPlayerFailure', title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE })
      return
    }
    // The message shown is generic, so the log line is where the actual cause is kept.
    debugLog(String(error))
    this.emit({ kind: 'AudioPlayerFailure', title: ERROR_TITLE, message: ERROR_MESSAGE })
  }
}
