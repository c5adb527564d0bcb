/*
 * Runs HtmlAudioEngine without a browser: scripted elements stand in for the two the engine
 * creates, and each test plays the part of the media stack by setting fields and firing events.
 * setUp builds the engine and records its index and state changes; loaded goes on to bring the
 * first source to ready. The order matters in every load: start it without awaiting, flush so the
 * address resolves and the engine attaches its canplay and error listeners, fire the event, then
 * await the promise. An event fired before the flush would be missed, and awaiting before it would
 * hang. Failures while playing depend on a timeout, so those tests run on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NetworkSocketError } from '../network/networkErrors'
import type { AudioSourceSpec } from './audioEngine'
import { HtmlAudioEngine } from './htmlAudioEngine'

/** A MediaError as an element holds it: its constants sit on its prototype. */
const mediaError = (code: number, message = '') => ({ code, message, MEDIA_ERR_NETWORK: 2 })

/** The part of a media element the engine uses; the test fires its events by hand. */
class ScriptedElement extends EventTarget {
  preload = ''
  src = ''
  currentTime = 0
  /**
   * NaN is what an element reports before its metadata; the engine turns any non-finite duration
   * into undefined.
   */
  duration = Number.NaN
  loop = false
  /**
   * The engine reads this when an error arrives: a paused element fails at once, a playing one is
   * watched first.
   */
  paused = true
  playbackRate = 1
  defaultPlaybackRate = 1
  error: ReturnType<typeof mediaError> | null = null
  readonly buffered = { length: 0, end: () => 0 }
  /**
   * The engine marks its active element with dataset.current, which is how the tests tell the two
   * apart.
   */
  readonly dataset: Record<string, string> = {}
  /**
   * Counts emptying as well as loading, since the engine also calls load() after removing src.
   */
  loads = 0
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  load() {
    this.loads++
  }
  /**
   * Fires play but not playing, and pause() below fires nothing, so tests that depend on those
   * events send them by hand.
   */
  async play() {
    this.paused = false
    this.fire('play')
  }
  pause() {
    this.paused = true
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type))
  }
  /** The source has loaded: it knows its length and can play. */
  ready(seconds: number) {
    // Set before the events, because the engine ignores durationchange during a load and reads the
    // duration itself once canplay has ended the wait.
    this.duration = seconds
    this.fire('durationchange')
    this.fire('canplay')
  }
}

/**
 * Lets chained promise callbacks run, ten turns deep. It uses no timer, so it also works while the
 * clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

const sources: AudioSourceSpec[] = [0, 1, 2, 3].map((i) => ({ uri: `asset:///t${i}.mp3`, caching: false }))

function setUp(
  resolve: (source: AudioSourceSpec) => Promise<string> = async (s) => s.uri.replace('asset:///', '/'),
  reachable: (url: string) => Promise<void> = async () => {},
) {
  const elements: ScriptedElement[] = []
  const engine = new HtmlAudioEngine(
    resolve,
    () => {
      const element = new ScriptedElement()
      elements.push(element)
      return element as unknown as HTMLAudioElement
    },
    reachable,
  )
  // Looked up again on every call, because a swap to the standby moves the mark to the other
  // element.
  const current = () => elements.find((e) => e.dataset.current === 'true') as ScriptedElement
  const indexes: (number | undefined)[] = []
  const states: string[] = []
  // Subscribed before any source is set, so the first index and the loading state are recorded;
  // the initial idle is not, as listeners hear changes only.
  engine.onCurrentIndex((i) => indexes.push(i))
  engine.onProcessingState((s) => states.push(s))
  return { engine, elements, current, indexes, states }
}

async function loaded(seconds = 30) {
  const h = setUp()
  const setting = h.engine.setSources(sources)
  await flush()
  h.current().ready(seconds)
  await setting
  return h
}

describe('HtmlAudioEngine', () => {
  it('prepares only the first source, and reports index, duration and ready', async () => {
    const { engine, current, indexes, states } = await loaded(40.0457)
    expect(current().src).toBe('/t0.mp3')
    expect(indexes).toEqual([0])
    expect(states).toEqual(['loading', 'ready'])
    // 40.0457 s is 40045.7 ms, which rounds up to 40046.
    expect(engine.durationMs).toBe(40_046)
  })

  it('rejects setting sources whose first one cannot load, and reports idle', async () => {
    const { engine, current, states } = setUp()
    const setting = engine.setSources(sources)
    await flush()
    current().fire('error')
    await expect(setting).rejects.toThrow('Audio source failed to load: asset:///t0.mp3')
    // The engine publishes idle before it rethrows, so the state is already there when the
    // rejection is seen.
    expect(states.at(-1)).toBe('idle')
  })

  it('keeps a seek made while the source loads (a key pressed right after a skip)', async () => {
    const { engine, current } = setUp()
    const setting = engine.setSources(sources)
    await flush()
    // With nothing loaded yet, the seek is held as a pending position and the element is left
    // alone; after canplay it is applied as 5000 / 1000 = 5 s.
    await engine.seek(5000)
    current().ready(30)
    await setting
    expect(current().currentTime).toBe(5)
    expect(engine.positionMs).toBe(5000)
  })

  // A skip loads the new source; the user's seek may come at any point of that load, and the
  // new source reports its metadata and readiness only afterwards.
  describe('a seek made while a skip loads the new source', () => {
    type Moment = (h: { current: () => ScriptedElement; answer: () => void }) => Promise<void>
    // Each row has a step that brings the load to the moment of the seek and a step that supplies
    // what the load still lacks afterwards. In the first row the address is still held back, so
    // its second step has to release it.
    const moments: [string, Moment, Moment][] = [
      ['before its address is known', async () => {}, async (h) => h.answer()],
      ['before its metadata', async (h) => h.answer(), async () => {}],
      [
        'after its metadata, before it can play',
        async (h) => {
          h.answer()
          await flush()
          // The length is known but canplay has not fired, so the load is still waiting and a seek
          // must still be kept as pending.
          h.current().duration = 20
          h.current().fire('loadedmetadata')
          h.current().fire('durationchange')
        },
        async () => {},
      ],
    ]

    // Starts a skip from source 0 to source 1 and leaves it hanging: the address of t1 is held
    // until answer() is called, while the others resolve at once.
    async function skipped(playing: boolean) {
      let answer = () => {}
      const h = setUp((s) =>
        s.uri === 'asset:///t1.mp3'
          ? new Promise((resolve) => {
              answer = () => resolve('/t1.mp3')
            })
          : Promise.resolve(s.uri.replace('asset:///', '/')),
      )
      const setting = h.engine.setSources(sources)
      await flush()
      h.current().ready(30)
      await setting
      h.current().currentTime = 12 // well into the first source
      if (playing) await h.engine.play()
      const events: { positionMs: number; processingState: string }[] = []
      // Subscribed just before the skip, so the list holds nothing from the first source's load.
      h.engine.onPlaybackEvent((event) => events.push(event))
      // Not awaited, since it settles only after the test has released the address and made the
      // element ready.
      const skip = h.engine.seek(0, 1)
      return { ...h, skip, events, answer: () => answer() }
    }

    it.each(
      moments.flatMap(([when, reach, finish]) =>
        [true, false].map((playing) => [when, playing, reach, finish] as const),
      ),
    )('%s (playing: %s): the last seek wins once the source can play', async (_, playing, reach, finish) => {
      const h = await skipped(playing)
      await reach(h)
      await h.engine.seek(3000)
      await h.engine.seek(5000)
      await finish(h)
      // The engine must have set the new address and attached its canplay listener before ready()
      // fires it.
      await flush()
      h.current().ready(20)
      await h.skip
      expect(h.current().src).toBe('/t1.mp3')
      // The second seek overwrites the pending 3000 with 5000, and the load applies what is
      // pending at its end rather than the 0 it was started with.
      expect(h.current().currentTime).toBe(5)
      expect(h.engine.positionMs).toBe(5000)
      expect(h.current().paused).toBe(!playing)
      expect(h.events.at(-1)).toMatchObject({ positionMs: 5000, processingState: 'ready' })
    })

    it.each(
      moments.map(([when, reach]) => [when, reach] as const),
    )('%s: the sought position is reported at once, never the start after it', async (_, reach) => {
      const h = await skipped(false)
      await reach(h)
      // The skip itself has already reported position 0 on entering loading. Counting from here
      // leaves those events out, so a 0 found later would be a jump back after the seek.
      const heard = h.events.length
      await h.engine.seek(5000)
      expect(h.engine.positionMs).toBe(5000)
      expect(h.events.at(-1)?.positionMs).toBe(5000)
      // Harmless where the step above has already answered, as a promise resolves just once.
      h.answer()
      await flush()
      h.current().ready(20)
      await h.skip
      expect(h.events.slice(heard).map((event) => event.positionMs)).not.toContain(0)
    })
  })

  // Stop on the lock screen may come while the first source still downloads: the element is
  // emptied and says nothing more, and whoever waits for the sources must not wait for good.
  it.each([
    ['stopped', (engine: HtmlAudioEngine) => engine.stop()],
    ['released', (engine: HtmlAudioEngine) => engine.dispose()],
  ])('settles setting sources when %s while the first one loads', async (_, end) => {
    const { engine, current, states } = setUp()
    // Tracked in a variable instead of awaited, so a promise that hangs shows up as "waiting"
    // rather than as a test timeout.
    let settled = 'waiting'
    const setting = engine.setSources(sources).then(
      () => {
        settled = 'resolved'
      },
      () => {
        settled = 'rejected'
      },
    )
    await flush()
    expect(current().src).toBe('/t0.mp3')
    await end(engine)
    await flush()
    // Resolved, not rejected: stop() first makes the load's token stale and then ends its wait, so
    // the load returns without reporting ready or a failure.
    expect(settled).toBe('resolved')
    await setting
    expect(states.at(-1)).toBe('idle')
  })

  describe('an error while playing', () => {
    afterEach(() => {
      vi.useRealTimers()
    })

    async function playingWithError(code: number) {
      // The fake clock has to be in place before the error fires, because the engine starts its
      // one-second timeout in the error handler.
      vi.useFakeTimers()
      const h = await loaded(30)
      const events: { error?: unknown; processingState: string }[] = []
      h.engine.onPlaybackEvent((event) => events.push(event))
      await h.engine.play()
      // The engine remembers this position with the error; moving beyond 12.5 is what later proves
      // that the element plays on.
      h.current().currentTime = 12.5
      h.current().error = mediaError(code)
      h.current().fire('error')
      return { ...h, events, failures: () => events.filter((event) => event.error !== undefined) }
    }

    it.each([
      ['a lost download', 2, true],
      ['a source that cannot be decoded', 3, false],
    ])('after %s that stops the element, says so once and play loads it again where it broke off', async (_, code, network) => {
      const { engine, current, elements, events, failures } = await playingWithError(code)
      expect(failures()).toEqual([]) // not yet: the element may still play on
      // Exactly the time the engine grants a playing element to move on. The position stays at
      // 12.5, so the timeout declares it failed.
      vi.advanceTimersByTime(1_000)
      expect(events.at(-1)).toMatchObject({ processingState: 'idle', error: { network } })
      expect(engine.playing).toBe(false)
      // The failure stores the position as the pending seek, which keeps the displayed time and
      // tells the next play() where to start.
      expect(engine.positionMs).toBe(12_500)
      const element = current()
      const loadsBefore = element.loads
      const playing = engine.play()
      await flush()
      // From idle, play() loads the source again on the same element instead of just resuming it.
      expect(element.loads).toBe(loadsBefore + 1)
      element.error = null
      // A reloaded element starts at 0, so the 12.5 expected below can only come from the engine
      // restoring it.
      element.currentTime = 0
      element.ready(30)
      await playing
      expect(element.currentTime).toBe(12.5)
      expect(element.paused).toBe(false)
      expect(failures()).toHaveLength(1)
      expect(elements).toHaveLength(2)
    })

    it('that leaves the element playing (an audio sink that failed) does not stop playback', async () => {
      const { engine, current, failures, states } = await playingWithError(3)
      current().error = mediaError(3, 'OnMediaSinkAudioError')
      // 12.75 is past the 12.5 noted with the error, so the next timeupdate clears the watch
      // before its timeout runs out.
      current().currentTime = 12.75
      current().fire('timeupdate')
      vi.advanceTimersByTime(5_000)
      expect(failures()).toEqual([])
      expect(engine.playing).toBe(true)
      expect(current().paused).toBe(false)
      expect(states.at(-1)).toBe('ready')
    })

    it('paused by the user before it showed either: decided once it plays again', async () => {
      const moves = await playingWithError(3)
      await moves.engine.pause()
      // The pause event cancels the running timeout but keeps the error on record, so five seconds
      // of pause decide nothing.
      moves.current().fire('pause')
      vi.advanceTimersByTime(5_000)
      expect(moves.failures()).toEqual([]) // a paused element cannot show it has stopped
      await moves.engine.play()
      // Starts a fresh one-second watch; the move from 12.5 to 13 then settles it in the element's
      // favour.
      moves.current().fire('playing')
      moves.current().currentTime = 13
      moves.current().fire('timeupdate')
      vi.advanceTimersByTime(5_000)
      expect(moves.failures()).toEqual([])

      vi.useRealTimers()
      const stuck = await playingWithError(2)
      await stuck.engine.pause()
      stuck.current().fire('pause')
      vi.advanceTimersByTime(5_000)
      await stuck.engine.play()
      stuck.current().fire('playing')
      // The same sequence without any movement: the watch restarted by playing runs out and the
      // failure is reported.
      vi.advanceTimersByTime(1_000)
      expect(stuck.failures()).toHaveLength(1)
      expect(stuck.engine.playing).toBe(false)
    })

    it('a new source forgets an undecided error of the one before', async () => {
      const { engine, current, failures } = await playingWithError(3)
      // The new load clears the watch. Left running, its timeout would fail source 2 for an error
      // that belonged to source 0.
      const skipping = engine.seek(0, 2)
      await flush()
      current().ready(30)
      await skipping
      vi.advanceTimersByTime(5_000)
      expect(failures()).toEqual([])
      expect(engine.currentIndex).toBe(2)
    })
  })

  describe('a first download that stops, asked about by the network', () => {
    const unreachable = async () => {
      throw new NetworkSocketError('Cannot reach /t0.mp3')
    }
    it.each([
      ['goes quiet, its source out of reach', 'stalled', null, unreachable, 'NetworkSocketError'],
      ['goes quiet, its source still there: it waits on', 'stalled', null, async () => {}, 'pending'],
      [
        "fails unread (Chromium's code 4 when it could not connect)",
        'error',
        4,
        unreachable,
        'NetworkSocketError',
      ],
      ['fails unread, its source still there: not audio', 'error', 4, async () => {}, 'Error'],
      ['breaks off (code 2): no need to ask', 'error', 2, async () => {}, 'NetworkSocketError'],
    ])('%s', async (_, event, code, reachable, outcome) => {
      const { engine, current } = setUp(undefined, reachable)
      // Both outcomes become plain strings, so the race below can set them against "pending".
      const setting = engine.setSources(sources).then(
        () => 'loaded',
        (error: Error) => error.name,
      )
      await flush()
      if (code !== null) current().error = mediaError(code)
      current().fire(event)
      // A load that has settled within the flush wins the race; one still waiting for its element
      // yields "pending".
      const result = await Promise.race([setting, flush().then(() => 'pending')])
      expect(result).toBe(outcome)
    })
  })

  it('an error on a paused element fails it at once', async () => {
    const { engine, current } = await loaded(30)
    const events: { error?: unknown }[] = []
    engine.onPlaybackEvent((event) => events.push(event))
    current().error = mediaError(2)
    current().fire('error')
    // Checked without any wait: a paused element cannot prove that it plays on, so the engine
    // skips the watch and publishes the failure inside the error handler.
    expect(events.at(-1)).toMatchObject({ processingState: 'idle', error: { network: true } })
  })

  it('lets the latest of two quick seeks to other sources win, whatever order they resolve in', async () => {
    // Holds the resolvers of every source but the first, so the test decides in which order the
    // addresses arrive.
    const pending = new Map<string, () => void>()
    const h = setUp(
      (s) =>
        new Promise((resolve) => {
          if (s.uri === 'asset:///t0.mp3') resolve('/t0.mp3')
          else pending.set(s.uri, () => resolve(s.uri.replace('asset:///', '/')))
        }),
    )
    const setting = h.engine.setSources(sources)
    await flush()
    h.current().ready(30)
    await setting
    const toTwo = h.engine.seek(0, 2)
    const toThree = h.engine.seek(0, 3)
    pending.get('asset:///t3.mp3')?.()
    await flush()
    pending.get('asset:///t2.mp3')?.() // the slower, older request lands last
    await flush()
    h.current().ready(20)
    // Both promises settle, though only one load took effect: the older one finds its token stale
    // when its address arrives and returns before touching the element.
    await Promise.all([toTwo, toThree])
    expect(h.engine.currentIndex).toBe(3)
    expect(h.current().src).toBe('/t3.mp3')
    // The index is announced when a load starts, before its address is known, so the superseded 2
    // is reported as well.
    expect(h.indexes).toEqual([0, 2, 3])
  })

  // One below the range, one equal to the number of sources, and one that is not an integer.
  it.each([-1, 4, 1.5])('refuses a seek to index %d', async (index) => {
    const { engine } = await loaded()
    await expect(engine.seek(0, index)).rejects.toThrow(RangeError)
  })

  it('reports completed at the end of the last source, and moves on before that', async () => {
    const { engine, current, states } = await loaded()
    await engine.play()
    current().fire('ended')
    await flush()
    // The index moves as soon as the next load begins. Source 1 is not made ready here; the seek
    // to 3 supersedes its load.
    expect(engine.currentIndex).toBe(1)
    const seeking = engine.seek(0, 3)
    await flush()
    current().ready(10)
    await seeking
    current().fire('ended')
    expect(states.at(-1)).toBe('completed')
  })

  it('loops the current source in loop-one mode instead of moving on', async () => {
    const { engine, current } = await loaded()
    await engine.setLoopMode('one')
    expect(current().loop).toBe(true)
    current().fire('ended') // a looping element never ends; if it did, nothing moves
    await flush()
    expect(engine.currentIndex).toBe(0)
  })

  it('plays on from the start when looping is turned on as the element stops at the end', async () => {
    const { engine, current } = await loaded()
    const events: { playing: boolean }[] = []
    engine.onPlaybackEvent((event) => events.push(event))
    await engine.play()
    current().currentTime = 10
    // The element decided to stop before the loop was set; its pause and ended come after.
    current().paused = true
    // Sets the loop on an element that is already paused, which by itself would not start it
    // again.
    await engine.setLoopMode('one')
    current().fire('pause')
    current().fire('ended')
    await flush()
    // The element's own pause event does not clear the engine's intent to play, so on ended the
    // engine rewinds to 0 and plays the same source.
    expect([current().paused, current().currentTime, engine.currentIndex]).toEqual([false, 0, 0])
    expect(events.at(-1)?.playing).toBe(true)
  })

  it('with shuffle on, plays every other source once after the current one, then completes', async () => {
    const { engine, current, states } = await loaded()
    const seeking = engine.seek(0, 2)
    await flush()
    current().ready(10)
    await seeking
    // Turned on at source 2, which puts 2 first in the new order with 0, 1 and 3 shuffled behind
    // it. Three ends visit those three and the fourth finds nothing left.
    await engine.setShuffleModeEnabled(true)
    const visited: (number | undefined)[] = []
    for (let i = 0; i < 3; i++) {
      current().fire('ended')
      await flush()
      current().ready(10)
      await flush()
      visited.push(engine.currentIndex)
    }
    current().fire('ended')
    // Sorted because the order is random; what counts is that each other source came up once.
    expect([...visited].sort()).toEqual([0, 1, 3])
    expect(states.at(-1)).toBe('completed')
  })

  it('prepares the next source near the end and swaps to it when the current one ends', async () => {
    const { engine, elements, current, states } = await loaded(30)
    await engine.play()
    const first = current()
    first.currentTime = 25 // within the last 10 s
    // 30 - 25 leaves 5 s, inside the 10 s window, so this timeupdate makes the engine resolve
    // source 1 onto the standby.
    first.fire('timeupdate')
    await flush()
    const standby = elements.find((e) => e !== first) as ScriptedElement
    expect(standby.src).toBe('/t1.mp3')
    expect([first.preload, standby.preload]).toEqual(['auto', 'metadata'])
    standby.duration = 22
    // Marks the standby as ready. Without it, the end of the first source would lead to an
    // ordinary load instead of a swap.
    standby.fire('loadedmetadata')
    first.fire('ended')
    await flush()
    expect(current()).toBe(standby)
    expect([standby.preload, first.preload]).toEqual(['auto', 'metadata'])
    expect(engine.currentIndex).toBe(1)
    // The standby's own durationchange would not count before the swap, so the engine reads the 22
    // s from the element as it takes over.
    expect(engine.durationMs).toBe(22_000)
    expect(standby.paused).toBe(false)
    // The old element is emptied and becomes the standby for the source after this one.
    expect(first.src).toBe('')
    // The swap passes through buffering on purpose: going from ready to ready would notify no
    // state listener.
    expect(states.slice(-2)).toEqual(['buffering', 'ready'])
  })

  it('drops a prepared next source when the user seeks elsewhere', async () => {
    const { engine, elements, current } = await loaded(30)
    const first = current()
    first.currentTime = 25
    first.fire('timeupdate')
    await flush()
    const standby = elements.find((e) => e !== first) as ScriptedElement
    standby.fire('loadedmetadata')
    const seeking = engine.seek(0, 3)
    await flush()
    // Emptied at the start of the new load, before source 3 is ready; that load runs on the
    // current element, not on the standby.
    expect(standby.src).toBe('')
    current().ready(10)
    await seeking
    expect(current().src).toBe('/t3.mp3')
  })
})
