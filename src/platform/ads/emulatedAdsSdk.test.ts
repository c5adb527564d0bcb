// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { FakeClock } from '../clock'
import { type AdEventKind, BANNER_SIZE } from './adsSdk'
import { emulatedAdsOptionsFromQuery, emulatedAdsSdk } from './emulatedAdsSdk'

const LOAD_MS = 250

function setup(failLoads = false) {
  const clock = new FakeClock()
  const events: string[] = []
  const sdk = emulatedAdsSdk({ clock, failLoads, loadDelayMs: LOAD_MS, log: () => {} })
  // Failures are recorded with their code, so "No fill" becomes `failedToLoad:3`; events without
  // data are recorded by kind alone.
  const listener = (kind: AdEventKind, data?: Readonly<Record<string, unknown>>) =>
    events.push(data === undefined ? kind : `${kind}:${String(data.code)}`)
  return { clock, events, sdk, listener }
}

// Interstitials are attached to the body and not to a test's own container, so one left open would
// be found by the next test's query.
afterEach(() => {
  document.body.innerHTML = ''
})

/** Resolves on the next history pop; registered first, so it runs before the ad's own listener. */
function nextPop(): Promise<void> {
  // Call this before `show()`: the ad's own listener stops the pop from reaching listeners
  // registered after it, and the promise would then never resolve.
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { capture: true, once: true }),
  )
}

describe('emulated banner', () => {
  it('draws a 320x50 test ad after the load, reporting loaded then impression, never synchronously', () => {
    const { clock, events, sdk, listener } = setup()
    const container = document.createElement('div')
    const remove = sdk.mountBanner(container, {
      adUnitId: 'unit',
      size: BANNER_SIZE,
      nonPersonalizedAds: true,
      listener,
    })
    expect(events).toEqual([])
    clock.advance(LOAD_MS)
    clock.advance(0)
    expect(events).toEqual(['loaded', 'impression'])
    const view = container.querySelector<HTMLElement>('[data-testid="ads.banner"]')
    expect([view?.style.width, view?.style.height, view?.textContent?.includes('Test Ad')]).toEqual([
      '320px',
      '50px',
      true,
    ])
    remove()
    expect(container.childElementCount).toBe(0)
  })

  // The first row shows that an empty id fails even with the fail setting off, and that it has a
  // code of its own.
  it.each([
    { name: 'an empty unit id', unit: '', failLoads: false, code: '1' },
    { name: 'the fail setting', unit: 'unit', failLoads: true, code: '3' },
  ])('fails to load with $name and draws nothing', ({ unit, failLoads, code }) => {
    const { clock, events, sdk, listener } = setup(failLoads)
    const container = document.createElement('div')
    sdk.mountBanner(container, { adUnitId: unit, size: BANNER_SIZE, nonPersonalizedAds: true, listener })
    clock.advance(LOAD_MS)
    expect(events).toEqual([`failedToLoad:${code}`])
    expect(container.childElementCount).toBe(0)
  })

  it('reads the fail setting from the address', () => {
    expect([
      emulatedAdsOptionsFromQuery('?ads=fail').failLoads,
      emulatedAdsOptionsFromQuery('?sdk=33').failLoads,
    ]).toEqual([true, false])
  })
})

describe('emulated interstitial', () => {
  it('shows only when loaded, once, and reports opened, impression and closed around the close control', async () => {
    const { clock, events, sdk, listener } = setup()
    const ad = sdk.createInterstitial({ adUnitId: 'unit', nonPersonalizedAds: true, listener })
    // Nothing has been loaded yet, so this call only logs and draws no overlay.
    ad.show()
    expect(document.querySelector('[data-testid="ads.interstitial"]')).toBeNull()
    ad.load()
    clock.advance(LOAD_MS)
    expect([events, ad.isReady]).toEqual([['loaded'], true])
    const popped = nextPop()
    ad.show()
    // `opened` and `impression` wait on zero-delay timers, which the fake clock runs only when
    // advanced, even by 0.
    clock.advance(0)
    const close = document.querySelector<HTMLButtonElement>('[data-testid="ads.interstitial.close"]')
    expect(close?.getAttribute('aria-label')).toBe('Close ad')
    expect(events).toEqual(['loaded', 'opened', 'impression'])
    ad.show()
    expect(document.querySelectorAll('[data-testid="ads.interstitial"]')).toHaveLength(1)
    close?.click()
    // The browser delivers the pop in real time, outside the fake clock, so it has to be awaited.
    // Only then is the zero-delay `closed` timer set, which the next advance runs. The fallback
    // timer never comes due here, because the fake clock does not move that far.
    await popped
    clock.advance(0)
    expect(events).toEqual(['loaded', 'opened', 'impression', 'closed'])
    expect(document.querySelector('[data-testid="ads.interstitial"]')).toBeNull()
    // The earlier `show` used up the load, so closing the ad does not make it ready again.
    ad.show()
    expect(document.querySelector('[data-testid="ads.interstitial"]')).toBeNull()
  })

  it.each([
    ['the back key', () => window.history.back()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes on %s without the app’s history listeners seeing a back press', async (_name, press) => {
    const { clock, events, sdk, listener } = setup()
    // The counter listens without capture, while the ad listens with it. It stays at 0 only if the
    // ad's listener runs first and stops the event.
    let appPops = 0
    const countPop = () => appPops++
    window.addEventListener('popstate', countPop)
    const ad = sdk.createInterstitial({ adUnitId: 'unit', nonPersonalizedAds: true, listener })
    ad.load()
    clock.advance(LOAD_MS)
    // Marking the current entry lets the test tell it from the one the ad pushes. Finding this
    // state again at the end proves that the ad's entry was popped and the app's was left in
    // place.
    window.history.replaceState({ app: 'page under the ad' }, '')
    const popped = nextPop()
    ad.show()
    // Going back pops the ad's entry directly, while Escape makes the ad call `history.back()`
    // itself; both paths lead to one pop.
    press()
    await popped
    clock.advance(0)
    window.removeEventListener('popstate', countPop)
    expect([events.at(-1), appPops, window.history.state]).toEqual([
      'closed',
      0,
      { app: 'page under the ad' },
    ])
    expect(document.querySelector('[data-testid="ads.interstitial"]')).toBeNull()
  })

  it('fails to load with the fail setting and never becomes ready', () => {
    const { clock, events, sdk, listener } = setup(true)
    const ad = sdk.createInterstitial({ adUnitId: 'unit', nonPersonalizedAds: true, listener })
    ad.load()
    clock.advance(LOAD_MS)
    expect([events, ad.isReady]).toEqual([['failedToLoad:3'], false])
  })
})
