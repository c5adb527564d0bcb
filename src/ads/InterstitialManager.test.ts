/*
 * Drives the interstitial manager with a fake SDK, a clock moved by hand and a stub of the
 * ad-control service. Tests emit SDK events on the fake ads, try to open an activity, then check
 * the recorded navigations, the show counts and the units' flags. Event order matters: an ad must
 * report `loaded` before an open can be intercepted, and `closed` releases the navigation that was
 * kept. The last group goes through a real `NavigationGate`, whose opens are awaited.
 */
import { describe, expect, it } from 'vitest'
import { InterstitialAdUnit } from '../config/records'
import { fakeAdsSdk } from '../platform/ads/adsSdk'
import { FakeClock } from '../platform/clock'
import { InterstitialManager } from './InterstitialManager'
import { NavigationGate } from './NavigationGate'
import { activityWith, settle } from './testing'

const INTERVAL = 60_000

/**
 * Every unit already has one ad requested when this returns, so tests start with units that are
 * loading, and counts of requested ads start at the number of units.
 */
function setup(unitIds: string[] = ['unit-a']) {
  const clock = new FakeClock()
  const sdk = fakeAdsSdk()
  const control = { isEnabled: true, reports: 0 }
  const manager = new InterstitialManager(INTERVAL, {
    clock,
    sdk: () => sdk,
    // Builds a new answer on each call, so a test can flip `control.isEnabled` after setup and the
    // manager sees it the next time it asks.
    adControl: () => ({
      isEnabled: control.isEnabled,
      reportInterstitialOpened: async () => {
        control.reports++
      },
    }),
  })
  const units = unitIds.map((id) => new InterstitialAdUnit(id))
  manager.units.push(...units)
  for (const unit of units) manager.loadUnit(unit)
  /** The SDK's latest ad object of a unit. */
  const adOf = (unit: InterstitialAdUnit | undefined) => {
    // A unit gets a new ad object for each request, so the search runs from the end: after a close
    // and reload, events go to the fresh ad and not to the one already shown.
    const ad = sdk.interstitials.findLast((a) => a.request.adUnitId === unit?.adUnitId)
    if (ad === undefined) throw new Error('no ad requested')
    return ad
  }
  const activity = activityWith()
  const navigations: string[] = []
  const open = (name = 'open') => manager.showInterstitial(activity, () => navigations.push(name))
  return { clock, sdk, control, manager, units, adOf, open, navigations, activity }
}

describe('showInterstitial', () => {
  it('shows a loaded unit, keeps the navigation until the ad closes, then loads a fresh ad', () => {
    const { units, adOf, open, navigations, sdk } = setup()
    adOf(units[0]).emit('loaded')
    expect(open()).toBe(true)
    expect(adOf(units[0]).shows).toBe(1)
    expect(navigations).toEqual([])
    adOf(units[0]).emit('opened')
    adOf(units[0]).emit('closed')
    expect(navigations).toEqual(['open'])
    // One request came from setup and one from the close. `adOf` now finds the second ad, so the
    // single load counted below belongs to that one.
    expect(sdk.interstitials).toHaveLength(2)
    expect(adOf(units[0]).loads).toBe(1)
    expect(units[0]).toMatchObject({ loading: true, loaded: false })
  })

  it.each([
    { name: 'no placement', placements: [], answer: false },
    { name: 'another placement only', placements: ['adMobBanner'], answer: false },
    { name: 'the interstitial placement', placements: ['adMobInterstitial'], answer: true },
  ])('answers $answer for an activity with $name', ({ placements, answer }) => {
    const { manager, units, adOf } = setup()
    adOf(units[0]).emit('loaded')
    expect(manager.showInterstitial(activityWith({ interstitialPlacements: placements }), () => {})).toBe(
      answer,
    )
  })

  // The limit is inclusive: 59,999 ms is too early and 60,000 ms is enough. In the third row
  // 90,000 ms would satisfy the interval given at construction, so the refusal proves that the
  // later value of 120,000 counts.
  it.each([
    { afterMs: 59_999, minInterval: INTERVAL, intercepted: false },
    { afterMs: 60_000, minInterval: INTERVAL, intercepted: true },
    { afterMs: 90_000, minInterval: 120_000, intercepted: false },
    { afterMs: 120_000, minInterval: 120_000, intercepted: true },
  ])('after $afterMs ms with a $minInterval ms interval intercepts: $intercepted', ({
    afterMs,
    minInterval,
    intercepted,
  }) => {
    const { manager, units, adOf, open, clock } = setup()
    manager.minInterval = minInterval
    adOf(units[0]).emit('loaded')
    // This first show starts the interval. The replacement ad is loaded before the clock moves,
    // leaving the elapsed time as the only reason to refuse the second open.
    open()
    adOf(units[0]).emit('closed')
    adOf(units[0]).emit('loaded')
    clock.advance(afterMs)
    expect(open()).toBe(intercepted)
  })

  it('proceeds at once while the only unit is still loading, without a second load', () => {
    const { open, sdk } = setup()
    expect(open()).toBe(false)
    expect(sdk.interstitials).toHaveLength(1)
  })

  it('keeps loading but intercepts nothing while the service has ads switched off', () => {
    const { control, units, adOf, open, sdk } = setup()
    control.isEnabled = false
    // The failure leaves the unit idle, so the next open requests a second ad even with ads
    // switched off. Loading that ad still leads to no show.
    adOf(units[0]).emit('failedToLoad', { code: 3 })
    expect(open()).toBe(false)
    expect(sdk.interstitials).toHaveLength(2)
    adOf(units[0]).emit('loaded')
    expect(open()).toBe(false)
    expect(adOf(units[0]).shows).toBe(0)
  })

  it('starts a new load on the next open after a failed load', () => {
    const { units, adOf, open, sdk } = setup()
    adOf(units[0]).emit('failedToLoad', { code: 3, message: 'No fill' })
    expect(units[0]).toMatchObject({ loading: false, loaded: false })
    expect(open()).toBe(false)
    expect(sdk.interstitials).toHaveLength(2)
    expect(units[0]?.loading).toBe(true)
  })

  it('reports each opened interstitial to the ad-control service', () => {
    const { units, adOf, open, control } = setup()
    adOf(units[0]).emit('loaded')
    open()
    adOf(units[0]).emit('opened')
    // A further event of the same ad must not add to the count; only `opened` is reported.
    adOf(units[0]).emit('impression')
    expect(control.reports).toBe(1)
  })
})

describe('unit rotation', () => {
  it.each([
    { name: 'prefers a loaded unit other than the last shown', loaded: ['a', 'b'], last: 'a', shown: 'b' },
    {
      name: 'takes the first loaded unit when none was shown',
      loaded: ['a', 'b'],
      last: undefined,
      shown: 'a',
    },
    { name: 'falls back to the last shown when no other is ready', loaded: ['a'], last: 'a', shown: 'a' },
    { name: 'skips a unit still loading', loaded: ['b'], last: 'b', shown: 'b' },
  ])('$name', ({ loaded, last, shown }) => {
    // `lastShownUnit` is set by hand instead of through a real show, so no interval is running
    // when `open` is called. With `last` undefined the search matches no unit and the field stays
    // undefined.
    const { manager, units, adOf, open } = setup(['a', 'b'])
    for (const id of loaded) adOf(units.find((u) => u.adUnitId === id)).emit('loaded')
    manager.lastShownUnit = units.find((u) => u.adUnitId === last)
    expect(open()).toBe(true)
    expect(manager.lastShownUnit?.adUnitId).toBe(shown)
    // Checks the units that were passed over too: when `b` is shown, the counts must be 0 for `a`
    // and 1 for `b`.
    expect(units.map((u) => adOf(u).shows)).toEqual(units.map((u) => (u.adUnitId === shown ? 1 : 0)))
  })
})

describe('through the navigation gate', () => {
  it('a double tap opens the activity once: the second open drops the first pending navigation', async () => {
    const { manager, units, adOf, activity } = setup()
    const gate = new NavigationGate()
    gate.register(manager)
    adOf(units[0]).emit('loaded')
    const navigations: string[] = []
    await gate.open(activity, () => navigations.push('first'))
    // The ad from the first open has not closed yet, so `first` is still pending here. This open
    // runs its own navigation and discards that one.
    await gate.open(activity, () => navigations.push('second'))
    expect(navigations).toEqual(['second'])
    adOf(units[0]).emit('opened')
    // The late close must not bring `first` back, but it still has to request the next ad, as the
    // load count below shows.
    adOf(units[0]).emit('closed')
    await settle()
    expect(navigations).toEqual(['second'])
    expect(adOf(units[0]).loads).toBe(1)
  })

  it('a show the SDK never carries out lets the next open proceed at once', async () => {
    const { manager, units, adOf, activity, clock } = setup()
    const gate = new NavigationGate()
    gate.register(manager)
    adOf(units[0]).emit('loaded')
    const ad = adOf(units[0])
    // The ad expired in the SDK: the show does nothing and no close ever arrives.
    Object.defineProperty(ad, 'show', { value: () => {} })
    const navigations: string[] = []
    await gate.open(activity, () => navigations.push('first'))
    // One second is far below the 60,000 ms interval, so the second open is not held for another
    // ad. The next advance brings the total to 61,000 ms, past the interval, and the third open
    // still goes through.
    clock.advance(1_000)
    await gate.open(activity, () => navigations.push('second'))
    clock.advance(INTERVAL)
    await gate.open(activity, () => navigations.push('third'))
    expect(navigations).toEqual(['second', 'third'])
    // The unit is not stuck on the dead ad: by now a new load is under way.
    expect(units[0]?.loading).toBe(true)
  })
})
