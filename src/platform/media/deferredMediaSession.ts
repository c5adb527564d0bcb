// The media-session service while its client's code is not in yet (it stays off the start
// path). Each stream reads through to the client's once it has arrived and reads as the
// client's fresh stream until then; a listener added before is handed over; every call and
// connection waits for the client, and fails when its code cannot be fetched.
import type { ValueStream } from '../valueStream'
import type { MediaSessionService } from './mediaSession'

type StreamName = {
  [K in keyof MediaSessionService]: MediaSessionService[K] extends ValueStream<unknown> ? K : never
}[keyof MediaSessionService]

// The streams, and whether a fresh client's stream already holds a value (`undefined`).
const STREAMS: { readonly [K in StreamName]-?: boolean } = {
  running: false,
  currentMediaItem: false,
  queue: false,
  playbackState: false,
  position: false,
  startFailure: true,
}

type CallName = Exclude<keyof MediaSessionService, StreamName | 'connect'>

// The calls, each forwarded as it is once the client is in (the type checker keeps the list complete).
const CALL_NAMES: { readonly [K in CallName]-?: true } = {
  start: true,
  stop: true,
  play: true,
  pause: true,
  seekTo: true,
  skipToPrevious: true,
  skipToNext: true,
  setSpeed: true,
  setRepeatMode: true,
  setShuffleMode: true,
  customAction: true,
}
const CALLS = Object.keys(CALL_NAMES) as CallName[]

/** `load` is asked on the first connection or call, and again after a failed fetch. */
export function deferredMediaSession(load: () => Promise<MediaSessionService>): MediaSessionService {
  let client: MediaSessionService | undefined
  // Listeners, connections and calls made before the client arrived, in the order they were
  // made: the client gets them in that order. A failed fetch fails the calls and connections;
  // listeners wait on.
  const waiting = new Set<{
    run(loaded: MediaSessionService): void
    readonly fail: ((error: unknown) => void) | undefined
  }>()
  const arrive = () =>
    load().then(
      (loaded) => {
        if (client !== undefined) return
        client = loaded
        for (const entry of [...waiting]) entry.run(loaded)
        waiting.clear()
      },
      (error: unknown) => {
        for (const entry of [...waiting]) {
          if (entry.fail === undefined) continue
          waiting.delete(entry)
          entry.fail(error)
        }
      },
    )
  /**
   * Runs `use` with the client now or once it is in; the returned function undoes it either way.
   * With `fail`, the client is fetched now, and `fail` hears if that fetch fails.
   */
  const once = (
    use: (loaded: MediaSessionService) => () => void,
    fail?: (error: unknown) => void,
  ): (() => void) => {
    if (client !== undefined) return use(client)
    let undo: (() => void) | undefined
    const entry = {
      run: (loaded: MediaSessionService) => {
        undo = use(loaded)
      },
      fail,
    }
    waiting.add(entry)
    if (fail !== undefined) void arrive()
    return () => {
      waiting.delete(entry)
      undo?.()
    }
  }

  const stream = <T>(name: StreamName, startsWithValue: boolean): ValueStream<T> => {
    const real = (service: MediaSessionService) => service[name] as ValueStream<T>
    return {
      get hasValue() {
        return client === undefined ? startsWithValue : real(client).hasValue
      },
      get value() {
        return client === undefined ? undefined : real(client).value
      },
      subscribe: (listener) => once((loaded) => real(loaded).subscribe(listener)),
    }
  }
  const streams = Object.fromEntries(
    Object.entries(STREAMS).map(([name, startsWithValue]) => [
      name,
      stream(name as StreamName, startsWithValue),
    ]),
  ) as Pick<MediaSessionService, StreamName>

  const calls = Object.fromEntries(
    CALLS.map((name) => {
      const send = (service: MediaSessionService, args: unknown[]) =>
        (service[name] as (...args: unknown[]) => Promise<unknown>)(...args)
      return [
        name,
        (...args: unknown[]) => {
          if (client !== undefined) return send(client, args)
          return new Promise((resolve, reject) => {
            waiting.add({ run: (loaded) => resolve(send(loaded, args)), fail: reject })
            void arrive()
          })
        },
      ]
    }),
  ) as Pick<MediaSessionService, CallName>

  const connect = (onFailure: (error: unknown) => void = () => {}) =>
    once((loaded) => loaded.connect(onFailure), onFailure)
  return { ...streams, ...calls, connect }
}
