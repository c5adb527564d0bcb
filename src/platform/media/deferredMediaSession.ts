// The media-session service while its client's code is not in yet (it stays off the start
// path). Each stream reads through to the client's once it has arrived and reads as the
// client's fresh stream until then; a listener added before is handed over; every call, a
// connection too, waits for the client.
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
  // What waits for the client: listeners and connections made before it arrived.
  const waiting = new Set<(loaded: MediaSessionService) => void>()
  const arrive = async (): Promise<MediaSessionService> => {
    const loaded = await load()
    if (client === undefined) {
      client = loaded
      for (const use of [...waiting]) use(loaded)
      waiting.clear()
    }
    return client
  }
  /** Runs `use` with the client once it is in; the returned function undoes it either way. */
  const once = (use: (loaded: MediaSessionService) => () => void, fetch: boolean): (() => void) => {
    if (client !== undefined) return use(client)
    let undo: (() => void) | undefined
    const hook = (loaded: MediaSessionService) => {
      undo = use(loaded)
    }
    waiting.add(hook)
    if (fetch) arrive().catch(() => {})
    return () => {
      waiting.delete(hook)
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
      subscribe: (listener) => once((loaded) => real(loaded).subscribe(listener), false),
    }
  }
  const streams = Object.fromEntries(
    Object.entries(STREAMS).map(([name, startsWithValue]) => [
      name,
      stream(name as StreamName, startsWithValue),
    ]),
  ) as Pick<MediaSessionService, StreamName>

  const calls = Object.fromEntries(
    CALLS.map((name) => [
      name,
      async (...args: unknown[]) =>
        ((client ?? (await arrive()))[name] as (...args: unknown[]) => Promise<unknown>)(...args),
    ]),
  ) as Pick<MediaSessionService, CallName>

  return { ...streams, ...calls, connect: () => once((loaded) => loaded.connect(), true) }
}
