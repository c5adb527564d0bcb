// The playback task the media-session service hosts: owns the engine and the queue, serves
// the service's commands and publishes playback state, queue and current item back.
import type { AudioSourceSpec, EngineProcessingState, PlaybackFailure } from '../platform/media/audioEngine'
import { MUSIC_SESSION } from '../platform/media/audioSession'
import { type MediaItem, mediaItem, mediaItemFromMap } from '../platform/media/mediaItem'
import type {
  MediaControl,
  PlaybackState,
  PlaybackTaskHandler,
  RepeatMode,
  ServiceProcessingState,
  ShuffleMode,
  StartParams,
  TaskContext,
  TaskEntry,
} from '../platform/media/mediaSession'
import { durationText } from './formatting'

/**
 * Published in place of the engine's state while a skip is under way.
 */
export type SkipState = 'skippingToNext' | 'skippingToPrevious'

/**
 * The Record type demands an entry for every engine state, so a new one cannot be added without
 * choosing what the service sees.
 */
const PUBLISHED_STATE: Record<EngineProcessingState, ServiceProcessingState> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
}

export const CONTROL_PREVIOUS: MediaControl = {
  action: 'skipToPrevious',
  label: 'Previous',
  icon: 'skip_previous',
}
export const CONTROL_PLAY: MediaControl = { action: 'play', label: 'Play', icon: 'play_arrow' }
export const CONTROL_PAUSE: MediaControl = { action: 'pause', label: 'Pause', icon: 'pause' }
export const CONTROL_STOP: MediaControl = { action: 'stop', label: 'Stop', icon: 'stop' }
export const CONTROL_NEXT: MediaControl = { action: 'skipToNext', label: 'Next', icon: 'skip_next' }

/**
 * Lives through one start and one stop. Engine events keep the current item, skip state and
 * published state up to date in between, while commands mostly turn into engine requests and show
 * their effect through those events.
 */
export class BackgroundPlaybackTask implements PlaybackTaskHandler {
  readonly #context: TaskContext
  readonly #engine: TaskContext['engine']
  readonly fastForwardIntervalMs: number
  readonly rewindIntervalMs: number
  /**
   * Entry n belongs to engine source n, so the order must not change after start. Entries are
   * replaced in place, and clients are given copies of the array.
   */
  queue: MediaItem[] = []
  /**
   * Set by skipToQueueItem; cleared when the engine becomes ready or the task stops.
   */
  skipState: SkipState | undefined
  #mediaItem: MediaItem | undefined
  #eventSubscription: (() => void) | undefined
  readonly #subscriptions: (() => void)[] = []
  /**
   * Never reset, so a stopped task cannot be stopped or shut down a second time.
   */
  #stopped = false

  constructor(context: TaskContext) {
    this.#context = context
    this.#engine = context.engine
    this.fastForwardIntervalMs = context.options.fastForwardIntervalMs
    this.rewindIntervalMs = context.options.rewindIntervalMs
  }

  /** The item last published as current. */
  get mediaItem(): MediaItem | undefined {
    return this.#mediaItem
  }

  async start(params: StartParams): Promise<void> {
    const engine = this.#engine
    // Anything but an array gives an empty queue. Entries that cannot be parsed are dropped, so
    // later ones move up; the sources are built from this filtered queue, which keeps both index
    // ranges equal.
    const data: readonly unknown[] = Array.isArray(params?.data) ? params.data : []
    this.queue = data.map(mediaItemFromMap).filter((item): item is MediaItem => item !== undefined)
    await this.#context.audioSession.configure(MUSIC_SESSION)
    // Subscribed before the sources are set, so that an index, duration or state reported during
    // loading is not missed.
    this.#subscriptions.push(
      engine.onCurrentIndex((index) => {
        // An undefined index or one outside the queue leaves the last published item as it is.
        const item = index === undefined ? undefined : this.queue[index]
        if (item !== undefined) this.#publishMediaItem(item)
      }),
      engine.onDuration((duration) => this.#takeDuration(duration)),
      engine.onProcessingState((state) => {
        if (state === 'completed') void this.stop()
        if (state === 'ready') this.skipState = undefined
      }),
    )
    this.#eventSubscription = engine.onPlaybackEvent((event) => void this.publishPlaybackState(event.error))
    // Published before loading, so clients see the tracks even while the first one is still being
    // opened or fails.
    this.#context.setQueue([...this.queue])
    try {
      const android = this.#context.platform === 'android'
      const sources: AudioSourceSpec[] = this.queue.map((item) => ({
        uri: item.id,
        caching: android && !item.id.startsWith('asset'),
      }))
      await this.#setSources(sources)
    } catch (error) {
      // Stopping first releases the engine and shuts the service down before the caller learns of
      // the failure.
      await this.stop()
      throw error // the service tells its client why nothing runs
    }
  }

  /**
   * Hands the sequence over at the first source that loads: one missing or broken track must
   * not keep the others from playing. It fails, with the first source's failure, only when
   * none loads.
   */
  async #setSources(sources: readonly AudioSourceSpec[]): Promise<void> {
    try {
      await this.#engine.setSources(sources)
      return
    } catch (error) {
      for (let index = 1; index < sources.length; index++) {
        // setSources has already tried track 0, so the loop starts at 1. Each seek makes the
        // engine try another track, and turning its outcome into a boolean lets a failure move on
        // to the next.
        const loaded = await this.#engine.seek(0, index).then(
          () => true,
          () => false,
        )
        if (loaded) return
      }
      // With a single source or none the loop body never runs, and the failure surfaces at once.
      throw error
    }
  }

  /**
   * These commands are arrow fields, so they keep their this when passed around, and they return
   * the engine's promise, so its failures reach the caller.
   */
  play = () => this.#engine.play()
  pause = () => this.#engine.pause()
  seekTo = (positionMs: number) => this.#engine.seek(positionMs)
  fastForward = () => this.relativeSeek(this.fastForwardIntervalMs)
  rewind = () => this.relativeSeek(-this.rewindIntervalMs)
  setSpeed = (factor: number) => this.#engine.setSpeed(factor)
  setRepeatMode = (mode: RepeatMode) => this.#engine.setLoopMode(mode === 'none' ? 'off' : 'one')
  setShuffleMode = (mode: ShuffleMode) => this.#engine.setShuffleModeEnabled(mode !== 'none')
  // Offered to controllers, not acted on.
  seekForward = async (_begin: boolean) => {}
  seekBackward = async (_begin: boolean) => {}

  async skipToNext(): Promise<void> {
    const index = this.#currentQueueIndex()
    // The check for -1 is needed: without it, an unknown current item would give index 0 and skip
    // to the first track. Past the last entry the lookup is undefined and nothing happens.
    const next = index < 0 ? undefined : this.queue[index + 1]
    if (next !== undefined) await this.skipToQueueItem(next.id)
  }

  async skipToPrevious(): Promise<void> {
    const index = this.#currentQueueIndex()
    // Below 1 covers both the first track and an item not found in the queue.
    const previous = index < 1 ? undefined : this.queue[index - 1]
    if (previous !== undefined) await this.skipToQueueItem(previous.id)
  }

  async skipToQueueItem(mediaId: string): Promise<void> {
    // The first entry with this id wins, so ids need to be unique within a queue.
    const index = this.queue.findIndex((item) => item.id === mediaId)
    if (index < 0) return
    const current = this.#engine.currentIndex
    this.skipState = current !== undefined && current < index ? 'skippingToNext' : 'skippingToPrevious'
    // Not awaited: the last engine request wins, and the state reports the skip meanwhile.
    this.#engine.seek(0, index).catch(() => undefined)
  }

  /** Seeks by an offset, kept between 0 and the current item's duration; nothing while that is unknown. */
  async relativeSeek(offsetMs: number): Promise<void> {
    const duration = this.#mediaItem?.duration
    if (duration === undefined) return
    // With a duration of 40 045, a step of 10 000 from 35 000 gives 45 000 and is cut to 40 045; a
    // step of -10 000 from 4 000 is raised to 0.
    const target = Math.min(Math.max(this.#engine.positionMs + offsetMs, 0), duration)
    await this.#engine.seek(target)
  }

  async customAction(name: string, argument: unknown): Promise<unknown> {
    switch (name) {
      case 'seekToTrack':
        // The index is not checked here; awaiting the seek passes the engine's rejection on to the
        // caller.
        await this.#engine.seek(0, argument as number)
        return undefined
      case 'loadBackgroundImage':
        this.#loadBackgroundImage(argument)
        return undefined
      default:
        return undefined // "setBackgroundImageToNull" and unknown names do nothing
    }
  }

  async stop(): Promise<void> {
    if (this.#stopped) return
    // Set before the first await, so a call arriving while the engine is being disposed returns at
    // once instead of shutting down again.
    this.#stopped = true
    this.skipState = undefined
    // Neither awaited nor allowed to fail the method, so disposal goes ahead whatever becomes of
    // this request.
    void this.#engine.stop().catch(() => undefined)
    await this.#engine.dispose()
    // Engine events are cut off only after disposal; from here on no event publishes a state, so
    // the final one is published by hand.
    this.#eventSubscription?.()
    for (const unsubscribe of this.#subscriptions.splice(0)) unsubscribe()
    await this.publishPlaybackState()
    await this.#context.shutDown()
  }

  publishPlaybackState(error?: PlaybackFailure): Promise<void> {
    return this.#context.setPlaybackState(this.playbackState(error))
  }

  /**
   * Reads the engine afresh on each call, so the controls, position and speed match the moment of
   * publishing.
   */
  playbackState(error?: PlaybackFailure): PlaybackState {
    const engine = this.#engine
    const playing = engine.playing
    return {
      controls: [CONTROL_PREVIOUS, playing ? CONTROL_PAUSE : CONTROL_PLAY, CONTROL_STOP, CONTROL_NEXT],
      compactActionIndices: [0, 1, 3],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      processingState: this.skipState ?? PUBLISHED_STATE[engine.processingState],
      playing,
      positionMs: engine.positionMs,
      bufferedPositionMs: engine.bufferedPositionMs ?? 0,
      speed: engine.speed,
      updateTime: this.#context.now(),
      ...(error === undefined ? {} : { error }),
    }
  }

  #currentQueueIndex(): number {
    const id = this.#mediaItem?.id
    return id === undefined ? -1 : this.queue.findIndex((item) => item.id === id)
  }

  #publishMediaItem(item: MediaItem) {
    this.#mediaItem = item
    this.#context.setMediaItem(item)
  }

  /**
   * Logs every report, even an unknown duration, but changes the item only when the index, the
   * item and the duration are all known.
   */
  #takeDuration(duration: number | undefined) {
    const index = this.#engine.currentIndex
    this.#context.consoleLog(
      `current index: ${index ?? 'null'}, duration: ${duration === undefined ? 'null' : durationText(duration)}`,
    )
    const current = this.#mediaItem
    if (index === undefined || current === undefined || duration === undefined) return
    this.#replaceCurrent(index, mediaItem({ ...current, duration }))
  }

  #loadBackgroundImage(argument: unknown) {
    const index = this.#engine.currentIndex
    const current = this.#mediaItem
    // Other arguments, such as null or an https address, are ignored without an error.
    if (typeof argument !== 'string' || !argument.startsWith('file:')) return
    if (index === undefined || current === undefined) return
    this.#replaceCurrent(index, mediaItem({ ...current, artUri: argument }))
  }

  #replaceCurrent(index: number, item: MediaItem) {
    // Assigning past the end would lengthen the array and leave it out of step with the engine's
    // sources.
    if (index >= this.queue.length) return
    this.queue[index] = item
    this.#publishMediaItem(item)
    this.#context.setQueue([...this.queue])
  }
}

/**
 * Each call to create makes a fresh task, which matters because a stopped one cannot be used
 * again.
 */
export const backgroundPlaybackTaskEntry: TaskEntry = Object.freeze({
  name: 'BackgroundPlaybackTask',
  create: (context: TaskContext) => new BackgroundPlaybackTask(context),
})
