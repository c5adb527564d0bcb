import { beforeEach, describe, expect, it } from 'vitest'
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { ApplicationConfig, BannerAdUnit, InterstitialAdUnit } from '../app/config/records'
import { fakeAdsSdk } from '../platform/adsSdk'
import { FakeClock } from '../platform/clock'
import { type DeviceProfile, emulatedDeviceInfo } from '../platform/deviceInfo'
import { webCryptoHmac } from '../platform/hmac'
import { fakeHttpClient, jsonResponse } from '../platform/http'
import { manualLifecycle } from '../platform/lifecycle'
import { AdConsent } from './AdConsent'
import { adControlService, resetAdControlService } from './AdControlService'
import { adSetup } from './adSetup'
import { BannerManager } from './BannerManager'
import { InterstitialManager } from './InterstitialManager'
import { NavigationGate } from './NavigationGate'
import { settle, TEST_SETTINGS } from './testing'

/** The shipped configuration with fresh ad units, so tests don't share unit state. */
function freshConfig(): ApplicationConfig {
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

function setup(profile: Partial<DeviceProfile> = {}, consentAnswer = false) {
  const sdk = fakeAdsSdk()
  let sdkReads = 0
  const http = fakeHttpClient(jsonResponse({}))
  const gate = new NavigationGate()
  const bannerManager = new BannerManager()
  const consent = new (class extends AdConsent {
    initializations = 0
    override initialize() {
      this.initializations++
      super.initialize(async () => consentAnswer)
    }
  })()
  const deps = {
    gate,
    consent,
    bannerManager,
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
  return { deps, sdk, http, gate, bannerManager, consent, sdkReads: () => sdkReads }
}

beforeEach(() => resetAdControlService())

describe('adSetup', () => {
  it('registers the interstitial manager before the banner manager and starts the first load', async () => {
    const config = freshConfig()
    const { deps, gate, bannerManager, sdk, http } = setup()
    const manager = await adSetup(config, deps)
    expect(gate.handlers).toEqual([manager, bannerManager])
    expect(manager).toBeInstanceOf(InterstitialManager)
    expect(manager.minInterval).toBe(config.interstitialIntervalMs)
    expect(bannerManager.units).toEqual(config.bannerAdUnits)
    expect(
      sdk.interstitials.map((ad) => [ad.request.adUnitId, ad.loads, ad.request.nonPersonalizedAds]),
    ).toEqual([['interstitial-unit', 1, true]])
    await settle()
    expect(http.requests).toHaveLength(1)
    expect(adControlService().isEnabled).toBe(true)
  })

  it.each([
    { name: 'Android SDK 19', profile: { sdkLevel: 19 } },
    { name: 'Android with no reported level', profile: { sdkLevel: -1 } },
  ])('on $name pings but makes no ad request and registers no handler', async ({ profile }) => {
    const { deps, gate, sdkReads, http, consent } = setup(profile)
    await adSetup(freshConfig(), deps)
    await settle()
    expect(gate.handlers).toEqual([])
    expect(sdkReads()).toBe(0)
    expect(consent.initializations).toBe(0)
    expect(http.requests[0]).toMatch(/^https:\/\/ads\.example\.test\/v3\/ping\/\?.*&l=1&f=0&/)
  })

  it.each([
    { name: 'Android SDK 20', profile: { sdkLevel: 20 } },
    { name: 'iOS, which reports no Android level', profile: { platform: 'ios' as const, sdkLevel: -1 } },
  ])('on $name sets the ad units up', async ({ profile }) => {
    const { deps, gate } = setup(profile)
    await adSetup(freshConfig(), deps)
    expect(gate.handlers).toHaveLength(2)
  })

  it('takes the consent decision into every unit once it completes; the first load went out before it', async () => {
    const config = freshConfig()
    const { deps, sdk } = setup({}, true)
    await adSetup(config, deps)
    expect(sdk.interstitials[0]?.request.nonPersonalizedAds).toBe(true)
    await settle()
    expect(config.interstitialAdUnits[0]?.personalizedAds).toBe(true)
    expect(config.bannerAdUnits[0]?.personalizedAds).toBe(true)
  })

  it('registers only the kinds the configuration lists', async () => {
    const config = new ApplicationConfig({ ...freshConfig(), interstitialAdUnits: [] })
    const { deps, gate, bannerManager } = setup()
    await adSetup(config, deps)
    expect(gate.handlers).toEqual([bannerManager])
  })
})
