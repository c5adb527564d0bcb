// The configured banner units and the choice of one for a screen. As a gate handler it
// never delays an opening.
import type { ActivityConfig, BannerAdUnit } from '../config/records'
import { BANNER_PLACEMENT } from '../config/values'
import type { AdConsent } from './AdConsent'
import type { NavigationGate, NavigationGateHandler } from './NavigationGate'

export class BannerManager implements NavigationGateHandler {
  readonly units: BannerAdUnit[] = []

  constructor(private readonly random: () => number = Math.random) {}

  /** A unit for the activity's slot, or undefined when it shows no banner. */
  unitFor(activity: ActivityConfig): BannerAdUnit | undefined {
    if (this.units.length === 0 || !activity.showBanner) return undefined
    const kept = activity.bannerPlacements.includes(BANNER_PLACEMENT) ? [...this.units] : []
    // Fisher–Yates, then the first.
    for (let i = kept.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1))
      ;[kept[i], kept[j]] = [kept[j] as BannerAdUnit, kept[i] as BannerAdUnit]
    }
    return kept[0]
  }

  interceptOpen(): boolean {
    return false
  }

  onActivityOpened(): void {}
}

let shared: BannerManager | undefined

/** The process-wide manager, created empty on first use. */
export function bannerManager(): BannerManager {
  shared ??= new BannerManager()
  return shared
}

/** For tests: start the next `bannerManager()` afresh. */
export function resetBannerManager(): void {
  shared = undefined
}

/** Adds the units in order, registers the manager with the gate, then ties each unit to the consent. */
export function registerBanners(
  units: readonly BannerAdUnit[],
  manager: BannerManager,
  gate: NavigationGate,
  consent: AdConsent,
): void {
  manager.units.push(...units)
  gate.register(manager)
  for (const unit of units) {
    consent.whenDecided((personalizedAds) => {
      unit.personalizedAds = personalizedAds
    })
  }
}
