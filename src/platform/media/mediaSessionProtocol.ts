// Messages across the media-session boundary: structured-clone data only.
import type { MediaItemMap } from './mediaItem'
import type { PlaybackState, StartFailure, StartOptions, StartParams, TaskCommand } from './mediaSession'

/**
 * Requests to the host. A connect has no id and is answered by a snapshot; the others carry an id
 * that the matching reply repeats.
 */
export type ClientMessage =
  | { readonly kind: 'connect' }
  | {
      readonly kind: 'start'
      readonly id: number
      readonly entry: string
      readonly params: StartParams
      readonly options: StartOptions
    }
  | { readonly kind: 'stop'; readonly id: number }
  | {
      readonly kind: 'command'
      readonly id: number
      readonly command: TaskCommand
      readonly args: readonly unknown[]
    }

/**
 * Only replies belong to a call; the other kinds are pushed whenever the task's published values
 * change or a snapshot is sent. Null stands for no value, and the client turns it into undefined.
 */
export type HostMessage =
  | { readonly kind: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly kind: 'running'; readonly value: boolean }
  | { readonly kind: 'queue'; readonly value: readonly MediaItemMap[] | null }
  | { readonly kind: 'mediaItem'; readonly value: MediaItemMap | null }
  | { readonly kind: 'playbackState'; readonly value: PlaybackState }
  | { readonly kind: 'startFailure'; readonly value: StartFailure | null }

/** One end of the boundary; a MessagePort fits, and so does a worker. */
export interface MessageEnd<In, Out> {
  /**
   * The two sides hold mirrored ends: what is Out for the client is In for the host.
   */
  postMessage(message: Out): void
  onmessage: ((event: MessageEvent<In>) => void) | null
}
