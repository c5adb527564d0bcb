// The state of one banner slot: waiting, then loaded 100 ms after the SDK reports a loaded ad.
import { type Clock, systemClock, type TimerHandle } from '../platform/clock'
import { Cubit } from '../toolkit/Cubit'

export const BANNER_SHOW_DELAY_MS = 100

export type BannerState = { readonly kind: 'BannerWaiting' } | { readonly kind: 'BannerLoaded' }
export const BannerWaiting: BannerState = Object.freeze({ kind: 'BannerWaiting' })
export const BannerLoaded: BannerState = Object.freeze({ kind: 'BannerLoaded' })

export class BannerCubit extends Cubit<BannerState> {
  readonly #timers = new Set<TimerHandle>()

  constructor(private readonly clock: Clock = systemClock) {
    super(BannerWaiting)
  }

  /** Enters `BannerLoaded` after the delay; each call schedules its own transition. */
  show(): void {
    const timer = this.clock.setTimeout(() => {
      this.#timers.delete(timer)
      this.emit(BannerLoaded)
    }, BANNER_SHOW_DELAY_MS)
    this.#timers.add(timer)
  }

  override close(): void {
    for (const timer of this.#timers) this.clock.clearTimeout(timer)
    this.#timers.clear()
    super.close()
  }
}
