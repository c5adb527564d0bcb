// The audio engine over HTMLAudioElements. Sources are prepared when they are reached, and
// the next one on a standby element shortly before the current one ends, so the change of
// track is a swap rather than a load; the standby fetches only metadata until it plays. Every load carries a token, so the latest seek or skip
// wins over slower earlier ones.

import { addressReachable } from '../network/addressReachable'
import { isNetworkFailure, NetworkSocketError } from '../network/networkErrors'
import type {
  AudioEngine,
  AudioSourceSpec,
  EngineProcessingState,
  LoopMode,
  PlaybackEvent,
  PlaybackFailure,
} from './audioEngine'
import { ASSET_PREFIX } from './mediaItem'

export type SourceResolver = (source: AudioSourceSpec) => Promise<string>

export function browserSourceResolver(
  assetUrl: (path: string) => string,
  cachedUrl: (uri: string) => Promise<string>,
): SourceResolver {
  return async (source) => {
    if (source.uri.startsWith(ASSET_PREFIX)) return assetUrl(source.uri.slice(ASSET_PREFIX.length))
    return source.caching ? cachedUrl(source.uri) : source.uri
  }
}

type Listeners<T> = Set<(value: T) => void>

function notify<T>(listeners: Listeners<T>, value: T): void {
  for (const listener of [...listeners]) listener(value)
}

const PREPARE_AHEAD_MS = 10_000 // the next source is prepared this long before the current one ends
const STOPPED_AFTER_MS = 1_000 // a playing element that has not moved on this long after an error has stopped
const HAVE_FUTURE_DATA = 3 // readyState from which the element can play on

export class HtmlAudioEngine implements AudioEngine {
  #element: HTMLAudioElement
  #standby: HTMLAudioElement
  #standbyFor: { index: number; url: string; ready: boolean } | undefined
  readonly #resolve: SourceResolver
  readonly #reachable: (url: string) => Promise<void>
  /** The element whose stalled download is being asked about. */
  #probing: HTMLAudioElement | undefined
  #sources: readonly AudioSourceSpec[] = []
  #order: number[] = []
  #index: number | undefined
  #playing = false
  #processing: EngineProcessingState = 'idle'
  #speed = 1
  #loop: LoopMode = 'off'
  #shuffle = false
  #duration: number | undefined
  #token = 0
  /** Ends the wait of a load under way, quietly: the load was superseded or stopped. */
  #abandonLoad: (() => void) | undefined
  #loaded = false
  #pendingSeekMs: number | undefined
  #objectUrl: string | undefined
  #disposed = false
  /** An error the current element reported while playing, until it is seen to play on or to have stopped. */
  #errorWhilePlaying: { at: number; timer: ReturnType<typeof setTimeout> | undefined } | undefined
  readonly #indexListeners: Listeners<number | undefined> = new Set()
  readonly #eventListeners: Listeners<PlaybackEvent> = new Set()
  readonly #stateListeners: Listeners<EngineProcessingState> = new Set()
  readonly #durationListeners: Listeners<number | undefined> = new Set()
  readonly #unlisten: (() => void)[] = []

  constructor(
    resolve: SourceResolver,
    createElement: () => HTMLAudioElement = () => new Audio(),
    reachable: (url: string) => Promise<void> = (url) => addressReachable(url),
  ) {
    this.#resolve = resolve
    this.#reachable = reachable
    this.#element = createElement()
    this.#standby = createElement()
    this.#element.dataset.current = 'true'
    this.#element.preload = 'auto'
    this.#standby.preload = 'metadata'
    for (const element of [this.#element, this.#standby]) this.#listen(element)
  }

  /** Listens to both elements; only the current one's events count, the standby's readiness aside. */
  #listen(element: HTMLAudioElement) {
    const on = (type: string, handler: () => void) => {
      const guarded = () => {
        if (element === this.#element) handler()
      }
      element.addEventListener(type, guarded)
      this.#unlisten.push(() => element.removeEventListener(type, guarded))
    }
    on('waiting', () => this.#loaded && this.#setProcessing('buffering'))
    on('seeking', () => this.#emitEvent())
    for (const type of ['canplay', 'playing', 'seeked']) {
      on(type, () => this.#loaded && this.#setProcessing('ready'))
    }
    for (const type of ['play', 'pause', 'ratechange', 'progress']) on(type, () => this.#emitEvent())
    on('timeupdate', () => {
      this.#playedOnAfterError()
      this.#emitEvent()
      this.#prepareNext()
    })
    on('durationchange', () => this.#loaded && this.#takeDuration())
    on('ended', () => void this.#onEnded())
    on('error', () => {
      if (!this.#loaded) return // a load in progress reports its own failure
      if (this.#errorWhilePlaying !== undefined) return // the element is being watched already
      if (element.paused) {
        this.#failCurrent()
        return
      }
      // Some errors leave the element playing (Firefox without an audio sink raises one on
      // every element that starts): only an element that has stopped has failed.
      this.#errorWhilePlaying = { at: element.currentTime, timer: undefined }
      this.#watchAfterError()
    })
    // A download that went quiet while the element waits for it: if the network cannot reach the
    // source, the element would only retry for about a minute before it says so.
    on('stalled', () => {
      if (!this.#loaded || element.readyState >= HAVE_FUTURE_DATA) return
      void this.#unreachable(element).then((why) => {
        if (why !== undefined && element === this.#element && this.#loaded) this.#failCurrent(true)
      })
    })
    // Paused meanwhile, it cannot show whether it plays on: it shows that once it plays again.
    for (const type of ['pause', 'playing']) on(type, () => this.#watchAfterError())
    const onStandbyReady = () => {
      if (element === this.#standby && this.#standbyFor !== undefined) this.#standbyFor.ready = true
    }
    element.addEventListener('loadedmetadata', onStandbyReady)
    this.#unlisten.push(() => element.removeEventListener('loadedmetadata', onStandbyReady))
  }

  get playing() {
    return this.#playing
  }
  get processingState() {
    return this.#processing
  }
  get positionMs() {
    if (this.#pendingSeekMs !== undefined || !this.#loaded) return this.#pendingSeekMs ?? 0
    return Math.round(this.#element.currentTime * 1000)
  }
  get bufferedPositionMs() {
    const ranges = this.#element.buffered
    return this.#loaded && ranges.length > 0 ? Math.round(ranges.end(ranges.length - 1) * 1000) : 0
  }
  get speed() {
    return this.#speed
  }
  get currentIndex() {
    return this.#index
  }
  get durationMs() {
    return this.#duration
  }

  onCurrentIndex(listener: (index: number | undefined) => void) {
    this.#indexListeners.add(listener)
    return () => this.#indexListeners.delete(listener)
  }
  onPlaybackEvent(listener: (event: PlaybackEvent) => void) {
    this.#eventListeners.add(listener)
    return () => this.#eventListeners.delete(listener)
  }
  onProcessingState(listener: (state: EngineProcessingState) => void) {
    this.#stateListeners.add(listener)
    return () => this.#stateListeners.delete(listener)
  }
  onDuration(listener: (durationMs: number | undefined) => void) {
    this.#durationListeners.add(listener)
    return () => this.#durationListeners.delete(listener)
  }

  async setSources(sources: readonly AudioSourceSpec[]): Promise<void> {
    this.#checkAlive()
    this.#dropStandby()
    this.#sources = [...sources]
    this.#order = sources.map((_, i) => i)
    if (this.#shuffle) this.#shuffleOrder(0)
    if (sources.length === 0) {
      this.#token++
      this.#clearErrorWhilePlaying()
      this.#setIndex(undefined)
      this.#setProcessing('idle')
      return
    }
    await this.#load(this.#order[0] as number, 0)
  }

  async play(): Promise<void> {
    this.#checkAlive()
    if (this.#index === undefined) throw new Error('No audio source set')
    this.#playing = true
    this.#emitEvent()
    if (this.#processing === 'idle' || this.#processing === 'completed') {
      // After a failure the retry starts where the source broke off.
      await this.#load(this.#index, this.#processing === 'idle' ? (this.#pendingSeekMs ?? 0) : 0)
      return
    }
    if (this.#processing === 'loading') return // the load starts playback when it is done
    try {
      await this.#element.play()
    } catch (error) {
      this.#playing = false
      this.#emitEvent()
      throw error
    }
  }

  async pause(): Promise<void> {
    this.#playing = false
    this.#element.pause()
    this.#emitEvent()
  }

  async stop(): Promise<void> {
    this.#token++
    // An emptied element fires nothing more: a load waiting on it would wait for good.
    this.#abandonLoad?.()
    this.#clearErrorWhilePlaying()
    this.#dropStandby()
    this.#playing = false
    this.#loaded = false
    this.#pendingSeekMs = undefined
    this.#element.pause()
    this.#element.removeAttribute('src')
    this.#element.load()
    this.#setProcessing('idle')
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.#checkAlive()
    const position = Math.max(0, Number.isFinite(positionMs) ? positionMs : 0)
    if (index !== undefined) {
      if (!Number.isInteger(index) || index < 0 || index >= this.#sources.length) {
        throw new RangeError(`No audio source at index ${index}`)
      }
      if (index !== this.#index || !this.#loaded) {
        await this.#load(index, position)
        return
      }
      // Same source: pass through buffering so watchers see it become ready again.
      this.#setProcessing('buffering')
    }
    if (!this.#loaded) {
      // Kept for when the source can seek; said at once, so the time shown is the one asked for.
      this.#pendingSeekMs = position
      this.#emitEvent()
      return
    }
    this.#element.currentTime = position / 1000
    this.#emitEvent()
  }

  async setSpeed(factor: number): Promise<void> {
    if (!(factor > 0) || !Number.isFinite(factor)) throw new RangeError(`Invalid speed ${factor}`)
    this.#speed = factor
    this.#element.defaultPlaybackRate = factor
    this.#element.playbackRate = factor
    this.#emitEvent()
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#loop = mode
    this.#element.loop = mode === 'one'
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#dropStandby()
    this.#shuffle = enabled
    const position = this.#index === undefined ? 0 : this.#order.indexOf(this.#index)
    this.#order = this.#sources.map((_, i) => i)
    if (enabled) this.#shuffleOrder(Math.max(position, 0))
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return
    await this.stop()
    this.#disposed = true
    for (const unlisten of this.#unlisten.splice(0)) unlisten()
    this.#revoke()
  }

  #checkAlive() {
    if (this.#disposed) throw new Error('The audio engine has been released')
  }

  /** Keeps the current source first and shuffles the rest after it. */
  #shuffleOrder(currentPosition: number) {
    const current = this.#order[currentPosition]
    const rest = this.#order.filter((_, i) => i !== currentPosition)
    for (let i = rest.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1))
      ;[rest[i], rest[j]] = [rest[j] as number, rest[i] as number]
    }
    this.#order = current === undefined ? rest : [current, ...rest]
  }

  async #load(index: number, positionMs: number): Promise<void> {
    const token = ++this.#token
    this.#clearErrorWhilePlaying()
    this.#dropStandby()
    const element = this.#element
    this.#loaded = false
    this.#pendingSeekMs = positionMs
    this.#setIndex(index)
    this.#setDuration(undefined)
    this.#setProcessing('loading')
    const source = this.#sources[index] as AudioSourceSpec
    let url: string
    try {
      url = await this.#resolve(source)
    } catch (error) {
      if (token === this.#token) this.#fail(error)
      throw error
    }
    if (token !== this.#token) return
    this.#revoke()
    if (url.startsWith('blob:')) this.#objectUrl = url
    element.src = url
    element.defaultPlaybackRate = this.#speed
    element.playbackRate = this.#speed
    element.loop = this.#loop === 'one'
    element.load()
    try {
      await new Promise<void>((resolve, reject) => {
        const message = `Audio source failed to load: ${source.uri}`
        let settled = false
        const done = () => {
          settled = true
          if (this.#abandonLoad === abandon) this.#abandonLoad = undefined
          element.removeEventListener('canplay', onReady)
          element.removeEventListener('error', onError)
          element.removeEventListener('stalled', onStalled)
        }
        const abandon = () => {
          done()
          resolve()
        }
        this.#abandonLoad = abandon
        const onReady = () => {
          done()
          resolve()
        }
        const onError = () => {
          done()
          if (isNetworkFailure(element.error)) return reject(new NetworkSocketError(message))
          // Chromium reports a source it could not reach as one it could not read: ask the network.
          void this.#unreachable(element).then((why) =>
            reject(why === undefined ? new Error(message) : new NetworkSocketError(message, { cause: why })),
          )
        }
        // A first download that went quiet: said at once when the network cannot reach the source.
        const onStalled = () =>
          void this.#unreachable(element).then((why) => {
            if (why === undefined || settled || token !== this.#token) return
            done()
            element.removeAttribute('src')
            element.load()
            reject(new NetworkSocketError(message, { cause: why }))
          })
        element.addEventListener('canplay', onReady)
        element.addEventListener('error', onError)
        element.addEventListener('stalled', onStalled)
      })
    } catch (error) {
      if (token === this.#token) this.#fail(error)
      throw error
    }
    if (token !== this.#token) return
    this.#loaded = true
    // A seek asked for while the source loaded is the latest word on where to start.
    const startMs = this.#pendingSeekMs ?? positionMs
    if (startMs > 0) element.currentTime = startMs / 1000
    this.#pendingSeekMs = undefined
    this.#takeDuration()
    this.#setProcessing('ready')
    if (this.#playing) {
      try {
        await element.play()
      } catch (error) {
        if (token !== this.#token) return
        this.#playing = false
        this.#emitEvent()
        throw error
      }
    }
  }

  /** While the element plays, it has this long to move on past the error before it counts as stopped. */
  #watchAfterError() {
    const pending = this.#errorWhilePlaying
    if (pending === undefined) return
    clearTimeout(pending.timer)
    pending.timer = undefined
    if (this.#element.paused) return
    pending.timer = setTimeout(() => {
      this.#errorWhilePlaying = undefined
      this.#failCurrent()
    }, STOPPED_AFTER_MS)
  }

  /** The current element moved on after its error: the error did not stop playback. */
  #playedOnAfterError() {
    const pending = this.#errorWhilePlaying
    if (pending === undefined || this.#element.currentTime <= pending.at) return
    this.#clearErrorWhilePlaying()
  }

  #clearErrorWhilePlaying() {
    clearTimeout(this.#errorWhilePlaying?.timer)
    this.#errorWhilePlaying = undefined
  }

  /** The network failure that keeps the element's source from it, or undefined when it can be reached. */
  async #unreachable(element: HTMLAudioElement): Promise<unknown> {
    if (this.#probing === element) return undefined // asked already
    this.#probing = element
    try {
      await this.#reachable(element.currentSrc || element.src)
      return undefined
    } catch (error) {
      return isNetworkFailure(error) ? error : undefined
    } finally {
      if (this.#probing === element) this.#probing = undefined
    }
  }

  /** The current element is spent; play loads the source again at the position it broke off. */
  #failCurrent(network = isNetworkFailure(this.#element.error)) {
    const element = this.#element
    this.#pendingSeekMs = this.positionMs
    this.#loaded = false
    this.#playing = false
    element.pause()
    this.#setProcessing('idle', {
      network,
      message: `Audio source failed (${element.error?.code ?? 'unknown'})`,
    })
  }

  #fail(error: unknown) {
    this.#playing = false
    this.#setProcessing('idle', {
      network: isNetworkFailure(error),
      message: error instanceof Error ? error.message : String(error),
    })
  }

  async #onEnded() {
    if (this.#loop === 'one') {
      // Looping was turned on after the element had already stopped at the end: it pauses and
      // ends anyway, so it starts the source again as a looping element would.
      if (!this.#playing) return
      const element = this.#element
      element.currentTime = 0
      try {
        await element.play()
      } catch {
        if (element !== this.#element) return
        this.#playing = false
        this.#emitEvent()
      }
      return
    }
    const next = this.#nextIndex()
    if (next === undefined) {
      this.#setProcessing('completed')
      return
    }
    if (this.#standbyFor?.index === next && this.#standbyFor.ready) {
      await this.#swapToStandby()
      return
    }
    await this.#load(next, 0).catch(() => undefined) // the failure is published as an event
  }

  #nextIndex(): number | undefined {
    const position = this.#index === undefined ? -1 : this.#order.indexOf(this.#index)
    return this.#order[position + 1]
  }

  /** Near the end of the current source, loads the next one on the standby element. */
  #prepareNext() {
    if (!this.#loaded || this.#loop === 'one' || this.#duration === undefined) return
    if (this.#duration - this.positionMs > PREPARE_AHEAD_MS) return
    const next = this.#nextIndex()
    if (next === undefined || this.#standbyFor?.index === next) return
    const token = this.#token
    const claim = { index: next, url: '', ready: false }
    this.#standbyFor = claim
    this.#resolve(this.#sources[next] as AudioSourceSpec).then(
      (url) => {
        if (this.#standbyFor !== claim || token !== this.#token) {
          if (url.startsWith('blob:')) URL.revokeObjectURL(url)
          return
        }
        claim.url = url
        this.#standby.src = url
        this.#standby.load()
      },
      () => {
        if (this.#standbyFor === claim) this.#standbyFor = undefined // it fails again, visibly, when reached
      },
    )
  }

  async #swapToStandby() {
    const claim = this.#standbyFor as { index: number; url: string }
    const token = ++this.#token
    this.#clearErrorWhilePlaying()
    const previous = this.#element
    this.#element = this.#standby
    this.#standby = previous
    this.#standbyFor = undefined
    delete previous.dataset.current
    this.#element.dataset.current = 'true'
    this.#element.preload = 'auto'
    previous.preload = 'metadata'
    previous.pause()
    previous.removeAttribute('src')
    previous.load()
    this.#revoke()
    if (claim.url.startsWith('blob:')) this.#objectUrl = claim.url
    const element = this.#element
    element.defaultPlaybackRate = this.#speed
    element.playbackRate = this.#speed
    element.loop = false
    this.#loaded = true
    this.#pendingSeekMs = undefined
    this.#setIndex(claim.index)
    this.#takeDuration()
    // Through buffering, so watchers of "became ready" see the new source as they do after a load.
    this.#setProcessing('buffering')
    this.#setProcessing('ready')
    if (!this.#playing) return
    try {
      await element.play()
    } catch {
      if (token !== this.#token) return
      this.#playing = false
      this.#emitEvent()
    }
  }

  #dropStandby() {
    const claim = this.#standbyFor
    this.#standbyFor = undefined
    if (claim === undefined) return
    if (claim.url.startsWith('blob:')) URL.revokeObjectURL(claim.url)
    this.#standby.removeAttribute('src')
    this.#standby.load()
  }

  #takeDuration() {
    const seconds = this.#element.duration
    this.#setDuration(Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined)
  }

  #revoke() {
    if (this.#objectUrl !== undefined) URL.revokeObjectURL(this.#objectUrl)
    this.#objectUrl = undefined
  }

  #setIndex(index: number | undefined) {
    if (index === this.#index) return
    this.#index = index
    notify(this.#indexListeners, index)
  }

  #setDuration(duration: number | undefined) {
    if (duration === this.#duration) return
    this.#duration = duration
    if (duration !== undefined) notify(this.#durationListeners, duration)
  }

  #setProcessing(state: EngineProcessingState, error?: PlaybackFailure) {
    if (state !== this.#processing) {
      this.#processing = state
      notify(this.#stateListeners, state)
    }
    this.#emitEvent(error)
  }

  #emitEvent(error?: PlaybackFailure) {
    notify(this.#eventListeners, {
      processingState: this.#processing,
      playing: this.#playing,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      currentIndex: this.#index,
      ...(error === undefined ? {} : { error }),
    })
  }
}
