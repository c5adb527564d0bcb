// The artwork view's state: the current asset track's embedded picture, read again whenever
// another track has become current and ready.
import { isNetworkId } from '../platform/media/mediaItem'
import type { MediaSessionService } from '../platform/media/mediaSession'
import { Cubit } from '../toolkit/Cubit'
import type { ArtworkStore } from './ArtworkStore'

export type ArtworkState =
  | { readonly kind: 'ArtworkInitial' }
  | { readonly kind: 'ArtworkNone' }
  | { readonly kind: 'ArtworkLoading'; readonly id: string }
  | { readonly kind: 'ArtworkLoaded'; readonly id: string; readonly bytes: Uint8Array }

export type ArtworkEvent = 'WatchArtwork' | 'ReloadArtwork'

export const ArtworkInitial: ArtworkState = Object.freeze({ kind: 'ArtworkInitial' })
export const ArtworkNone: ArtworkState = Object.freeze({ kind: 'ArtworkNone' })

export class ArtworkCubit extends Cubit<ArtworkState> {
  readonly #service: MediaSessionService
  readonly #store: ArtworkStore
  #watch: (() => void) | undefined
  /**
   * Tail of the event chain. It never rejects, because add() stores only the caught version of
   * each run.
   */
  #queue: Promise<void> = Promise.resolve()

  constructor(service: MediaSessionService, store: ArtworkStore) {
    super(ArtworkInitial)
    this.#service = service
    this.#store = store
  }

  /** Handles events one at a time, in arrival order; resolves when this one is done. */
  add(event: ArtworkEvent): Promise<void> {
    const run = () => (event === 'WatchArtwork' ? this.#onWatch() : this.#onReload())
    const done = this.#queue.then(run)
    // The caller still receives a rejection through done; swallowing it here lets the next event
    // run after a failed read.
    this.#queue = done.catch(() => undefined)
    return done
  }

  override close(): void {
    this.#watch?.()
    this.#watch = undefined
    super.close()
  }

  async #onWatch(): Promise<void> {
    const id = this.#service.currentMediaItem.value?.id
    if (id === undefined || isNetworkId(id)) {
      this.emit(ArtworkNone)
      return
    }
    // Ends the previous subscription, so a repeated WatchArtwork leaves a single listener.
    this.#watch?.()
    let last: string | undefined
    const onState = () => {
      const processing = this.#service.playbackState.value?.processingState
      // Only a change of processingState passes: for ready, ready, buffering, ready, the first and
      // the fourth go on to compare ids.
      if (processing === last) return
      last = processing
      if (processing !== 'ready' || this.isClosed) return
      const state = this.state
      const shown = state.kind === 'ArtworkLoading' || state.kind === 'ArtworkLoaded' ? state.id : undefined
      // The reload must not be awaited. When onState runs from #onWatch, this event is queued
      // behind WatchArtwork, and waiting for it there would block the queue forever.
      if (shown !== this.#service.currentMediaItem.value?.id)
        void this.add('ReloadArtwork').catch(() => undefined)
    }
    this.#watch = this.#service.playbackState.subscribe(onState)
    // Covers a task that is already ready. If subscribing has delivered the current state, the
    // check against last makes this call do nothing.
    onState()
  }

  async #onReload(): Promise<void> {
    const item = this.#service.currentMediaItem.value
    if (item === undefined || this.isClosed) return
    // Comes before the network check on purpose: the screen answers ArtworkLoading by clearing the
    // task's background image, so a network track also drops the previous picture.
    this.emit({ kind: 'ArtworkLoading', id: item.id })
    if (isNetworkId(item.id)) {
      this.emit(ArtworkNone)
      return
    }
    const bytes = await this.#store.readPicture(item)
    if (bytes === undefined) {
      this.emit(ArtworkNone)
      return
    }
    // Resolves once the write has been started, not finished, so the picture appears without
    // waiting for its file.
    await this.#store.savePicture(bytes, item.title, item.id)
    this.emit({ kind: 'ArtworkLoaded', id: item.id, bytes })
  }
}
