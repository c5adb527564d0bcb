/*
 * Drives the playback task against a fake audio engine and a context that records whatever the
 * task publishes. A test feeds in an engine report or a command, then checks the recorded states,
 * items, queues and log lines, or the calls the engine received. Many tests begin from a task
 * already started on five tracks and reported ready at a chosen index, then empty the engine's
 * call list so that the assertion sees just the command at hand. The last groups cover a source
 * that fails during playback and starts where some or all tracks cannot be loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MUSIC_SESSION, memoryAudioSession } from '../platform/media/audioSession'
import { FakeAudioEngine } from '../platform/media/fakeAudioEngine'
import { type MediaItem, mediaItem, mediaItemToMap } from '../platform/media/mediaItem'
import type { PlaybackState, TaskContext } from '../platform/media/mediaSession'
import { BackgroundPlaybackTask } from './BackgroundPlaybackTask'
import { START_OPTIONS } from './startOptions'

/**
 * The ids start with "asset", so the task never asks for caching on them, and they differ by index
 * because the task finds queue positions by id.
 */
const items = ['1.', '2.', '3.', '4.', '5.'].map((title, i) =>
  mediaItem({
    id: `asset:///downloaded_assets/a/file_${i}.mp3`,
    title,
    album: 'Wrenvale chant mp3',
    playable: true,
  }),
)

/**
 * Builds a task that has not been started. Publications are kept in order, so a test reads the
 * newest with at(-1) and can also count how many there were.
 */
function harness(platform: TaskContext['platform'] = 'android') {
  const engine = new FakeAudioEngine()
  const published = {
    queues: [] as (readonly MediaItem[])[],
    items: [] as (MediaItem | undefined)[],
    states: [] as PlaybackState[],
    logs: [] as string[],
    shutDowns: 0,
  }
  const audioSession = memoryAudioSession()
  const context: TaskContext = {
    engine,
    audioSession,
    options: START_OPTIONS,
    platform,
    // A fixed clock gives every published state the same updateTime.
    now: () => 1_000,
    consoleLog: (line) => published.logs.push(line),
    setQueue: (queue) => published.queues.push(queue),
    setMediaItem: (item) => published.items.push(item),
    setPlaybackState: async (state) => void published.states.push(state),
    // Counted rather than flagged, so that a second shutdown would show up as 2.
    shutDown: async () => void published.shutDowns++,
  }
  const task = new BackgroundPlaybackTask(context)
  // A function rather than a value, because states keep arriving after the harness is built.
  const lastState = () => published.states.at(-1)
  return { engine, task, published, audioSession, lastState }
}

/**
 * The order matters: start subscribes to the engine, so the index and the ready state are reported
 * only afterwards. The index report is what makes an item current; without it skips, durations and
 * background images have nothing to act on. Items travel as maps because start parses its data
 * back into items.
 */
async function started(queue: readonly MediaItem[] = items, index = 0) {
  const h = harness()
  await h.task.start({ data: queue.map(mediaItemToMap) })
  h.engine.reportIndex(index)
  h.engine.reportState('ready')
  return h
}

describe('start', () => {
  it('publishes the queue, the first item once the engine is at index 0, and stays paused', async () => {
    const { engine, published, audioSession, lastState } = await started()
    expect(published.queues[0]?.map((i) => i.title)).toEqual(['1.', '2.', '3.', '4.', '5.'])
    expect(published.items.at(-1)?.id).toBe(items[0]?.id)
    // The whole call list is compared, which also proves that start never asks the engine to play.
    expect(engine.calls).toEqual([['setSources', 5]])
    expect(lastState()).toMatchObject({ playing: false, processingState: 'ready' })
    expect(audioSession.configuration).toEqual(MUSIC_SESSION)
  })

  // The expected flags follow the order of the sources: the asset track first, then the https one.
  // Only the https track on Android gets true.
  it.each([
    ['android', [false, true]],
    ['ios', [false, false]],
  ] as const)('on %s, caches only network sources: %j', async (platform, caching) => {
    const h = harness(platform)
    const network = mediaItem({ id: 'https://example.test/a.mp3', title: 'n', album: 'a', playable: true })
    await h.task.start({ data: [items[0] as MediaItem, network].map(mediaItemToMap) })
    expect(h.engine.sources?.map((s) => s.caching)).toEqual(caching)
  })

  it('stops the task when the sources cannot be set, and lets the service know why', async () => {
    const h = harness()
    // The task still tries the four later tracks by seeking before it gives up. It then stops
    // itself and rethrows this first error, so the shutdown has already happened when the promise
    // rejects.
    h.engine.failSetSources = new TypeError('Failed to fetch')
    await expect(h.task.start({ data: items.map(mediaItemToMap) })).rejects.toThrow('Failed to fetch')
    expect(h.published.shutDowns).toBe(1)
    expect(h.engine.disposed).toBe(true)
  })

  it('puts the learnt duration on the queue entry and the current item, and logs it', async () => {
    const { engine, published } = await started()
    // The engine is at index 0, so the task replaces entry 0 with a copy carrying 40 045 ms and
    // publishes both the item and the queue. The log shows the same time as 40.045 seconds with
    // six decimals.
    engine.reportDuration(40_045)
    expect(published.items.at(-1)?.duration).toBe(40_045)
    expect(published.queues.at(-1)?.[0]?.duration).toBe(40_045)
    expect(published.queues.at(-1)?.[1]?.duration).toBeUndefined()
    expect(published.logs).toEqual(['current index: 0, duration: 0:00:40.045000'])
  })
})

describe('commands', () => {
  // Each row holds the command, its arguments and the one engine call expected. Both 'one' and
  // 'all' end as loop mode 'one', since the task only tells 'none' from the rest. seekToTrack
  // becomes a seek to position 0 of the given index.
  it.each([
    ['play', [], ['play']],
    ['pause', [], ['pause']],
    ['seekTo', [61_235], ['seek', 61_235]],
    ['setSpeed', [1.25], ['setSpeed', 1.25]],
    ['setRepeatMode', ['none'], ['setLoopMode', 'off']],
    ['setRepeatMode', ['one'], ['setLoopMode', 'one']],
    ['setRepeatMode', ['all'], ['setLoopMode', 'one']],
    ['setShuffleMode', ['none'], ['setShuffleModeEnabled', false]],
    ['setShuffleMode', ['all'], ['setShuffleModeEnabled', true]],
    ['customAction', ['seekToTrack', 2], ['seek', 0, 2]],
  ] as const)('%s %j asks the engine for %j', async (command, args, call) => {
    const { engine, task } = await started()
    // Emptied in place, which drops the setSources call left over from start.
    engine.calls.length = 0
    // The cast lets rows with different parameter lists share one call. It is still a call on
    // task, so customAction, an ordinary method, keeps its this.
    await (task[command] as (...a: unknown[]) => Promise<unknown>)(...args)
    expect(engine.calls).toEqual([call])
  })

  it.each([
    ['seekForward', [true]],
    ['seekBackward', [false]],
    ['customAction', ['setBackgroundImageToNull', null]],
    ['customAction', ['noSuchAction', 1]],
  ] as const)('%s %j does nothing', async (command, args) => {
    const { engine, task, published } = await started()
    engine.calls.length = 0
    // Some custom actions publish a queue without calling the engine, so the call list alone would
    // not prove that nothing happened.
    const queues = published.queues.length
    await (task[command] as (...a: unknown[]) => Promise<unknown>)(...args)
    expect(engine.calls).toEqual([])
    expect(published.queues.length).toBe(queues)
  })

  // customAction awaits the seek and lets its rejection through, whereas skipToQueueItem swallows
  // one. Index 7 is past the last of the five tracks, which is index 4.
  it('passes a seekToTrack index outside the queue to the engine, whose failure reaches the caller', async () => {
    const { task } = await started()
    await expect(task.customAction('seekToTrack', 7)).rejects.toThrow(RangeError)
  })

  it('seekToTrack while paused leaves playback paused', async () => {
    const { engine, task } = await started()
    await task.customAction('seekToTrack', 2)
    expect(engine.playing).toBe(false)
  })

  it('publishes play or pause among the controls, previous/play-pause/next as compact ones', async () => {
    const { task, lastState } = await started()
    expect(lastState()?.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next'])
    await task.play()
    expect(lastState()?.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next'])
    // These are positions in the controls list above: 0 is Previous, 1 is Play or Pause and 3 is
    // Next. Stop, at 2, is left out of the compact view.
    expect(lastState()?.compactActionIndices).toEqual([0, 1, 3])
    expect(lastState()?.systemActions).toEqual(['seekTo', 'seekForward', 'seekBackward'])
  })
})

describe('skips', () => {
  // A skip to the index already playing, 2 to 2, counts as skippingToPrevious, because only a
  // higher target counts as next.
  it.each([
    [1, 3, 'skippingToNext'],
    [3, 1, 'skippingToPrevious'],
    [2, 2, 'skippingToPrevious'],
  ] as const)('from index %i to %i publishes %s until the engine is ready', async (from, to, skipState) => {
    const { engine, task, lastState } = await started(items, from)
    await task.skipToQueueItem(items[to]?.id ?? '')
    expect(engine.calls.at(-1)).toEqual(['seek', 0, to])
    // The engine's own state would be published as 'buffering'; the pending skip takes precedence
    // over it.
    engine.reportState('buffering')
    expect(lastState()?.processingState).toBe(skipState)
    engine.reportState('ready')
    expect(lastState()?.processingState).toBe('ready')
    expect(task.skipState).toBeUndefined()
  })

  it('ignores an id that is not in the queue', async () => {
    const { engine, task } = await started()
    engine.calls.length = 0
    await task.skipToQueueItem('asset:///nowhere.mp3')
    expect(engine.calls).toEqual([])
    expect(task.skipState).toBeUndefined()
  })

  // At the last index, 4, there is no next entry and at 0 no previous one, so the engine is left
  // alone. From index 1 the neighbours are 2 and 0.
  it.each([
    ['skipToNext', 4, []],
    ['skipToPrevious', 0, []],
    ['skipToNext', 1, [['seek', 0, 2]]],
    ['skipToPrevious', 1, [['seek', 0, 0]]],
  ] as const)('%s at index %i asks the engine for %j', async (command, index, calls) => {
    const { engine, task } = await started(items, index)
    engine.calls.length = 0
    await task[command]()
    expect(engine.calls).toEqual(calls)
  })
})

describe('relative seeks', () => {
  // Both intervals are 10 seconds here. Rewinding from 4 000 would give -6 000 and is held at 0;
  // going forward from 35 000 would give 45 000 and is held at the duration, 40 045.
  it.each([
    ['rewind', 4_000, 0],
    ['rewind', 25_000, 15_000],
    ['fastForward', 5_000, 15_000],
    ['fastForward', 35_000, 40_045],
  ] as const)('%s at %i ms seeks to %i ms', async (command, position, target) => {
    const { engine, task } = await started()
    engine.reportDuration(40_045)
    engine.positionMs = position
    engine.calls.length = 0
    await task[command]()
    expect(engine.calls).toEqual([['seek', target]])
  })

  it('does nothing while the duration is unknown', async () => {
    const { engine, task } = await started()
    engine.calls.length = 0
    await task.fastForward()
    expect(engine.calls).toEqual([])
  })
})

describe('background image and stop', () => {
  let h: Awaited<ReturnType<typeof started>>
  beforeEach(async () => {
    // Starting at index 1 keeps the current entry distinct from the first one, so a change made to
    // the wrong entry would show.
    h = await started(items, 1)
  })

  it('sets the picture on the current entry only', async () => {
    await h.task.customAction('loadBackgroundImage', 'file:////tmp/image2..jpg')
    const queue = h.published.queues.at(-1) ?? []
    expect(queue.map((i) => i.artUri)).toEqual([
      undefined,
      'file:////tmp/image2..jpg',
      undefined,
      undefined,
      undefined,
    ])
    expect(h.published.items.at(-1)?.artUri).toBe('file:////tmp/image2..jpg')
  })

  it('stops when the engine completes: engine released, final state published, service ended', async () => {
    h.engine.reportState('completed')
    // The completion listener starts stop without awaiting it. Stop itself awaits the engine's
    // disposal and then the final publication before it shuts the service down; these two turns
    // let it pass both.
    await Promise.resolve()
    await Promise.resolve()
    expect(h.engine.disposed).toBe(true)
    expect(h.published.shutDowns).toBe(1)
    expect(h.lastState()?.playing).toBe(false)
    h.engine.reportState('ready') // later engine events are no longer published
    expect(h.lastState()?.processingState).not.toBe('ready')
  })
})

describe('a source that breaks off', () => {
  it('is published once with its cause, then the task waits for play again', async () => {
    const { engine, published, lastState } = await started()
    await engine.play()
    engine.reportFailure({ network: true, message: 'Audio source failed (2)' })
    expect(lastState()).toMatchObject({
      processingState: 'stopped',
      playing: false,
      error: { network: true, message: 'Audio source failed (2)' },
    })
    // A failure during playback does not end the task; completion, a stop command or a failed
    // start does.
    expect(published.shutDowns).toBe(0)
    await engine.play()
    // The error comes with a single engine event and is not stored, so the next event publishes a
    // state without it.
    expect(lastState()?.error).toBeUndefined()
  })
})

describe('start with tracks that cannot be loaded', () => {
  // With tracks 0 to 2 broken, the task seeks to 1, 2 and 3 and stays at 3. With only track 1
  // broken, track 0 loads at once, so no seek is made and the broken track is never tried.
  it.each([
    { unplayable: [0], lands: 1 },
    { unplayable: [0, 1, 2], lands: 3 },
    { unplayable: [1], lands: 0 },
  ])('with tracks $unplayable broken it starts at track $lands and keeps running', async ({
    unplayable,
    lands,
  }) => {
    const h = harness()
    for (const index of unplayable) h.engine.unplayable.add(index)
    await h.task.start({ data: items.map(mediaItemToMap) })
    const lastSeek = h.engine.calls.filter(([name]) => name === 'seek').at(-1)
    expect(lastSeek).toEqual(lands === 0 ? undefined : ['seek', 0, lands])
    expect(h.published.shutDowns).toBe(0)
    // Each broken track it passed over was reported with its failure, as the current item.
    const reported = h.published.states.filter((state) => state.error !== undefined)
    // Only broken tracks before the landing place are tried: three for [0, 1, 2], none for [1].
    expect(reported).toHaveLength(unplayable.filter((index) => index < lands).length)
  })

  // The last attempt fails on track 4, yet the error names track 0, because the task keeps the
  // failure from setSources and drops those of the later seeks.
  it('stops with the first failure when no track loads', async () => {
    const h = harness()
    for (const index of items.keys()) h.engine.unplayable.add(index)
    await expect(h.task.start({ data: items.map(mediaItemToMap) })).rejects.toThrow(
      `Audio source failed to load: ${items[0]?.id}`,
    )
    expect(h.published.shutDowns).toBe(1)
  })
})
