// The service's client side: sends commands over the boundary and turns what comes back
// into streams. The position moves on between published states while playing a ready source.

import { ValueSubject } from '../valueStream'
import { type MediaItem, mediaItemFromMap } from './mediaItem'
import {
  DEFAULT_PLAYBACK_STATE,
  type MediaSessionService,
  type PlaybackState,
  type StartFailure,
  type TaskCommand,
  type TaskEntry,
} from './mediaSession'
import type { ClientMessage, HostMessage, MessageEnd } from './mediaSessionProtocol'

/**
 * Milliseconds between position reports. A tick only recomputes the value from the last published
 * state, so a late or skipped tick adds no drift.
 */
const POSITION_TICK_MS = 200 // how often a playing position is re-reported

export interface ClientClock {
  now(): number
  setInterval(callback: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const realClock: ClientClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export function mediaSessionClient(
  end: MessageEnd<HostMessage, ClientMessage>,
  registerEntry: (entry: TaskEntry) => void,
  clock: ClientClock = realClock,
): MediaSessionService {
  const running = new ValueSubject<boolean>()
  const currentMediaItem = new ValueSubject<MediaItem | undefined>()
  const queue = new ValueSubject<readonly MediaItem[] | undefined>()
  const playbackState = new ValueSubject<PlaybackState>()
  const position = new ValueSubject<number>()
  const startFailure = new ValueSubject<StartFailure | undefined>(undefined)
  // Calls still waiting for the host, keyed by message id. An entry leaves when the reply with its
  // id arrives.
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>()
  let nextId = 1
  // Number of connect() calls not yet released. The position timer runs, and running reports are
  // let through, only while it is above zero.
  let connections = 0
  let ticker: unknown

  // Extrapolates from the last published state. With positionMs 10000, an updateTime 2000 ms ago
  // and speed 1.5 the result is 13000, or 12000 if the item lasts only 12000.
  const currentPosition = () => {
    const state = playbackState.value ?? DEFAULT_PLAYBACK_STATE
    // Only a source that is ready plays on: one still loading holds where it will start.
    const moving = state.playing && state.processingState === 'ready'
    // An updateTime ahead of this clock counts as no time passed, so the position does not jump
    // back.
    const moved = moving ? Math.max(clock.now() - state.updateTime, 0) * state.speed : 0
    const duration = currentMediaItem.value?.duration
    const at = state.positionMs + moved
    return Math.max(0, duration === undefined ? at : Math.min(at, duration))
  }
  // Brings the timer in line with the connection count and the playing flag. Calling it again with
  // nothing changed does nothing, so there is at most one timer.
  const updateTicker = () => {
    const wanted = connections > 0 && playbackState.value?.playing === true
    if (wanted && ticker === undefined) {
      ticker = clock.setInterval(() => position.add(currentPosition()), POSITION_TICK_MS)
    } else if (!wanted && ticker !== undefined) {
      clock.clearInterval(ticker)
      ticker = undefined
    }
  }

  end.onmessage = (event) => {
    const message = event.data
    switch (message.kind) {
      case 'reply': {
        const call = pending.get(message.id)
        pending.delete(message.id)
        if (call === undefined) return
        if (message.ok) call.resolve(message.value)
        else call.reject(new Error(message.error))
        return
      }
      case 'running':
        // Without a connection the subject has been cleared, and a late message must not fill it
        // again.
        if (connections > 0) running.add(message.value)
        return
      case 'queue': {
        // Entries that mediaItemFromMap turns into undefined are left out, and a null queue
        // becomes undefined.
        const items = message.value?.map(mediaItemFromMap).filter((i): i is MediaItem => i !== undefined)
        queue.add(items)
        return
      }
      case 'mediaItem':
        currentMediaItem.add(message.value === null ? undefined : mediaItemFromMap(message.value))
        return
      case 'startFailure':
        startFailure.add(message.value ?? undefined)
        return
      case 'playbackState':
        playbackState.add(message.value)
        // The state has to be stored first, because both currentPosition and updateTicker read it
        // back from the subject.
        position.add(currentPosition())
        updateTicker()
        return
    }
  }

  const call = <T>(message: { kind: 'start' | 'stop' | 'command' } & Record<string, unknown>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++
      // Registered before posting, so that the reply finds its entry.
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject })
      end.postMessage({ ...message, id } as unknown as ClientMessage)
    })
  const command = (name: TaskCommand, ...args: unknown[]) =>
    call<unknown>({ kind: 'command', command: name, args })

  return {
    running,
    currentMediaItem,
    queue,
    playbackState,
    position,
    startFailure,
    // The timer is not started here: the host answers with a snapshot, and its playbackState
    // message calls updateTicker.
    connect() {
      connections++
      end.postMessage({ kind: 'connect' })
      // Makes the returned release function count once, however often it is called.
      let connected = true
      return () => {
        if (!connected) return
        connected = false
        connections--
        if (connections === 0) running.clear()
        updateTicker()
      }
    },
    async start(entry, params, options) {
      // Only the entry's name goes into the message, so the entry itself is registered before the
      // host is asked to look it up.
      registerEntry(entry)
      return (await call<boolean>({ kind: 'start', entry: entry.name, params, options })) === true
    },
    async stop() {
      await call({ kind: 'stop' })
    },
    // The commands from here to setShuffleMode wait for the reply and drop its value; a failure
    // still rejects for the caller.
    play: async () => void (await command('play')),
    pause: async () => void (await command('pause')),
    seekTo: async (positionMs) => void (await command('seekTo', positionMs)),
    skipToPrevious: async () => void (await command('skipToPrevious')),
    skipToNext: async () => void (await command('skipToNext')),
    setSpeed: async (factor) => void (await command('setSpeed', factor)),
    setRepeatMode: async (mode) => void (await command('setRepeatMode', mode)),
    setShuffleMode: async (mode) => void (await command('setShuffleMode', mode)),
    // Unlike the commands above, this passes the task's answer back. A missing argument is sent as
    // null.
    customAction: (name, argument) => command('customAction', name, argument ?? null),
  }
}
