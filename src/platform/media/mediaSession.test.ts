/*
 * Runs the media-session client and host against each other over a real MessageChannel, with a
 * fake audio engine, an in-memory audio session and recorded controls around them. A scripted task
 * logs the calls it receives and publishes known states, so a test can compare what reached the
 * task with what came back through the client's streams. Clock and interval timer are injected,
 * which lets the position tests advance time by hand. Further tests speak the raw protocol, let
 * the host's code arrive late after a failed fetch, and check the position arithmetic alone. Tests
 * close the channel or connection they opened.
 */
import { describe, expect, it } from 'vitest'
import { memoryAudioSession } from './audioSession'
import { browserMediaSession } from './browserMediaSession'
import { FakeAudioEngine } from './fakeAudioEngine'
import { type MediaItem, mediaItem, mediaItemToMap } from './mediaItem'
import {
  DEFAULT_PLAYBACK_STATE,
  type PlaybackState,
  type PlaybackTaskHandler,
  type ServiceProcessingState,
  type StartOptions,
  type TaskContext,
  type TaskEntry,
} from './mediaSession'
import { mediaSessionClient } from './mediaSessionClient'
import { mediaSessionHost, NOT_RUNNING } from './mediaSessionHost'
import type { ClientMessage, HostMessage } from './mediaSessionProtocol'
import { positionState, recordingMediaControls } from './systemMediaControls'

const item = mediaItem({ id: 'asset:///a.mp3', title: '1.', album: 'A', playable: true, duration: 40_000 })
/**
 * Two intervals are cast to the full type. Every other option reads as undefined here, so a test
 * that depends on one must add it.
 */
const options = { fastForwardIntervalMs: 10_000, rewindIntervalMs: 10_000 } as StartOptions

/** A task that logs its calls and publishes one item and a ready state on start. */
function recordingEntry(log: string[], playingState: ServiceProcessingState = 'ready'): TaskEntry {
  // `playingState` shows up once `play` has run: `start` publishes `state(false)`, which is
  // 'ready' whatever was passed in.
  return {
    name: 'Recording',
    create(context: TaskContext): PlaybackTaskHandler {
      // Stamps each state with the injected clock and a fixed position of 1,000 ms, the two
      // numbers from which the position tests work out what the client should show.
      const state = (playing: boolean): PlaybackState => ({
        ...DEFAULT_PLAYBACK_STATE,
        processingState: playing ? playingState : 'ready',
        playing,
        positionMs: 1_000,
        updateTime: context.now(),
      })
      // Builds a handler that logs its name and arguments separated by spaces:
      // `record('setSpeed')` called with 1.25 logs 'setSpeed 1.25', and a call without arguments
      // logs the bare name. `void` drops the number `push` returns, so the promise resolves to
      // undefined.
      const record =
        (name: string) =>
        async (...args: unknown[]) =>
          void log.push([name, ...args].join(' '))
      const handler: PlaybackTaskHandler = {
        start: async (params) => {
          log.push(`start ${params.data.length}`)
          context.setQueue([item])
          context.setMediaItem(item)
          await context.setPlaybackState(state(false))
        },
        play: async () => {
          log.push('play')
          await context.setPlaybackState(state(true))
        },
        pause: record('pause'),
        stop: async () => {
          log.push('stop')
          // Keeps the old task alive for five microtask turns after 'stop' is logged. A start
          // handled in that gap would overlap the shutdown, which is the overlap the
          // stop-then-start test looks for.
          for (let i = 0; i < 5; i++) await Promise.resolve() // ends a few turns later
          await context.shutDown()
        },
        seekTo: record('seekTo'),
        fastForward: record('fastForward'),
        rewind: record('rewind'),
        skipToNext: record('skipToNext'),
        skipToPrevious: record('skipToPrevious'),
        skipToQueueItem: record('skipToQueueItem'),
        seekForward: record('seekForward'),
        seekBackward: record('seekBackward'),
        setSpeed: record('setSpeed'),
        setRepeatMode: record('setRepeatMode'),
        setShuffleMode: record('setShuffleMode'),
        customAction: async (name, argument) => {
          // Logged before the failure branches, so a call that throws still leaves its entry.
          // `String` turns a missing argument into 'undefined'.
          log.push(`custom ${name} ${String(argument)}`)
          if (name === 'boom') throw new Error('boom failed')
          if (name === 'breakOff') {
            // The spread has to come first: `state(false)` carries 'ready', and the 'stopped'
            // after it must win.
            await context.setPlaybackState({
              ...state(false),
              processingState: 'stopped',
              error: { network: true, message: 'gone' },
            })
          }
          return undefined
        },
      }
      return handler
    },
  }
}

function connected(now = () => 0) {
  const channel = new MessageChannel()
  // Shared by both ends. An entry holds a function, which structured clone cannot carry, so the
  // client's callback files the entry here under its name and the host finds it by that name.
  const entries = new Map<string, TaskEntry>()
  const controls = recordingMediaControls()
  const host = channel.port2 as unknown as import('./mediaSessionProtocol').MessageEnd<
    ClientMessage,
    HostMessage
  >
  mediaSessionHost(host, {
    entries,
    createEngine: () => new FakeAudioEngine(),
    audioSession: memoryAudioSession(),
    controls,
    platform: 'android',
    now,
    consoleLog: () => {},
  })
  // Interval callbacks collect here and run when a test calls them. The handle is the array's new
  // length and is ignored on clearing: `splice(0)` empties this same array, so the reference
  // handed to the test stays current.
  const timers: (() => void)[] = []
  const client = mediaSessionClient(
    channel.port1 as unknown as import('./mediaSessionProtocol').MessageEnd<HostMessage, ClientMessage>,
    (entry) => entries.set(entry.name, entry),
    { now, setInterval: (callback) => timers.push(callback), clearInterval: () => timers.splice(0) },
  )
  // In Node an open port with a listener can keep the process alive, so a test using this helper
  // has to call this when it is done.
  const close = () => {
    channel.port1.close()
    channel.port2.close()
  }
  return { client, controls, close, timers }
}

describe('media-session service across its message boundary', () => {
  it('starts the task by its entry, streams what it publishes, and forwards commands', async () => {
    const log: string[] = []
    const { client, controls, close } = connected()
    client.connect()
    // The host's answer needs at least one more turn of the event loop, so nothing can have
    // arrived this soon after `connect`.
    expect(client.running.hasValue).toBe(false)
    const started = await client.start(recordingEntry(log), { data: [mediaItemToMap(item)] }, options)
    expect(started).toBe(true)
    expect(client.running.value).toBe(true)
    expect(client.queue.value?.map((i: MediaItem) => i.id)).toEqual(['asset:///a.mp3'])
    expect(client.currentMediaItem.value?.duration).toBe(40_000)
    await client.setSpeed(1.25)
    await client.customAction('seekToTrack', 2)
    expect(log).toEqual(['start 1', 'setSpeed 1.25', 'custom seekToTrack 2'])
    expect(controls.metadata.at(-1)?.title).toBe('1.')
    close()
  })

  it('runs a stop sent before a start to its end first, so the new task is the one left running', async () => {
    const log: string[] = []
    const { client, close } = connected()
    client.connect()
    await client.start(recordingEntry(log), { data: [] }, options)
    // Neither call is awaited before the other is sent, so both messages are under way together.
    const stopping = client.stop()
    const starting = client.start(recordingEntry(log), { data: [] }, options)
    await Promise.all([stopping, starting])
    expect(log).toEqual(['start 0', 'stop', 'start 0'])
    // The log alone would not show a late shutdown hitting the second task; this value would then
    // be false.
    expect(client.running.value).toBe(true)
    close()
  })

  it('tells a source breaking off to the client connected then, and not to one that connects later', async () => {
    const log: string[] = []
    const { client, close } = connected()
    const disconnect = client.connect()
    await client.start(recordingEntry(log), { data: [] }, options)
    const seen: PlaybackState[] = []
    client.playbackState.subscribe((state) => seen.push(state))
    await client.customAction('breakOff')
    // A single entry also shows that subscribing does not replay the current state: the 'ready'
    // state from the start would have added an undefined in front.
    expect(seen.map((state) => state.error)).toEqual([{ network: true, message: 'gone' }])
    disconnect()
    client.connect()
    // `connect` returns before the host has answered, so the state is polled for. The subscription
    // made on the first connection also receives this one.
    await expect.poll(() => seen.length).toBe(2)
    expect(seen[1]).toMatchObject({ processingState: 'stopped' })
    expect(seen[1]?.error).toBeUndefined()
    close()
  })

  it('refuses commands while nothing runs, and passes task failures back', async () => {
    const log: string[] = []
    const { client, controls, close } = connected()
    client.connect()
    await expect(client.play()).rejects.toThrow(NOT_RUNNING)
    await client.start(recordingEntry(log), { data: [] }, options)
    await expect(client.customAction('boom')).rejects.toThrow('boom failed')
    await client.stop()
    expect(client.running.value).toBe(false)
    expect(client.currentMediaItem.value).toBeUndefined()
    expect(client.playbackState.value?.processingState).toBe('none')
    expect(controls.cleared).toBe(1)
    close()
  })

  it('answers false to a start whose task failed, with the failure as plain data', async () => {
    const { client, close } = connected()
    client.connect()
    const failing: TaskEntry = {
      name: 'Failing',
      create: (context) => ({
        ...recordingEntry([]).create(context),
        start: async () => {
          // Ends the task before rejecting, so the start has to be answered as failed even though
          // the service has already shut down by then.
          await context.shutDown()
          throw new TypeError('Failed to fetch')
        },
      }),
    }
    expect(await client.start(failing, { data: [] }, options)).toBe(false)
    expect(client.startFailure.value).toEqual({
      name: 'TypeError',
      message: 'Failed to fetch',
      network: true,
    })
    expect(client.running.value).toBe(false)
    expect(await client.start(recordingEntry([]), { data: [] }, options)).toBe(true)
    expect(client.startFailure.value).toBeUndefined()
    close()
  })

  it('moves the position on from the last published state while playing', async () => {
    let clock = 10_000
    const log: string[] = []
    const { client, close, timers } = connected(() => clock)
    client.connect()
    await client.start(recordingEntry(log), { data: [] }, options)
    await client.play()
    expect(client.position.value).toBe(1_000)
    // Published at clock 10,000 with position 1,000, so at 11,500 and speed 1 the position is
    // 1,000 + 1,500 = 2,500. The later jump to 71,500 would give 62,500, which is cut to the
    // item's 40,000.
    clock += 1_500
    for (const tick of timers) tick()
    expect(client.position.value).toBe(2_500)
    clock += 60_000 // past the end: held at the duration
    for (const tick of timers) tick()
    expect(client.position.value).toBe(40_000)
    close()
  })

  // A skip or seek while playing loads first: the time shown must not run on ahead of the
  // source and then jump back when it starts.
  it.each<ServiceProcessingState>([
    'connecting',
    'buffering',
    'skippingToPrevious',
    'skippingToNext',
  ])('holds the position while playing but %s', async (processingState) => {
    let clock = 10_000
    const { client, close, timers } = connected(() => clock)
    client.connect()
    await client.start(recordingEntry([], processingState), { data: [] }, options)
    await client.play()
    // Makes sure the state really says playing; a paused state would hold the position too and
    // prove nothing. Running on would give 4,000 after the 3,000 ms step.
    expect(client.playbackState.value).toMatchObject({ playing: true, processingState })
    clock += 3_000
    for (const tick of timers) tick()
    expect(client.position.value).toBe(1_000)
    close()
  })

  it('refuses a command name that is not one of the task commands', async () => {
    const channel = new MessageChannel()
    // Listens before the host exists and settles on the first message, so anything the host sent
    // ahead of the reply would fail the comparison.
    const reply = new Promise<HostMessage>((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data)
    })
    mediaSessionHost(channel.port2 as never, {
      entries: new Map(),
      createEngine: () => new FakeAudioEngine(),
      audioSession: memoryAudioSession(),
      controls: recordingMediaControls(),
      platform: 'android',
      now: () => 0,
      consoleLog: () => {},
    })
    // Posted raw because the client has no method that sends such a name. 'constructor' is
    // inherited by ordinary objects, so a plain property lookup on a handler would find a function
    // instead of refusing.
    channel.port1.postMessage({ kind: 'command', id: 1, command: 'constructor', args: [] })
    expect(await reply).toEqual({ kind: 'reply', id: 1, ok: false, error: 'Unknown command constructor' })
    channel.port1.close()
  })
})

describe('the service with its host fetched on first use', () => {
  it('fetches the host when the client first speaks and answers what was sent before it came', async () => {
    const log: string[] = []
    let hosts = 0
    let attempts = 0
    const service = browserMediaSession({
      audioSession: memoryAudioSession(),
      platform: 'android',
      host: async (end, host) => {
        attempts++
        if (attempts === 1) throw new Error('chunk gone')
        // Holds the second fetch back so that the start message is sent before any host is
        // listening.
        await new Promise((resolve) => setTimeout(resolve, 10))
        hosts++
        mediaSessionHost(end, {
          ...host,
          createEngine: () => new FakeAudioEngine(),
          controls: recordingMediaControls(),
          now: () => 0,
          consoleLog: () => {},
        })
      },
    })
    await new Promise((resolve) => setTimeout(resolve, 10))
    // Creating the service must not fetch the host; the wait above gives a stray fetch time to
    // show up.
    expect(attempts).toBe(0)

    const close = service.connect() // its code cannot be fetched this time
    // Lets the failed fetch settle first, so the start below has to trigger a second attempt
    // rather than join the first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(await service.start(recordingEntry(log), { data: [mediaItemToMap(item)] }, options)).toBe(true)
    await service.play()
    expect(log).toEqual(['start 1', 'play'])
    expect(service.running.value).toBe(true)
    // `start` and `play` went through one host; a second one would not know the running task.
    expect(hosts).toBe(1)
    close()
  })
})

describe('position state for the system controls', () => {
  // `updateTime` is fixed at 1,000, so elapsed time in the rows below is `now` minus 1,000.
  const state = (positionMs: number, playing = false, speed = 1): PlaybackState => ({
    ...DEFAULT_PLAYBACK_STATE,
    processingState: 'ready',
    positionMs,
    playing,
    speed,
    updateTime: 1_000,
  })
  // Inputs are milliseconds, results seconds. Playing at speed 2 from 12,000 with 1,000 ms elapsed
  // gives 12,000 + 2,000 = 14 s, while the paused row stays at 12 s although 4,000 ms have passed.
  // Without a finite duration there is no state at all, and positions outside the track are pulled
  // to 0 or its end.
  it.each([
    ['unknown duration', state(0), undefined, 1_000, undefined],
    ['an infinite duration', state(0), Number.POSITIVE_INFINITY, 1_000, undefined],
    ['paused mid-track', state(12_000), 40_000, 5_000, { duration: 40, position: 12, playbackRate: 1 }],
    [
      'playing on from the update',
      state(12_000, true, 2),
      40_000,
      2_000,
      { duration: 40, position: 14, playbackRate: 2 },
    ],
    ['past the end', state(45_000), 40_000, 1_000, { duration: 40, position: 40, playbackRate: 1 }],
    ['before the start', state(-300), 40_000, 1_000, { duration: 40, position: 0, playbackRate: 1 }],
  ])('%s', (_, s, duration, now, expected) => {
    expect(positionState(s, duration, now)).toEqual(expected)
  })
})
