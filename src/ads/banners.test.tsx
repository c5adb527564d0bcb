// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { BannerAdUnit } from '../config/records'
import { adsSdk, fakeAdsSdk } from '../platform/ads/adsSdk'
import { FakeClock } from '../platform/clock'
import { consoleSink, setDebugLogSink } from '../toolkit/debugLog'
import { AdConsent } from './AdConsent'
import { BANNER_SHOW_DELAY_MS, BannerCubit, BannerLoaded, BannerWaiting } from './BannerCubit'
import { BannerManager, bannerManager, registerBanners, resetBannerManager } from './BannerManager'
import { BannerSlot } from './BannerSlot'
import { NavigationGate } from './NavigationGate'
import { activityWith, settle } from './testing'

let debugLines: string[] = []
let sdk = fakeAdsSdk()

// The SDK holder, the banner manager and the log sink are all module-wide, so each test gets new
// ones. Otherwise units registered by one test would be offered to the next, and `sdk.banners`
// would include earlier requests.
beforeEach(() => {
  debugLines = []
  setDebugLogSink((line) => debugLines.push(line))
  sdk = fakeAdsSdk()
  adsSdk.install(sdk)
  resetBannerManager()
})

// Views are unmounted first, while the fake SDK is still installed. Real timers are restored here
// as well, so a test that fails halfway cannot leave fake ones behind.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  setDebugLogSink(consoleSink)
  adsSdk.reset()
})

describe('unit choice', () => {
  const a = new BannerAdUnit('a')
  const b = new BannerAdUnit('b')

  // Every row but the last removes one condition for a banner: a registered unit, the activity's
  // `showBanner` switch, or a placement in its list. `activityWith()` supplies the last two by
  // default.
  it.each([
    { name: 'no registered units', units: [], activity: activityWith(), chosen: undefined },
    {
      name: 'showBanner false',
      units: [a],
      activity: activityWith({ showBanner: false }),
      chosen: undefined,
    },
    {
      name: 'empty placements',
      units: [a],
      activity: activityWith({ bannerPlacements: [] }),
      chosen: undefined,
    },
    { name: 'the banner placement', units: [a], activity: activityWith(), chosen: 'a' },
  ])('with $name chooses $chosen', ({ units, activity, chosen }) => {
    const manager = new BannerManager()
    manager.units.push(...units)
    expect(manager.unitFor(activity)?.adUnitId).toBe(chosen)
  })

  // With two units the choice flips at one half: 0.49 still picks `b` and 0.5 already picks `a`.
  // The random source is a constant here, so the outcome depends only on the draw.
  it.each([
    [0, 'b'],
    [0.49, 'b'],
    [0.5, 'a'],
    [0.99, 'a'],
  ])('shuffles the kept units (draw %d picks %s)', (draw, chosen) => {
    const manager = new BannerManager(() => draw)
    manager.units.push(a, b)
    expect(manager.unitFor(activityWith())?.adUnitId).toBe(chosen)
  })

  it('registers the manager with the gate and takes each unit’s consent when it is decided', async () => {
    const gate = new NavigationGate()
    const consent = new AdConsent()
    // Starts as a no-op and is replaced by the promise's `resolve` once the consent request runs,
    // which lets the test choose the moment of the decision.
    let decide: (value: boolean) => void = () => {}
    consent.initialize(
      () =>
        new Promise((resolve) => {
          decide = resolve
        }),
    )
    const unit = new BannerAdUnit('c')
    const manager = new BannerManager()
    registerBanners([unit], manager, gate, consent)
    expect(gate.handlers).toEqual([manager])
    // The banner manager is told of openings like any other handler but does not take this one
    // over, so banners do not hold navigation back.
    expect(manager.interceptOpen()).toBe(false)
    await settle()
    // The unit keeps its non-personalised default while the decision is open, even after pending
    // callbacks have run.
    expect(unit.personalizedAds).toBe(false)
    decide(true)
    await settle()
    expect(unit.personalizedAds).toBe(true)
  })
})

describe('BannerCubit', () => {
  // At 99 ms the state is still `BannerWaiting`, and one more millisecond reaches the 100 ms
  // delay. The second `show` adds no entry to `states`, so showing a loaded banner again neither
  // returns it to waiting nor notifies subscribers twice.
  it('enters BannerLoaded 100 ms after show, not at once, and stays there', () => {
    const clock = new FakeClock()
    const cubit = new BannerCubit(clock)
    const states: string[] = []
    cubit.subscribe((state) => states.push(state.kind))
    cubit.show()
    clock.advance(BANNER_SHOW_DELAY_MS - 1)
    expect(cubit.state).toBe(BannerWaiting)
    clock.advance(1)
    expect(cubit.state).toBe(BannerLoaded)
    cubit.show()
    clock.advance(BANNER_SHOW_DELAY_MS)
    expect(states).toEqual(['BannerLoaded'])
  })

  // Checks the clock's queue rather than the state: closing must cancel the timer itself, not
  // merely ignore it when it fires.
  it('drops a pending transition when closed', () => {
    const clock = new FakeClock()
    const cubit = new BannerCubit(clock)
    cubit.show()
    cubit.close()
    expect(clock.pendingDelays).toEqual([])
  })
})

describe('BannerSlot', () => {
  // Looks a page up by kind in the shipped configuration, so these tests also depend on the banner
  // settings the real pages carry.
  const shipped = (kind: string) => {
    const config = buildApplicationConfig().activities.find((m) => m.config.kind === kind)?.config
    if (config === undefined) throw new Error(kind)
    return config
  }

  // The two empty results differ. About leaves no element at all, while the dashboard keeps its
  // slot element with no child in it, because its page wants a banner but no unit is registered.
  it('renders nothing for About and a zero-size box without registered units, asking the SDK for nothing', () => {
    const { container } = render(<BannerSlot activity={shipped('about')} />)
    expect(container.childElementCount).toBe(0)
    cleanup()
    render(<BannerSlot activity={shipped('dashboard')} />)
    expect(screen.getByTestId('banner.slot').childElementCount).toBe(0)
    expect(sdk.banners).toEqual([])
  })

  it('requests a non-personalised 320x50 BANNER for the unit and logs the consent', () => {
    // The slot takes its unit from the shared manager, so the unit has to be registered before the
    // render.
    bannerManager().units.push(new BannerAdUnit('banner-unit'))
    render(<BannerSlot activity={shipped('photogallery')} />)
    expect(sdk.banners).toHaveLength(1)
    expect(sdk.banners[0]).toMatchObject({
      adUnitId: 'banner-unit',
      size: { width: 320, height: 50, name: 'BANNER' },
      nonPersonalizedAds: true,
    })
    expect(debugLines).toContain('AdmobBanner _personalizedAds is false')
  })

  it('logs each event and shows the loaded state 100 ms after "loaded"', () => {
    // Fake timers go in before the render, so the delay that starts on `loaded` is already under
    // the test's control.
    vi.useFakeTimers()
    bannerManager().units.push(new BannerAdUnit('banner-unit'))
    render(<BannerSlot activity={shipped('dashboard')} />)
    const listener = sdk.banners[0]?.listener
    // The SDK listener is called from outside React, so `act` is needed to apply the resulting
    // state updates before the slot is read.
    act(() => listener?.('failedToLoad', { code: 3, message: 'No fill' }))
    act(() => listener?.('loaded'))
    // A failed load followed by a successful one still leaves the slot waiting; only the delay
    // moves it on.
    expect(screen.getByTestId('banner.slot').dataset.state).toBe('BannerWaiting')
    act(() => vi.advanceTimersByTime(BANNER_SHOW_DELAY_MS))
    expect(screen.getByTestId('banner.slot').dataset.state).toBe('BannerLoaded')
    expect(debugLines).toEqual(
      expect.arrayContaining([
        'Admob Banner Ad: failedToLoad -->  {"code":3,"message":"No fill"}',
        'Admob Banner Ad: loaded -->  null',
      ]),
    )
    // Neither the failure nor the state change makes the slot request a second banner.
    expect(sdk.banners).toHaveLength(1)
  })
})
