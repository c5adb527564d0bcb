// Shared fixtures of the ads tests: a settled event loop and the ad-control test settings.
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import {
  AboutConfig,
  type ActivityConfig,
  type AdControlSettings,
  ApplicationConfig,
  BannerAdUnit,
  InterstitialAdUnit,
} from '../config/records'
import { fakeAdsSdk } from '../platform/ads/adsSdk'
import { FakeClock } from '../platform/clock'
import { type DeviceProfile, emulatedDeviceInfo } from '../platform/device/deviceInfo'
import { manualLifecycle } from '../platform/device/lifecycle'
import { webCryptoHmac } from '../platform/hmac'
import { fakeHttpClient, jsonResponse } from '../platform/network/http'
import { AdConsent } from './AdConsent'
import type { AdSetupDeps } from './adSetup'
import { BannerManager } from './BannerManager'
import { NavigationGate } from './NavigationGate'

/** Lets every pending promise callback run (one macrotask turn; no time passes). */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

export const TEST_SETTINGS: AdControlSettings = Object.freeze({
  baseUrl: 'https://ads.example.test',
  applicationKey: '4f0c5a1e-8d3b-4c7a-9e21-6b5d3f2a7c10',
  signingKey: 'f00dbabe',
})

/** An activity record with the ad fields under test (the rest borrowed from the shipped About). */
export function activityWith(
  ads: Partial<Pick<ActivityConfig, 'showBanner' | 'bannerPlacements' | 'interstitialPlacements'>> = {},
): ActivityConfig {
  const about = buildApplicationConfig().activities.find((m) => m.config.kind === 'about')?.config
  if (about === undefined) throw new Error('the shipped configuration has no About page')
  return new AboutConfig({
    route: about.route,
    icon: about.icon,
    title: 'Ad test',
    searchKeywords: [],
    navigationMode: about.navigationMode,
    showBanner: ads.showBanner ?? true,
    bannerPlacements: ads.bannerPlacements ?? ['adMobBanner'],
    interstitialPlacements: ads.interstitialPlacements ?? ['adMobInterstitial'],
    aboutText: '',
    developerPageUrl: '',
  })
}

/** The shipped configuration with fresh ad units and test ad-control settings. */
export function freshAdConfig(): ApplicationConfig {
  const shipped = buildApplicationConfig()
  return new ApplicationConfig({
    ...shipped,
    interstitialAdUnits: [new InterstitialAdUnit('interstitial-unit')],
    bannerAdUnits: [new BannerAdUnit('banner-unit')],
    adControl: TEST_SETTINGS,
    analyticsUserId: shipped.analyticsUserId,
    launchNotice: shipped.launchNotice,
  })
}

/** Ad setup over fakes: a recording SDK, HTTP client and consent on an emulated device. */
export function fakeAdSetupDeps(profile: Partial<DeviceProfile> = {}, consentAnswer = false) {
  const sdk = fakeAdsSdk()
  let sdkReads = 0
  const http = fakeHttpClient(jsonResponse({}))
  const consent = new (class extends AdConsent {
    initializations = 0
    override initialize() {
      this.initializations++
      super.initialize(async () => consentAnswer)
    }
  })()
  const deps: AdSetupDeps = {
    gate: new NavigationGate(),
    consent,
    bannerManager: new BannerManager(),
    http,
    hmac: webCryptoHmac(),
    lifecycle: manualLifecycle(),
    deviceInfo: emulatedDeviceInfo({ platform: 'android', release: '13', sdkLevel: 33, ...profile }),
    sdk: () => {
      sdkReads++
      return sdk
    },
    clock: new FakeClock(),
    random: () => 0,
    log: () => {},
  }
  return {
    deps,
    sdk,
    http,
    gate: deps.gate,
    bannerManager: deps.bannerManager,
    consent,
    sdkReads: () => sdkReads,
  }
}
