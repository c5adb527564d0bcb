/*
 * Runs the whole ad setup over fakes and checks what it leaves behind: the gate's handler order,
 * the recorded SDK requests, the ping URL and the consent flag on each unit. Setup resolves before
 * consent and the ping have finished, so tests that look at those call `settle` first. The device
 * profile passed to `setup` decides whether anything beyond the ad-control client is built.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ApplicationConfig } from '../config/records'
import { adControlService, resetAdControlService } from './AdControlService'
import { adSetup } from './adSetup'
import { InterstitialManager } from './InterstitialManager'
import { fakeAdSetupDeps, freshAdConfig, settle } from './testing'

const freshConfig = freshAdConfig
const setup = fakeAdSetupDeps

// The ad-control client is shared across the module, so each test drops the one that the previous
// `adSetup` call left behind.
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
    // The third value is `true` because a unit starts with `personalizedAds` false and `loadUnit`
    // negates it when it builds the request.
    expect(
      sdk.interstitials.map((ad) => [ad.request.adUnitId, ad.loads, ad.request.nonPersonalizedAds]),
    ).toEqual([['interstitial-unit', 1, true]])
    await settle()
    expect(http.requests).toHaveLength(1)
    expect(adControlService().isEnabled).toBe(true)
  })

  // The minimum level is 20, so both 19 and -1 fall below it on Android. The ping still goes out
  // because the client is constructed before the level check, and `l=1&f=0` marks it as a launch
  // rather than a return from the background.
  it.each([
    { name: 'Android SDK 19', profile: { sdkLevel: 19 } },
    { name: 'Android with no reported level', profile: { sdkLevel: -1 } },
  ])('on $name pings but makes no ad request and registers no handler', async ({ profile }) => {
    const { deps, gate, sdkReads, http, consent } = setup(profile)
    await adSetup(freshConfig(), deps)
    await settle()
    expect(gate.handlers).toEqual([])
    // The SDK is passed as a getter, so zero reads shows that setup returned before touching it.
    expect(sdkReads()).toBe(0)
    expect(consent.initializations).toBe(0)
    expect(http.requests[0]).toMatch(/^https:\/\/ads\.example\.test\/v3\/ping\/\?.*&l=1&f=0&/)
  })

  // 20 is the lowest level that passes. The level is compared only when the platform is Android,
  // so -1 does not stop iOS.
  it.each([
    { name: 'Android SDK 20', profile: { sdkLevel: 20 } },
    { name: 'iOS, which reports no Android level', profile: { platform: 'ios' as const, sdkLevel: -1 } },
  ])('on $name sets the ad units up', async ({ profile }) => {
    const { deps, gate } = setup(profile)
    await adSetup(freshConfig(), deps)
    expect(gate.handlers).toHaveLength(2)
  })

  // `loadUnit` runs right after the consent callback is registered, so the first request copies
  // the flag while it is still false. The later decision changes the unit objects in place, which
  // is why it shows up on `config` but not in the request already made.
  it('takes the consent decision into every unit once it completes; the first load went out before it', async () => {
    const config = freshConfig()
    const { deps, sdk } = setup({}, true)
    await adSetup(config, deps)
    expect(sdk.interstitials[0]?.request.nonPersonalizedAds).toBe(true)
    await settle()
    expect(config.interstitialAdUnits[0]?.personalizedAds).toBe(true)
    expect(config.bannerAdUnits[0]?.personalizedAds).toBe(true)
  })

  // The interstitial manager is still created and returned, but with no units it is not registered
  // with the gate.
  it('registers only the kinds the configuration lists', async () => {
    const config = new ApplicationConfig({ ...freshConfig(), interstitialAdUnits: [] })
    const { deps, gate, bannerManager } = setup()
    await adSetup(config, deps)
    expect(gate.handlers).toEqual([bannerManager])
  })
})
