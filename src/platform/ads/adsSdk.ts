// The mobile ads SDK as the app uses it: banner views drawn into a container and full-screen
// interstitials. Every answer arrives later as an event on the request's listener.
import { serviceSlot } from '../serviceSlot'

export type AdEventKind =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started'

export type AdEventData = Readonly<Record<string, unknown>>
export type AdEventListener = (kind: AdEventKind, data?: AdEventData) => void

export interface AdSize {
  readonly width: number
  readonly height: number
  readonly name: string
}

export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50, name: 'BANNER' })

export interface BannerAdRequest {
  readonly adUnitId: string
  readonly size: AdSize
  readonly nonPersonalizedAds: boolean
  readonly listener: AdEventListener
}

export interface InterstitialAdRequest {
  readonly adUnitId: string
  readonly nonPersonalizedAds: boolean
  readonly listener: AdEventListener
}

export interface InterstitialAd {
  readonly request: InterstitialAdRequest
  /** Asks for an ad; the answer is a "loaded" or "failedToLoad" event. */
  load(): void
  readonly isReady: boolean
  /** Shows the ad full screen when it is ready, otherwise does nothing. */
  show(): void
}

export interface AdsSdk {
  /** Requests a banner and draws it inside `container`; returns the function that removes it. */
  mountBanner(container: HTMLElement, request: BannerAdRequest): () => void
  createInterstitial(request: InterstitialAdRequest): InterstitialAd
}

export const adsSdk = serviceSlot<AdsSdk>('adsSdk')

export interface FakeInterstitial extends InterstitialAd {
  loads: number
  shows: number
  /** Delivers an SDK event as the real SDK would: "loaded" makes it ready. */
  emit(kind: AdEventKind, data?: AdEventData): void
}

/** Records every request; tests deliver the events. */
export function fakeAdsSdk(): AdsSdk & {
  readonly banners: BannerAdRequest[]
  readonly interstitials: FakeInterstitial[]
} {
  const banners: BannerAdRequest[] = []
  const interstitials: FakeInterstitial[] = []
  return {
    banners,
    interstitials,
    mountBanner(_container, request) {
      banners.push(request)
      return () => {}
    },
    createInterstitial(request) {
      let ready = false
      const ad: FakeInterstitial = {
        request,
        loads: 0,
        shows: 0,
        get isReady() {
          return ready
        },
        load() {
          ad.loads++
        },
        show() {
          if (!ready) return
          ready = false
          ad.shows++
        },
        emit(kind, data) {
          if (kind === 'loaded') ready = true
          request.listener(kind, data)
        },
      }
      interstitials.push(ad)
      return ad
    },
  }
}
