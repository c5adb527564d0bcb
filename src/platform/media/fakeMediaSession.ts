// An in-memory media-session client for unit tests: the test sets the streams and reads
// back the commands sent.

import { ValueSubject } from '../valueStream'
import type { MediaItem } from './mediaItem'
import type { MediaSessionService, PlaybackState, StartFailure } from './mediaSession'

/**
 * Narrows the service's streams to subjects, so a test can push values with add while the code
 * under test sees the plain service.
 */
export interface FakeMediaSession extends MediaSessionService {
  readonly running: ValueSubject<boolean>
  readonly currentMediaItem: ValueSubject<MediaItem | undefined>
  readonly queue: ValueSubject<readonly MediaItem[] | undefined>
  readonly playbackState: ValueSubject<PlaybackState>
  readonly position: ValueSubject<number>
  readonly startFailure: ValueSubject<StartFailure | undefined>
  /** Every command sent, e.g. ['customAction', 'loadBackgroundImage', 'file:///...']. */
  readonly sent: unknown[][]
  /** Commands that fail when sent. */
  readonly failing: Set<string>
}

/**
 * All streams start without a value except startFailure, which already holds undefined, as
 * deferredMediaSession expects of a fresh client.
 */
export function fakeMediaSession(): FakeMediaSession {
  const sent: unknown[][] = []
  const failing = new Set<string>()
  // Builds a command that is recorded before it can fail, so a failing one still shows up in
  // `sent`: seekTo(1500) adds ['seekTo', 1500]. `failing` is read at each call, so a test can add
  // or remove names in between.
  const record =
    (name: string) =>
    async (...args: unknown[]): Promise<never | undefined> => {
      sent.push([name, ...args])
      if (failing.has(name)) throw new Error(`${name} failed`)
      return undefined
    }
  return {
    sent,
    failing,
    running: new ValueSubject<boolean>(),
    currentMediaItem: new ValueSubject<MediaItem | undefined>(),
    queue: new ValueSubject<readonly MediaItem[] | undefined>(),
    playbackState: new ValueSubject<PlaybackState>(),
    position: new ValueSubject<number>(),
    startFailure: new ValueSubject<StartFailure | undefined>(undefined),
    // Connections are not recorded and undoing one does nothing; a test that counts them replaces
    // this method.
    connect: () => () => {},
    // Records the entry's name and the length of the data, not the data itself. With 'start' in
    // `failing` it resolves to false, where the other commands reject.
    start: async (entry, params) => {
      sent.push(['start', entry.name, params.data.length])
      return !failing.has('start')
    },
    stop: record('stop'),
    play: record('play'),
    pause: record('pause'),
    seekTo: record('seekTo'),
    skipToPrevious: record('skipToPrevious'),
    skipToNext: record('skipToNext'),
    setSpeed: record('setSpeed'),
    setRepeatMode: record('setRepeatMode'),
    setShuffleMode: record('setShuffleMode'),
    customAction: record('customAction'),
  }
}
