// The system's media notification and lock-screen controls, as the service drives them.
// The browser form is the one module that reaches the Media Session API.
import type { MediaItem } from './mediaItem'
import type { PlaybackState, TaskCommand } from './mediaSession'

/**
 * What the host needs from the system's controls. Durations and positions are passed in
 * milliseconds; the browser form converts them to seconds.
 */
export interface SystemMediaControls {
  setMetadata(item: MediaItem | undefined): void
  setPlaybackState(state: PlaybackState, durationMs: number | undefined): void
  /** Routes the system's buttons to the task's commands. */
  setHandlers(send: (command: TaskCommand, args: readonly unknown[]) => void): void
  /**
   * Ends the display and removes the handlers; setHandlers must be called again for the next task.
   */
  clear(): void
}

export interface PositionState {
  readonly duration: number
  readonly position: number
  readonly playbackRate: number
}

/** The position state in seconds, or undefined while the duration is unknown or not finite. */
export function positionState(
  state: PlaybackState,
  durationMs: number | undefined,
  now: number,
): PositionState | undefined {
  if (durationMs === undefined || !Number.isFinite(durationMs) || durationMs <= 0) return undefined
  // Time since the state was published counts only while playing. From positionMs 10000, 4000 ms
  // later at speed 1.5, the position is 16000 ms and is reported as 16 seconds.
  const moved = state.playing ? (now - state.updateTime) * state.speed : 0
  // Elapsed time below zero is ignored, and the result stays between 0 and the duration, since the
  // browser rejects a position beyond it.
  const position = Math.min(Math.max(state.positionMs + Math.max(moved, 0), 0), durationMs)
  // The API refuses a rate of zero, so a speed that is not positive and finite is reported as 1.
  const playbackRate = state.speed > 0 && Number.isFinite(state.speed) ? state.speed : 1
  return { duration: durationMs / 1000, position: position / 1000, playbackRate }
}

export function browserMediaControls(
  artworkUrl: (artUri: string) => Promise<{ src: string; sizes: string; type: string } | undefined>,
  session: MediaSession | undefined = typeof navigator === 'undefined' ? undefined : navigator.mediaSession,
  now: () => number = Date.now,
): SystemMediaControls {
  // Raised by each metadata change and by clear(). An artwork request remembers the value it
  // started with and is dropped if it no longer matches.
  let metadataToken = 0
  // The actions to take back in clear().
  const handlers: [MediaSessionAction, ((details: MediaSessionActionDetails) => void) | null][] = []
  const install = (
    action: MediaSessionAction,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ) => {
    try {
      session?.setActionHandler(action, handler)
      // Recorded only after the session accepted the action; an unsupported one throws first and
      // is left out.
      handlers.push([action, handler])
    } catch {
      // this browser does not offer the action
    }
  }
  return {
    setMetadata(item) {
      if (session === undefined) return
      // Raised even when there is no item, so that artwork still being read cannot bring the old
      // metadata back.
      const token = ++metadataToken
      if (item === undefined) {
        session.metadata = null
        return
      }
      // Title and album are shown at once; the metadata is built again with the picture when it
      // arrives.
      session.metadata = new MediaMetadata({ title: item.title, album: item.album, artist: '' })
      if (item.artUri === undefined) return
      void artworkUrl(item.artUri).then((artwork) => {
        if (token !== metadataToken || artwork === undefined) return
        session.metadata = new MediaMetadata({
          title: item.title,
          album: item.album,
          artist: '',
          artwork: [artwork],
        })
      })
    },
    setPlaybackState(state, durationMs) {
      if (session === undefined) return
      // Until a source is being processed the system sees none, whatever the playing flag says.
      session.playbackState = state.processingState === 'none' ? 'none' : state.playing ? 'playing' : 'paused'
      const position = positionState(state, durationMs, now())
      if (position === undefined) return
      try {
        session.setPositionState(position)
      } catch {
        // a browser that refuses the values keeps the previous position
      }
    },
    setHandlers(send) {
      install('previoustrack', () => send('skipToPrevious', []))
      install('play', () => send('play', []))
      install('pause', () => send('pause', []))
      install('stop', () => send('stop', []))
      install('nexttrack', () => send('skipToNext', []))
      install('seekto', (details) => {
        // seekTime is optional in the action details, so a seek without it is ignored. Seconds
        // become whole milliseconds.
        if (typeof details.seekTime === 'number') send('seekTo', [Math.round(details.seekTime * 1000)])
      })
    },
    clear() {
      if (session === undefined) return
      metadataToken++
      session.metadata = null
      session.playbackState = 'none'
      // splice(0) empties the list and hands over its former entries, so a later setHandlers
      // starts with a fresh one.
      for (const [action] of handlers.splice(0)) {
        try {
          session.setActionHandler(action, null)
        } catch {}
      }
      try {
        // Called without an argument, this resets the position state.
        session.setPositionState()
      } catch {}
    },
  }
}

/**
 * Keeps what it is given in arrays instead of reaching a system, so a caller can look at the order
 * of calls and use send to act as a button.
 */
export function recordingMediaControls(): SystemMediaControls & {
  readonly metadata: (MediaItem | undefined)[]
  readonly states: PlaybackState[]
  send?: (command: TaskCommand, args: readonly unknown[]) => void
  cleared: number
} {
  const controls = {
    metadata: [] as (MediaItem | undefined)[],
    states: [] as PlaybackState[],
    cleared: 0,
    send: undefined as ((command: TaskCommand, args: readonly unknown[]) => void) | undefined,
    setMetadata(item: MediaItem | undefined) {
      // Writes to the controls constant rather than this, so the methods also work when detached
      // from the object.
      controls.metadata.push(item)
    },
    setPlaybackState(state: PlaybackState) {
      controls.states.push(state)
    },
    setHandlers(send: (command: TaskCommand, args: readonly unknown[]) => void) {
      // The latest function replaces the earlier one; clear() leaves it in place and only counts.
      controls.send = send
    },
    clear() {
      controls.cleared++
    },
  }
  return controls
}
