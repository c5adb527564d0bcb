// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AssetImageSource, GalleryPicture } from '../config/GalleryPicture'
import { faIcon, PhotoGalleryConfig } from '../config/records'
import { fakeHostLookup } from '../platform/network/hostLookup'
import { NetworkSocketError } from '../platform/network/networkErrors'
import { manualNetworkState } from '../platform/network/networkState'
import { appAssets, memoryAppAssets } from '../platform/storage/appAssets'
import { setDebugLogSink } from '../toolkit/debugLog'
import { Navigator, NavigatorView } from '../toolkit/navigator'
import { snackBars } from '../toolkit/snackBars'
import { GalleryBody } from './GalleryBody'
import { GalleryCubit } from './GalleryCubit'
import { picturesOf } from './galleryStates'
import type { PageRequest, PicturePage, PictureSource } from './PictureSource'
import { PullToRefresh } from './PullToRefresh'

/**
 * Sends a plain event with `touches` attached to it; leaving out `y` gives the empty list of a
 * lifted finger. The event must be cancelable, or `defaultPrevented` would stay false whatever the
 * handler does, and it is returned so that tests can read that flag.
 */
function touch(target: Element, type: string, y?: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
  act(() => {
    target.dispatchEvent(event)
  })
  return event
}

/**
 * One whole drag starting at y 100, downward for a positive distance. It returns the move event,
 * the one whose default a pull may prevent.
 */
function pull(target: Element, distance: number) {
  touch(target, 'touchstart', 100)
  const move = touch(target, 'touchmove', 100 + distance)
  touch(target, 'touchend')
  return move
}

function Harness({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const scroller = useRef<HTMLDivElement>(null)
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
      <div ref={scroller} data-testid="scroller" />
    </PullToRefresh>
  )
}

afterEach(cleanup)

describe('PullToRefresh', () => {
  it('a long pull from the top refreshes and keeps the indicator until the refresh ends', async () => {
    // Replaced by the promise's `resolve` once `onRefresh` runs, which lets the test decide when
    // the refresh ends.
    let finish: () => void = () => {}
    let refreshes = 0
    render(
      <Harness
        onRefresh={() => {
          refreshes++
          return new Promise((resolve) => {
            finish = resolve
          })
        }}
      />,
    )
    const move = pull(screen.getByTestId('scroller'), 240)
    expect(move.defaultPrevented).toBe(true)
    const indicator = screen.getByTestId('gallery.refreshIndicator')
    expect([refreshes, indicator.dataset.refreshing]).toEqual([1, 'true'])
    // The first refresh is still pending here, so a second long pull must not start another.
    pull(screen.getByTestId('scroller'), 240)
    expect(refreshes).toBe(1)
    // The async `act` also waits for what follows the resolved promise, so the indicator has been
    // rendered again before it is read.
    await act(async () => finish())
    expect(indicator.dataset.refreshing).toBe('false')
  })

  it.each([
    // A short pull still belongs to the indicator, which then springs back.
    { name: 'a short pull', distance: 60, scrollTop: 0, prevented: true },
    { name: 'a pull on a scrolled grid', distance: 240, scrollTop: 50, prevented: false },
    { name: 'an upward drag', distance: -240, scrollTop: 0, prevented: false },
  ])('$name does not refresh', ({ distance, scrollTop, prevented }) => {
    let refreshes = 0
    render(<Harness onRefresh={async () => void refreshes++} />)
    const scroller = screen.getByTestId('scroller')
    scroller.scrollTop = scrollTop
    const move = pull(scroller, distance)
    expect(refreshes).toBe(0)
    expect(move.defaultPrevented).toBe(prevented)
  })
})

describe('pagination trigger', () => {
  /** Pages of `pageSize` numbered pictures until `total`; pages listed in `failing` fail offline. */
  class PagedSource implements PictureSource {
    /**
     * Counts failed requests too, since it goes up before the throw.
     */
    fetches = 0
    constructor(
      private readonly total: number,
      private readonly failing: ReadonlySet<number> = new Set(),
    ) {}
    async fetch({ pageIndex, pageSize }: PageRequest): Promise<PicturePage> {
      this.fetches++
      // The set is read at each fetch, so a test that empties it later lets the same page succeed.
      if (this.failing.has(pageIndex)) throw new NetworkSocketError('offline')
      // Pictures are numbered from 1. With pages of 8 and a total of 22, page 2 starts at 17 and
      // holds min(8, 22 - 17 + 1) = 6. With a total of 8, page 1 starts at 9 and holds none; the
      // outer `max` keeps pages further past the end from a negative count.
      const first = pageIndex * pageSize + 1
      const count = Math.max(0, Math.min(pageSize, this.total - first + 1))
      return {
        items: Array.from(
          { length: count },
          (_, i) =>
            new GalleryPicture(new AssetImageSource(`a/file_${first + i}.jpg`), `p${first + i}`, '', 'p.jpg'),
        ),
      }
    }
  }
  let lines: string[] = []
  beforeEach(() => {
    lines = []
    setDebugLogSink((line) => lines.push(line))
    appAssets.install(memoryAppAssets())
    // Just these two are faked, so promises still settle on their own while timers and frames wait
    // for `settle`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    // The snack bars live in a module-wide store, so those left over would be counted by the next
    // test.
    for (const bar of snackBars.state) snackBars.dismiss(bar.id)
  })

  /** Lets posted frames, fetches and the renders they bring run until nothing more is pending. */
  const settle = async () => {
    // Renders flushed as `act` ends can post new frames or timers, for example when a loaded page
    // leads to another request, so one run may not be enough.
    do await act(() => vi.runAllTimersAsync())
    while (vi.getTimerCount() > 0)
  }

  /**
   * A grid of 2 columns whose rows are `rowPx` tall in a viewport `viewportPx` tall: its content
   * height follows the pictures of its pages, as a measured grid's does (jsdom never measures
   * it, so it draws only its first screen of cells).
   */
  async function mountGrid(source: PictureSource, { viewportPx = 400, rowPx = 100 } = {}) {
    const network = manualNetworkState()
    // The lookup answers with an address for the probe host, so connectivity in these tests hangs
    // on `network` alone.
    const cubit = new GalleryCubit(source, {
      network,
      hostLookup: fakeHostLookup(() => [{ host: 'probe', rawAddress: new Uint8Array([1]) }]),
      probeHost: 'probe',
    })
    const config = new PhotoGalleryConfig({
      route: '/photogallery_1_0000000000',
      icon: faIcon(0xf302),
      title: 'Gallery',
      searchKeywords: [],
      navigationMode: 'backButton',
      showBanner: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      pictures: [],
      columns: 2,
      tileStyle: 'GridTileStyle.imageOnly',
      allowWallpaper: true,
    })
    const navigator = new Navigator(
      new Map([['/', () => <GalleryBody cubit={cubit} config={config} />]]),
      '/',
    )
    render(<NavigatorView navigator={navigator} />)
    await act(() => cubit.load())
    const grid = screen.getByTestId('gallery.grid')
    // A getter, so the height grows as pages arrive: 8 pictures make 4 rows or 400 px, 16 make 800
    // px. A fixed value would keep the grid looking short and pages would go on being requested.
    Object.defineProperty(grid, 'scrollHeight', {
      get: () => Math.ceil(shown(cubit) / 2) * rowPx,
    })
    Object.defineProperty(grid, 'clientHeight', { value: viewportPx })
    // The first page is loaded by now; this lets the grid look at the heights just defined and
    // request the pages it needs to fill them.
    await settle()
    return { grid, cubit, network }
  }

  // jsdom sends no scroll event when `scrollTop` is set, so it is dispatched by hand. Callers run
  // `settle` afterwards when they expect a fetch to finish.
  const scrollTo = async (grid: HTMLElement, top: number) => {
    grid.scrollTop = top
    await act(async () => {
      grid.dispatchEvent(new Event('scroll'))
    })
  }
  const shown = (cubit: GalleryCubit) => picturesOf(cubit.state).length

  it('asks for the next page when scrolled down to the end, and only then', async () => {
    // 8 pictures in rows of 100 px: 400 px of content, a screen past the 200 px viewport.
    const source = new PagedSource(40)
    const { grid } = await mountGrid(source, { viewportPx: 200 })
    expect([source.fetches, lines]).toEqual([1, []])
    await scrollTo(grid, 100)
    expect(source.fetches).toBe(1)
    // The end of the content: 400 px less the 200 px viewport.
    await scrollTo(grid, 200)
    await settle()
    expect([source.fetches, lines]).toEqual([2, ['onPaginationTriggered']])
    // The second page made the content 800 px tall, which puts the end at 600, so 150 is no longer
    // near it.
    await scrollTo(grid, 150)
    expect(source.fetches).toBe(2)
  })

  it.each([
    // 8 pictures are 400 px: short of a 400 px viewport plus a screen, so pages follow until
    // the content reaches 800 px (16 pictures), or the source ends.
    { name: 'a tall viewport', total: 40, viewportPx: 400, fetches: 2, shown: 16 },
    { name: 'a viewport taller than every picture', total: 22, viewportPx: 2000, fetches: 3, shown: 22 },
    { name: 'a source of exactly one page', total: 8, viewportPx: 2000, fetches: 2, shown: 8 },
    {
      name: 'a first page a screen taller than its viewport',
      total: 40,
      viewportPx: 200,
      fetches: 1,
      shown: 8,
    },
  ])('on $name, a page that does not fill the screen and its lookahead brings the next', async (row) => {
    // With 22 pictures the pages bring 8, 8 and 6, and the short third page ends the source. With
    // exactly 8 the first page is full, so it takes a second, empty page to find the end, hence 2
    // fetches.
    const source = new PagedSource(row.total)
    const { cubit } = await mountGrid(source, { viewportPx: row.viewportPx })
    expect([source.fetches, shown(cubit)]).toEqual([row.fetches, row.shown])
  })

  it('a failed page shows one snack bar, and drags, wheels and scrolls at the end do not retry it', async () => {
    // Page index 2 is the third request, so the first scroll to the end still succeeds and the
    // failure comes at the next end, 800 - 200 = 600.
    const source = new PagedSource(40, new Set([2]))
    const { grid } = await mountGrid(source, { viewportPx: 200 })
    await scrollTo(grid, 200)
    await settle()
    expect([source.fetches, snackBars.state]).toEqual([2, []])
    await scrollTo(grid, 600)
    await settle()
    expect([source.fetches, snackBars.state.length]).toEqual([3, 1])
    // Each round drags the finger a little further up, turns the wheel and moves off the end and
    // back, so a retry tied to one of these gestures would raise the fetch count above 3.
    for (let step = 0; step < 20; step++) {
      touch(grid, 'touchstart', 300)
      touch(grid, 'touchmove', 300 - step * 10)
      touch(grid, 'touchend')
      grid.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }))
      await scrollTo(grid, 590)
      await scrollTo(grid, 600)
    }
    await settle()
    expect([source.fetches, snackBars.state.length]).toEqual([3, 1])
  })

  it('a page failed offline is asked for again once the connection watch sees the network', async () => {
    // Kept in a variable because the source holds this same set: clearing it below brings the
    // source back online.
    const failing = new Set([1])
    const source = new PagedSource(40, failing)
    const { network, cubit } = await mountGrid(source, { viewportPx: 400 })
    // The 400 px of the first page fall short of the 800 px wanted, so page 1 was requested
    // without a scroll, and failed.
    expect([source.fetches, shown(cubit)]).toEqual([2, 8])
    failing.clear()
    await act(async () => network.report('wifi'))
    await settle()
    expect(snackBars.state.map((bar) => bar.message)).toEqual([
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      'Network connection restored',
    ])
    // The third fetch repeats page 1; its 16 pictures reach 800 px, so no further page follows.
    expect([source.fetches, shown(cubit)]).toEqual([3, 16])
  })
})
