// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../clock'
import { type AdEventKind, type AdsSdk, BANNER_SIZE } from './adsSdk'
import { deferredAdsSdk } from './deferredAdsSdk'
import { emulatedAdsSdk } from './emulatedAdsSdk'

/**
 * The emulated SDK is given this delay, so advancing the clock by the same amount finishes exactly
 * one load.
 */
const LOAD_MS = 250

/** The stand-in over the emulated SDK, whose code arrives when the test says. */
function setup() {
  const clock = new FakeClock()
  const events: string[] = []
  // A promise runs its executor synchronously, so both placeholders are replaced before `setup`
  // returns.
  let deliver: (sdk: AdsSdk) => void = () => {}
  let fail: (error: Error) => void = () => {}
  const code = new Promise<AdsSdk>((resolve, reject) => {
    deliver = resolve
    fail = reject
  })
  // Each call of the loader returns the same promise, so one delivery or failure answers every
  // request made in a test.
  const sdk = deferredAdsSdk(() => code)
  const listener = (kind: AdEventKind, data?: Readonly<Record<string, unknown>>) =>
    events.push(data === undefined ? kind : `${kind}:${String(data.message)}`)
  return {
    clock,
    events,
    sdk,
    listener,
    // Reactions to a promise run in the order they were registered. Requests made earlier have
    // therefore reached the emulated SDK, and set their load timers on the clock, by the time this
    // await returns.
    arrive: async () => {
      deliver(emulatedAdsSdk({ clock, loadDelayMs: LOAD_MS, log: () => {} }))
      await code
    },
    fail: async () => {
      fail(new Error('chunk gone'))
      await code.catch(() => {})
    },
  }
}

const banner = (listener: (kind: AdEventKind) => void) => ({
  adUnitId: 'unit',
  size: BANNER_SIZE,
  nonPersonalizedAds: true,
  listener,
})

describe('the ads SDK before its code is in', () => {
  it('draws a banner asked for earlier once the code is in, and never one removed before', async () => {
    const { clock, events, sdk, listener, arrive } = setup()
    const kept = document.createElement('div')
    const gone = document.createElement('div')
    sdk.mountBanner(kept, banner(listener))
    // The trailing call removes the banner at once, while the code is still pending, so the SDK is
    // never asked to mount it.
    sdk.mountBanner(gone, banner(listener))()
    await arrive()
    clock.advance(LOAD_MS)
    clock.advance(0)
    expect(events).toEqual(['loaded', 'impression'])
    expect(kept.childElementCount).toBe(1)
    expect(gone.childElementCount).toBe(0)
  })

  it('loads an interstitial asked for earlier, is not ready before, and shows it once loaded', async () => {
    const { clock, events, sdk, listener, arrive } = setup()
    const ad = sdk.createInterstitial({ adUnitId: 'unit', nonPersonalizedAds: true, listener })
    ad.load()
    expect(ad.isReady).toBe(false)
    await arrive()
    clock.advance(LOAD_MS)
    expect(events).toEqual(['loaded'])
    expect(ad.isReady).toBe(true)
    ad.show()
    // `show` waits on the loader's promise even when the SDK is already in, so the overlay appears
    // one microtask after the call.
    await Promise.resolve()
    expect(document.querySelector('[data-testid="ads.interstitial"]')).not.toBeNull()
  })

  it('reports a failed load to a banner and an interstitial when the code cannot be fetched', async () => {
    const { events, sdk, listener, fail } = setup()
    sdk.mountBanner(document.createElement('div'), banner(listener))
    sdk.createInterstitial({ adUnitId: 'unit', nonPersonalizedAds: true, listener }).load()
    await fail()
    await Promise.resolve()
    expect(events).toEqual([
      'failedToLoad:The ads SDK could not be loaded',
      'failedToLoad:The ads SDK could not be loaded',
    ])
  })
})
