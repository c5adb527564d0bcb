// Builds the ad stack at startup: the ad-control client (first ping at once), then, on devices
// that can run the ads SDK, the consent, the interstitial and banner units and their managers.
import type { ApplicationConfig } from '../config/records'
import { type AdsSdk, adsSdk } from '../platform/ads/adsSdk'
import { type Clock, systemClock } from '../platform/clock'
import { type DeviceInfoService, deviceInfo } from '../platform/device/deviceInfo'
import { type AppLifecycle, appLifecycle } from '../platform/device/lifecycle'
import { type HmacService, hmac } from '../platform/hmac'
import { type HttpClient, http } from '../platform/network/http'
import { type AdConsent, adConsent } from './AdConsent'
import { AdControlService, adControlService } from './AdControlService'
import { type BannerManager, bannerManager, registerBanners } from './BannerManager'
import { InterstitialManager } from './InterstitialManager'
import { type NavigationGate, navigationGate } from './NavigationGate'

/** The lowest Android API level on which the ads SDK is set up. */
export const MIN_ADS_SDK_LEVEL = 20

export interface AdSetupDeps {
  readonly gate: NavigationGate
  readonly consent: AdConsent
  readonly bannerManager: BannerManager
  readonly http: HttpClient
  readonly hmac: HmacService
  readonly lifecycle: AppLifecycle
  readonly deviceInfo: DeviceInfoService
  readonly sdk: () => AdsSdk
  readonly clock: Clock
  readonly random: () => number
  readonly log: (line: string) => void
}

/** The ad setup's services from the installed platform. */
export function platformDeps(): AdSetupDeps {
  return {
    gate: navigationGate(),
    consent: adConsent(),
    bannerManager: bannerManager(),
    http: http.get(),
    hmac: hmac.get(),
    lifecycle: appLifecycle.get(),
    deviceInfo: deviceInfo.get(),
    sdk: () => adsSdk.get(),
    clock: systemClock,
    random: Math.random,
    log: (line) => console.log(line),
  }
}

/** Resolves to the interstitial manager (for tests and diagnostics). */
export async function adSetup(
  config: ApplicationConfig,
  deps: AdSetupDeps = platformDeps(),
): Promise<InterstitialManager> {
  const manager = new InterstitialManager(config.interstitialIntervalMs, {
    clock: deps.clock,
    sdk: deps.sdk,
    adControl: adControlService,
  })
  new AdControlService(manager, config.adControl, deps)

  const profile = await deps.deviceInfo.profile()
  if (profile.platform === 'android' && profile.sdkLevel < MIN_ADS_SDK_LEVEL) return manager

  deps.consent.initialize()
  if (config.interstitialAdUnits.length > 0) {
    manager.units.push(...config.interstitialAdUnits)
    deps.gate.register(manager)
    for (const unit of config.interstitialAdUnits) {
      deps.consent.whenDecided((personalizedAds) => {
        unit.personalizedAds = personalizedAds
      })
      manager.loadUnit(unit)
    }
  }
  if (config.bannerAdUnits.length > 0)
    registerBanners(config.bannerAdUnits, deps.bannerManager, deps.gate, deps.consent)
  return manager
}
