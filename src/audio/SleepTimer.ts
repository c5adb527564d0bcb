// The sleep timer: counts the remaining time down once a second and pauses playback one tick
// after zero. It lives for the process, so it keeps counting after the player screen is left.
// The ticks only draw the label: the pause follows the clock, so a tab the browser froze or
// throttled still pauses at the time the user chose, on its first tick back.
import { mediaSession } from '../platform/media/mediaSession'
import { Cubit } from '../toolkit/Cubit'

export interface SleepTimerState {
  readonly active: boolean
  readonly remainingMs: number
}

export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
  /** Wall-clock milliseconds. */
  now(): number
}

const TICK_MS = 1000

const realTimers: IntervalTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
}

export class SleepTimer extends Cubit<SleepTimerState> {
  readonly #pause: () => void
  readonly #timers: IntervalTimers
  #handle: unknown
  #pauseAt = 0

  constructor(pause: () => void, timers: IntervalTimers = realTimers) {
    super({ active: false, remainingMs: 0 })
    this.#pause = pause
    this.#timers = timers
  }

  /** The picker's value; only the picker and the ticks change the remaining time. */
  setRemaining(ms: number): void {
    this.emit({ ...this.state, remainingMs: Math.max(0, Math.round(ms)) })
  }

  start(): void {
    if (this.#handle !== undefined) this.#timers.clearInterval(this.#handle)
    this.#handle = this.#timers.setInterval(() => this.#tick(), TICK_MS)
    this.#pauseAt = this.#timers.now() + this.state.remainingMs + TICK_MS
    this.emit({ ...this.state, active: true })
  }

  cancel(): void {
    if (this.#handle !== undefined) this.#timers.clearInterval(this.#handle)
    this.#handle = undefined
    this.emit({ ...this.state, active: false })
  }

  #tick(): void {
    const untilPause = this.#pauseAt - this.#timers.now()
    // Half a tick of slack: an interval may fire a little early or late against the clock.
    if (untilPause > TICK_MS / 2) {
      const remainingMs = Math.max(0, Math.round((untilPause - TICK_MS) / TICK_MS) * TICK_MS)
      this.emit({ active: true, remainingMs })
      return
    }
    this.cancel()
    this.#pause()
  }
}

export const sleepTimer = new SleepTimer(() => {
  mediaSession
    .get()
    .pause()
    .catch(() => undefined) // nothing is playing: nothing to pause
})
