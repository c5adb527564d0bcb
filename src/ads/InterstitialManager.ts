// Decides on each activity open whether a full-screen ad is shown first, paced by the minimum
// interval, and drives each interstitial unit's load cycle through the ads SDK.
import type { ActivityConfig, InterstitialAdUnit } from '../config/records'
import { INTERSTITIAL_PLACEMENT } from '../config/values'
import type { AdEventData, AdEventKind, AdsSdk, InterstitialAd } from '../platform/ads/adsSdk'
import type { Clock } from '../platform/clock'
import { debugLog } from '../toolkit/debugLog'
import type { MinIntervalHolder } from './AdControlService'
import { formatAdEvent } from './adEventLog'
import type { NavigationGateHandler } from './NavigationGate'

/** What the manager needs of the ad-control client. */
export interface AdControlView {
  readonly isEnabled: boolean
  reportInterstitialOpened(): Promise<void>
}

export interface InterstitialDeps {
  readonly clock: Clock
  readonly sdk: () => AdsSdk
  /** The shared ad-control client (fails with "No initialized" before ad setup created it). */
  readonly adControl: () => AdControlView
}

export class InterstitialManager implements NavigationGateHandler, MinIntervalHolder {
  readonly units: InterstitialAdUnit[] = []
  lastShownAt = 0
  lastShownUnit: InterstitialAdUnit | undefined
  pendingProceed: (() => void) | undefined
  readonly #ads = new Map<InterstitialAdUnit, InterstitialAd>()

  constructor(
    public minInterval: number,
    private readonly deps: InterstitialDeps,
  ) {}

  interceptOpen(activity: ActivityConfig, proceed: () => void): boolean {
    return this.showInterstitial(activity, proceed)
  }

  onActivityOpened(): void {}

  /** True when an ad is being shown and `proceed` will run once it closes. */
  showInterstitial(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || activity.interstitialPlacements.length === 0) return false
    if (!activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)) return false
    const kept = this.units
    const now = this.deps.clock.now()
    // A newer open drops a navigation still waiting for a close that never came.
    this.pendingProceed = undefined
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false

    let fallback: InterstitialAdUnit | undefined
    for (const unit of kept) {
      if (!unit.loading && !unit.loaded) this.loadUnit(unit)
      if (!unit.loaded) continue
      if (!this.deps.adControl().isEnabled) continue
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed
        this.lastShownAt = now
        this.lastShownUnit = unit
        this.showUnit(unit)
        return true
      }
      fallback = unit
    }
    if (fallback === undefined) return false
    this.pendingProceed = proceed
    this.lastShownAt = now
    this.showUnit(fallback)
    return true
  }

  /** Requests a fresh ad for the unit; the answer arrives as events. */
  loadUnit(unit: InterstitialAdUnit): void {
    unit.loading = true
    unit.loaded = false
    const ad = this.deps.sdk().createInterstitial({
      adUnitId: unit.adUnitId,
      nonPersonalizedAds: !unit.personalizedAds,
      listener: (kind, data) => this.#onUnitEvent(unit, ad, kind, data),
    })
    this.#ads.set(unit, ad)
    ad.load()
  }

  /** Marks the unit used before asking the SDK, so one ad is never shown twice. */
  showUnit(unit: InterstitialAdUnit): void {
    if (!unit.loaded) return
    unit.loaded = false
    this.#ads.get(unit)?.show()
  }

  #onUnitEvent(unit: InterstitialAdUnit, ad: InterstitialAd, kind: AdEventKind, data?: AdEventData): void {
    debugLog(formatAdEvent('Admob Interstitial Ad: ', kind, data))
    // Events of an ad that a newer load replaced no longer describe the unit.
    if (this.#ads.get(unit) !== ad) return
    unit.loading = false
    if (kind === 'closed') {
      this.loadUnit(unit)
      const proceed = this.pendingProceed
      this.pendingProceed = undefined
      proceed?.()
    } else if (kind === 'loaded') {
      unit.loaded = true
    } else if (kind === 'opened') {
      void this.deps.adControl().reportInterstitialOpened()
    }
  }
}
