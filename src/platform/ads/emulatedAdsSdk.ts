// The emulated device's ads SDK: test ads drawn by us, with the real SDK's event sequence.
// Loads take a short while and may fail: an empty unit id always fails, and `?ads=fail`
// makes every load fail with "No fill".

import { type Clock, systemClock, type TimerHandle } from '../clock'
import type {
  AdEventData,
  AdEventKind,
  AdEventListener,
  AdsSdk,
  BannerAdRequest,
  InterstitialAd,
  InterstitialAdRequest,
} from './adsSdk'

export interface EmulatedAdsOptions {
  /** Every load fails with "No fill". */
  readonly failLoads: boolean
  /** How long a load takes, in milliseconds. */
  readonly loadDelayMs: number
  readonly clock: Clock
  readonly log: (line: string) => void
}

const DEFAULT_LOAD_DELAY_MS = 250
// How long a close waits for the pop of the ad's own history entry before reporting anyway.
const HISTORY_POP_FALLBACK_MS = 1_000

/**
 * Sets only `failLoads`, leaving the other options to their defaults. `?ads=fail` gives true; any
 * other value, or no `ads` at all, gives false.
 */
export function emulatedAdsOptionsFromQuery(search: string): Partial<EmulatedAdsOptions> {
  const params = new URLSearchParams(search)
  return { failLoads: params.get('ads') === 'fail' }
}

/**
 * Each missing option gets its own default, so a caller may pass just a clock or just the fail
 * setting. The resolved values are fixed for the life of the SDK and shared by its banners and
 * interstitials.
 */
export function emulatedAdsSdk(options: Partial<EmulatedAdsOptions> = {}): AdsSdk {
  const failLoads = options.failLoads ?? false
  const loadDelayMs = options.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS
  const clock = options.clock ?? systemClock
  const log = options.log ?? ((line: string) => console.info(line))

  // Events never reach the listener inside the call that caused them.
  const later = (listener: AdEventListener, kind: AdEventKind, data?: AdEventData, delayMs = 0) =>
    clock.setTimeout(() => listener(kind, data), delayMs)

  // Returns undefined when the load may succeed. The id is tested first, so an empty or blank one
  // gives code 1 even when every load is set to fail.
  const loadFailure = (adUnitId: string): AdEventData | undefined => {
    if (adUnitId.trim() === '') return { code: 1, message: 'Invalid request: the ad unit id is empty' }
    if (failLoads) return { code: 3, message: 'No fill' }
    return undefined
  }

  return {
    mountBanner(container, request) {
      log(`[ads-sdk] banner request for ${request.adUnitId} (${request.size.name})`)
      let view: HTMLElement | undefined
      let removed = false
      const timer = clock.setTimeout(() => {
        if (removed) return
        const failure = loadFailure(request.adUnitId)
        if (failure !== undefined) {
          log(`[ads-sdk] banner failed to load: ${String(failure.message)}`)
          request.listener('failedToLoad', failure)
          return
        }
        view = drawTestBanner(container.ownerDocument, request)
        // The ad is in the container before `loaded` is reported, so a listener can already find
        // or measure it.
        container.appendChild(view)
        request.listener('loaded')
        later(request.listener, 'impression')
      }, loadDelayMs)
      // Works at either stage: before the load ends it cancels the timer, afterwards it takes the
      // drawn ad out. Calling it again changes nothing.
      return () => {
        removed = true
        clock.clearTimeout(timer)
        view?.remove()
      }
    },

    createInterstitial(request) {
      return new EmulatedInterstitial(request, {
        loadDelayMs,
        clock,
        log,
        loadFailure,
        later,
      })
    },
  }
}

/**
 * Builds the ad without attaching it; the caller decides where it goes. With `border-box` sizing,
 * the border and padding count towards the requested size, so a 320x50 request takes up exactly
 * 320x50 pixels.
 */
function drawTestBanner(doc: Document, request: BannerAdRequest): HTMLElement {
  const { width, height } = request.size
  const view = doc.createElement('button')
  view.type = 'button'
  view.dataset.testid = 'ads.banner'
  view.setAttribute('aria-label', 'Test Ad')
  Object.assign(view.style, {
    width: `${width}px`,
    height: `${height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 10px',
    border: '1px solid #1a73e8',
    borderRadius: '0',
    background: 'linear-gradient(90deg, #e8f0fe, #ffffff)',
    color: '#202124',
    font: '500 14px/1.2 Roboto, sans-serif',
    cursor: 'pointer',
    textAlign: 'left',
  })
  const badge = doc.createElement('span')
  badge.textContent = 'Test Ad'
  Object.assign(badge.style, {
    background: '#1a73e8',
    color: '#fff',
    font: '700 11px/1 Roboto, sans-serif',
    padding: '3px 5px',
    borderRadius: '3px',
    flex: 'none',
  })
  const text = doc.createElement('span')
  text.textContent = `This is a ${width}x${height} test ad.`
  view.append(badge, text)
  // A click reports these three events in this order, directly from the click handler; no page is
  // actually opened.
  view.addEventListener('click', () => {
    request.listener('clicked')
    request.listener('opened')
    request.listener('leftApplication')
  })
  return view
}

/**
 * What an interstitial shares with the SDK that made it. Nothing is optional, because the defaults
 * have been filled in by then.
 */
interface InterstitialContext {
  readonly loadDelayMs: number
  readonly clock: Clock
  readonly log: (line: string) => void
  readonly loadFailure: (adUnitId: string) => AdEventData | undefined
  readonly later: (listener: AdEventListener, kind: AdEventKind, data?: AdEventData, delayMs?: number) => void
}

/**
 * One object can go through many rounds of load, show and close. A finished load makes it ready,
 * `show` uses that up, and another load is needed before the next showing.
 */
class EmulatedInterstitial implements InterstitialAd {
  #ready = false
  /**
   * Stays true until the close is reported, which can be later than the overlay's removal. It
   * blocks a second overlay when a new load finishes while an ad is still up.
   */
  #showing = false

  constructor(
    readonly request: InterstitialAdRequest,
    private readonly context: InterstitialContext,
  ) {}

  get isReady(): boolean {
    return this.#ready
  }

  load(): void {
    const { request, context } = this
    context.log(`[ads-sdk] interstitial request for ${request.adUnitId}`)
    context.clock.setTimeout(() => {
      const failure = context.loadFailure(request.adUnitId)
      if (failure !== undefined) {
        context.log(`[ads-sdk] interstitial failed to load: ${String(failure.message)}`)
        request.listener('failedToLoad', failure)
        return
      }
      // Set before the listener runs, so a listener may call `show()` straight from `loaded`.
      this.#ready = true
      request.listener('loaded')
    }, context.loadDelayMs)
  }

  show(): void {
    if (!this.#ready || this.#showing) {
      this.context.log('[ads-sdk] interstitial not ready; nothing shown')
      return
    }
    // Cleared as the ad goes up, so one load allows one showing.
    this.#ready = false
    this.#showing = true
    const { listener } = this.request
    drawTestInterstitial(document, this.context.clock, () => {
      this.#showing = false
      this.context.later(listener, 'closed')
    })
    // Both timers have no delay and run in the order they were set, so `opened` comes before
    // `impression`, after `show` has returned.
    this.context.later(listener, 'opened')
    this.context.later(listener, 'impression')
  }
}

/** A full-screen test ad with a close control; calls `onClose` once when dismissed. */
function drawTestInterstitial(doc: Document, clock: Clock, onClose: () => void): void {
  // Read before the close button takes the focus, so that it can be given back when the ad goes.
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined
  const overlay = doc.createElement('div')
  overlay.dataset.testid = 'ads.interstitial'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-modal', 'true')
  overlay.setAttribute('aria-label', 'Test Ad')
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: '#202124',
    color: '#fff',
    font: '400 16px/1.4 Roboto, sans-serif',
    textAlign: 'center',
    padding: '24px',
  })
  const badge = doc.createElement('div')
  badge.textContent = 'Test Ad'
  Object.assign(badge.style, {
    background: '#1a73e8',
    font: '700 28px/1 Roboto, sans-serif',
    padding: '12px 20px',
    borderRadius: '6px',
  })
  const text = doc.createElement('p')
  text.textContent = 'This is a test interstitial ad.'
  const closeButton = doc.createElement('button')
  closeButton.type = 'button'
  closeButton.dataset.testid = 'ads.interstitial.close'
  closeButton.setAttribute('aria-label', 'Close ad')
  closeButton.textContent = '✕'
  Object.assign(closeButton.style, {
    position: 'absolute',
    top: 'calc(12px + env(safe-area-inset-top))',
    right: '12px',
    width: '48px',
    height: '48px',
    border: 'none',
    borderRadius: '24px',
    background: 'rgba(255,255,255,0.15)',
    color: '#fff',
    font: '400 22px/1 sans-serif',
    cursor: 'pointer',
  })
  overlay.append(closeButton, badge, text)

  // The device's back key closes an interstitial: the ad gets a history entry of its own, so a
  // back press pops it here and never reaches the app's navigator.
  const win = doc.defaultView
  // The address stays the same; only an extra entry is added for a back press to use up.
  win?.history.pushState({ testInterstitial: true }, '', win.location.href)
  // Closing has two steps: `removed` means the overlay is gone, `finished` that the close was
  // reported. Between them the ad may be waiting for its history entry to pop.
  let removed = false
  let finished = false
  let fallback: TimerHandle | undefined
  // Returns true only on the first call. `close` relies on this to go back just once; a second
  // step back would leave the app's own page.
  const remove = (): boolean => {
    if (removed) return false
    removed = true
    doc.removeEventListener('keydown', onKey, true)
    overlay.remove()
    previousFocus?.focus({ preventScroll: true })
    return true
  }
  // Reached from the pop or from the fallback timer. Whichever comes first disarms the other, so
  // `onClose` runs once.
  const finish = () => {
    if (finished) return
    finished = true
    win?.removeEventListener('popstate', onPop, true)
    if (fallback !== undefined) clock.clearTimeout(fallback)
    onClose()
  }
  const onPop = (event: PopStateEvent) => {
    // Stopping plain propagation would not be enough, since the app's listeners sit on the same
    // window as this one.
    event.stopImmediatePropagation()
    // Takes the overlay down after a back press; when `close` started the pop, it is already gone
    // and this does nothing.
    remove()
    finish()
  }
  // The close control (and Escape) drop the ad's history entry first; its pop reports the close.
  const close = () => {
    if (!remove()) return
    if (win === null) return finish()
    // This only requests the step back. The pop arrives later and `onPop` then finishes the close;
    // if none comes within 1000 ms, the timer does.
    win.history.back()
    fallback = clock.setTimeout(finish, HISTORY_POP_FALLBACK_MS)
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return
    // Caught in the capture phase, so the key does not also reach handlers on the page under the
    // ad.
    event.stopPropagation()
    close()
  }
  win?.addEventListener('popstate', onPop, true)
  closeButton.addEventListener('click', close)
  doc.addEventListener('keydown', onKey, true)
  doc.body.appendChild(overlay)
  // Must follow the append, because an element outside the document cannot take focus.
  closeButton.focus()
}
