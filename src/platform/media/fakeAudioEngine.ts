// An in-memory audio engine for unit tests: records every request and lets the test play
// the engine's side (index, duration, processing state) by hand.
import type {
  AudioEngine,
  AudioSourceSpec,
  EngineProcessingState,
  LoopMode,
  PlaybackEvent,
  PlaybackFailure,
} from './audioEngine'

/**
 * Requests are recorded and change the fields directly; nothing advances by itself. Only play and
 * pause emit an event on success, and a successful setSources or seek leaves currentIndex,
 * durationMs and processingState alone, so the test reports those through the report methods.
 */
export class FakeAudioEngine implements AudioEngine {
  playing = false
  processingState: EngineProcessingState = 'idle'
  positionMs = 0
  bufferedPositionMs = 0
  speed = 1
  currentIndex: number | undefined
  durationMs: number | undefined
  loopMode: LoopMode = 'off'
  shuffle = false
  sources: readonly AudioSourceSpec[] | undefined
  disposed = false
  /** Every request, in order, e.g. ['seek', 0, 2]. */
  readonly calls: unknown[][] = []
  /**
   * When set, setSources rejects with it before taking the sequence and without telling any
   * listener. An index in `unplayable` instead fails after the sequence is stored, with a reported
   * failure.
   */
  failSetSources: Error | undefined
  /** Sources at these indices fail to load, as a missing or broken file does. */
  readonly unplayable = new Set<number>()
  /**
   * Being sets, these call a listener added twice only once, and removing it once is enough.
   */
  readonly #index = new Set<(index: number | undefined) => void>()
  readonly #events = new Set<(event: PlaybackEvent) => void>()
  readonly #states = new Set<(state: EngineProcessingState) => void>()
  readonly #durations = new Set<(duration: number | undefined) => void>()

  onCurrentIndex(listener: (index: number | undefined) => void) {
    this.#index.add(listener)
    return () => this.#index.delete(listener)
  }
  onPlaybackEvent(listener: (event: PlaybackEvent) => void) {
    this.#events.add(listener)
    return () => this.#events.delete(listener)
  }
  onProcessingState(listener: (state: EngineProcessingState) => void) {
    this.#states.add(listener)
    return () => this.#states.delete(listener)
  }
  onDuration(listener: (duration: number | undefined) => void) {
    this.#durations.add(listener)
    return () => this.#durations.delete(listener)
  }

  async setSources(sources: readonly AudioSourceSpec[]) {
    this.calls.push(['setSources', sources.length])
    if (this.failSetSources !== undefined) throw this.failSetSources
    this.sources = sources
    // Stands for preparing the first source: with 0 in `unplayable` the promise rejects although
    // `sources` is already set.
    this.#loadOrFail(0)
  }
  async play() {
    this.calls.push(['play'])
    this.playing = true
    this.emitEvent()
  }
  async pause() {
    this.calls.push(['pause'])
    this.playing = false
    this.emitEvent()
  }
  async stop() {
    this.calls.push(['stop'])
    // Unlike pause, this emits no event and leaves processingState as it was.
    this.playing = false
  }
  async seek(positionMs: number, index?: number) {
    // The index is left out when not given, so a plain seek compares equal to ['seek', 1500],
    // without a trailing undefined.
    this.calls.push(index === undefined ? ['seek', positionMs] : ['seek', positionMs, index])
    // Before setSources the length counts as 0, so every index is refused. With three sources, 0
    // to 2 pass and 3 throws, after the request has been recorded.
    if (index !== undefined && (index < 0 || index >= (this.sources?.length ?? 0))) {
      throw new RangeError(`No audio source at index ${index}`)
    }
    // Comes before the position is set, so a seek to a source that fails to load keeps the old
    // position.
    if (index !== undefined) this.#loadOrFail(index)
    this.positionMs = positionMs
  }
  async setSpeed(factor: number) {
    this.calls.push(['setSpeed', factor])
    this.speed = factor
  }
  async setLoopMode(mode: LoopMode) {
    this.calls.push(['setLoopMode', mode])
    this.loopMode = mode
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(['setShuffleModeEnabled', enabled])
    this.shuffle = enabled
  }
  async dispose() {
    this.calls.push(['dispose'])
    this.disposed = true
  }

  // The engine's own side, driven by the test.
  reportIndex(index: number | undefined) {
    this.currentIndex = index
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who hears this report.
    for (const listener of [...this.#index]) listener(index)
  }
  reportDuration(durationMs: number) {
    this.durationMs = durationMs
    for (const listener of [...this.#durations]) listener(durationMs)
  }
  reportState(state: EngineProcessingState) {
    // The field is set first, so state listeners, and the event listeners after them, read the new
    // state from the engine.
    this.processingState = state
    for (const listener of [...this.#states]) listener(state)
    this.emitEvent()
  }
  /** The current source broke off: the engine goes idle and says why, once. */
  reportFailure(error: PlaybackFailure) {
    this.playing = false
    this.processingState = 'idle'
    for (const listener of [...this.#states]) listener('idle')
    this.emitEvent(error)
  }
  /**
   * Does nothing for a playable index. With 1 in `unplayable`, seek(0, 1) reports index 1, then
   * the idle state, then an event carrying the error and currentIndex 1, and only then rejects.
   * Listeners thus know which source failed before the caller does.
   */
  #loadOrFail(index: number) {
    if (!this.unplayable.has(index)) return
    this.reportIndex(index)
    const message = `Audio source failed to load: ${this.sources?.[index]?.uri}`
    this.reportFailure({ network: false, message })
    throw new Error(message)
  }
  emitEvent(error?: PlaybackFailure) {
    // A snapshot of the fields at this moment. The error is not stored, so the next event is
    // without one, and its key is omitted instead of being set to undefined.
    const event: PlaybackEvent = {
      processingState: this.processingState,
      playing: this.playing,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      currentIndex: this.currentIndex,
      ...(error === undefined ? {} : { error }),
    }
    for (const listener of [...this.#events]) listener(event)
  }
}
