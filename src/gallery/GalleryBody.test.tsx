// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { AssetImageSource, GalleryPicture } from '../config/GalleryPicture'
import { faIcon, PhotoGalleryConfig } from '../config/records'
import { DEFAULT_DEVICE_PROFILE, deviceInfo, emulatedDeviceInfo } from '../platform/device/deviceInfo'
import { fakeHostLookup } from '../platform/network/hostLookup'
import { NetworkSocketError } from '../platform/network/networkErrors'
import { manualNetworkState } from '../platform/network/networkState'
import { appAssets, memoryAppAssets } from '../platform/storage/appAssets'
import { AppThemeContext } from '../toolkit/appTheme'
import { setDebugLogSink } from '../toolkit/debugLog'
import { idleQueue } from '../toolkit/idleQueue'
import { Navigator, NavigatorView } from '../toolkit/navigator'
import { snackBars } from '../toolkit/snackBars'
import { GalleryBody } from './GalleryBody'
import { GalleryCubit } from './GalleryCubit'
import { tileLabel } from './GalleryTile'
import type { PicturePage, PictureSource } from './PictureSource'
import type { PictureViewerProps } from './PictureViewer'

/**
 * Two calls with the same number give two separate objects with equal values, which is how the
 * viewer test below makes its duplicate pictures.
 */
const picture = (n: number) =>
  new GalleryPicture(new AssetImageSource(`downloaded_assets/g/file_${n}.jpg`), `p${n}`, '', `p${n}.jpg`)

/**
 * Answers fetches from the script in order and repeats the last entry once it runs out. With two
 * entries, the third fetch reads index min(2, 1) = 1, so a page asked for again after a recovery
 * still gets an answer.
 */
class ScriptedSource implements PictureSource {
  fetches = 0
  constructor(private readonly script: (PicturePage | Error)[]) {}
  async fetch(): Promise<PicturePage> {
    const next = this.script[Math.min(this.fetches++, this.script.length - 1)]
    // An empty script gives index min(0, -1) = -1, so `next` is undefined and the fallback error
    // is thrown. The count has already gone up by then, so failed fetches are counted too.
    if (next === undefined || next instanceof Error) throw next ?? new Error('empty script')
    return next
  }
}

/**
 * Renders the body without loading anything: each test calls `cubit.load()` inside `act`, so the
 * state before the first load can be checked as well.
 */
function mount(script: (PicturePage | Error)[]) {
  const network = manualNetworkState()
  const source = new ScriptedSource(script)
  // The probe answers with one address of one byte, which is enough for a "wifi" report to count
  // as a restored connection.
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
  // The body is the navigator's root route because it takes its navigator from context and pushes
  // the viewer onto it. A test can then see the push as a second entry in `navigator.pages`.
  const navigator = new Navigator(new Map([['/', () => <GalleryBody cubit={cubit} config={config} />]]), '/')
  // The activity's frame provides its theme around the content.
  render(
    <AppThemeContext.Provider value={buildApplicationConfig().theme}>
      <NavigatorView navigator={navigator} />
    </AppThemeContext.Provider>,
  )
  return { cubit, source, network, navigator }
}

const page = (items: GalleryPicture[]): PicturePage => ({ items })
/**
 * An empty async `act` lets promises already under way finish and React apply their updates, for
 * work whose promise the test can't await.
 */
const settle = () => act(async () => {})

beforeEach(() => {
  setDebugLogSink(() => {})
  appAssets.install(memoryAppAssets())
})

// Unmounting comes first, so no mounted body reacts to the clean-up. The snack bars live outside
// the React tree; any left over would break the next test's exact comparison.
afterEach(async () => {
  cleanup()
  for (const bar of snackBars.state) snackBars.dismiss(bar.id)
  // The grid queues the viewer's code for idle time; the queue must settle while this page's
  // frame callbacks still exist, or its next turn fails after the file has ended.
  await idleQueue.add(async () => {})
})

describe('GalleryBody', () => {
  it('shows the first frame while loading, then one tile per picture', async () => {
    const { cubit } = mount([page([picture(1), picture(2), picture(3)])])
    // Nothing has been loaded yet, so the cubit is still in its initial state, which draws the
    // same first frame as loading does.
    expect(screen.getByTestId('gallery.firstFrame')).toBeTruthy()
    await act(() => cubit.load())
    expect(screen.queryByTestId('gallery.firstFrame')).toBeNull()
    expect(screen.getAllByTestId('gallery.tile').map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Picture 1 of 3, p1',
      'Picture 2 of 3, p2',
      'Picture 3 of 3, p3',
    ])
  })

  // A layout read during mounting can force the browser to lay the page out early. The getters are
  // therefore replaced by ones that record their name, and the record must stay empty.
  it('reads no layout while the grid and its pull-to-refresh mount', async () => {
    const reads: string[] = []
    const sizes = [
      [Element.prototype, 'scrollTop'],
      [Element.prototype, 'scrollHeight'],
      [Element.prototype, 'clientHeight'],
      [HTMLElement.prototype, 'offsetHeight'],
      [HTMLElement.prototype, 'offsetWidth'],
    ] as const
    // The getters are replaced on the prototypes, so a read on whichever element is caught. The
    // casts only satisfy `spyOn`, whose types want one owner and one property name.
    const spies = sizes.map(([owner, name]) =>
      vi.spyOn(owner as Element, name as 'scrollTop', 'get').mockImplementation(() => {
        reads.push(name)
        return 0
      }),
    )
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
      reads.push('getBoundingClientRect')
      return new DOMRect()
    })
    try {
      const { cubit } = mount([page([picture(1), picture(2)])])
      await act(() => cubit.load())
      // Without this check an unmounted grid would also leave `reads` empty, and the test would
      // pass without proving anything.
      expect(screen.getAllByTestId('gallery.tile')).toHaveLength(2)
      expect(reads).toEqual([])
    } finally {
      // The prototypes are shared by the whole file, so the spies must go even when an assertion
      // throws.
      for (const spy of [...spies, rect]) spy.mockRestore()
    }
  })

  it('gives every cell its picture with the first render of the grid, left to the browser to fetch near view', async () => {
    // An observer that never reports: nothing may wait for it.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return []
        }
      },
    )
    try {
      const { cubit } = mount([page([picture(1), picture(2), picture(3)])])
      await act(() => cubit.load())
      const pictures = screen.getAllByRole('img')
      // The alternative text is the picture's title, and "lazy" leaves the moment of fetching to
      // the browser. Both must be there although the stubbed observer has reported nothing.
      expect(pictures.map((img) => [img.getAttribute('alt'), img.getAttribute('loading')])).toEqual([
        ['p1', 'lazy'],
        ['p2', 'lazy'],
        ['p3', 'lazy'],
      ])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it.each([
    { index: 0, count: 6, title: 'aq', label: 'Picture 1 of 6, aq' },
    { index: 5, count: 6, title: '', label: 'Picture 6 of 6' },
    { index: 1, count: 2, title: '  ', label: 'Picture 2 of 2' },
  ])('names cell $index of $count titled "$title" "$label"', ({ index, count, title, label }) => {
    // Positions count from one, so index 5 of 6 reads "Picture 6 of 6". A title that is empty or
    // only spaces is left out together with its comma.
    expect(tileLabel(index, count, title)).toBe(label)
  })

  it('shows a failed load in the status panel, whose "Try again" loads again', async () => {
    const { cubit, source } = mount([new Error('broken'), page([picture(1)])])
    await act(() => cubit.load())
    expect(screen.getByRole('alert').textContent).toContain(
      'There was an error while trying to display pictures.',
    )
    // The retry handler starts `cubit.load()` without returning its promise, so the test has to
    // settle before it looks at the second fetch.
    fireEvent.click(screen.getByTestId('status.retry'))
    await settle()
    expect(source.fetches).toBe(2)
    expect(screen.getAllByTestId('gallery.tile')).toHaveLength(1)
  })

  it('shows the indicator below the grid while a further page loads', async () => {
    // Holds the resolver of the pending page; it does nothing until the replaced `fetch` below has
    // been called.
    let release: (value: PicturePage) => void = () => {}
    const { cubit } = mount([page([picture(1)])])
    await act(() => cubit.load())
    ;(cubit.source as ScriptedSource).fetch = () =>
      new Promise((resolve) => {
        release = resolve
      })
    let more: Promise<void> = Promise.resolve()
    // A synchronous `act` shows the loading state without waiting for the page. Awaiting `more`
    // here would hang, since only the later `release` completes it.
    act(() => {
      more = cubit.loadNextPage()
    })
    expect(screen.getByTestId('gallery.loadingMore')).toBeTruthy()
    expect(screen.getAllByTestId('gallery.tile')).toHaveLength(1)
    await act(async () => {
      release(page([picture(2)]))
      await more
    })
    expect(screen.queryByTestId('gallery.loadingMore')).toBeNull()
    expect(screen.getAllByTestId('gallery.tile')).toHaveLength(2)
  })

  it('a failed further page shows its message on the error colour; recovery offers REFRESH', async () => {
    const { cubit, network, source } = mount([page([picture(1)]), new NetworkSocketError('down')])
    await act(() => cubit.load())
    await act(() => cubit.loadNextPage())
    // Only these fields are compared, because a bar also carries an id of its own.
    expect(snackBars.state.map(({ message, durationMs, tone }) => ({ message, durationMs, tone }))).toEqual([
      {
        message:
          'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
        durationMs: 4000,
        tone: 'error',
      },
    ])
    expect(screen.getAllByTestId('gallery.tile')).toHaveLength(1)
    await act(async () => network.report('wifi'))
    await settle()
    // The bar is looked up by its message because failure bars can be in the list too.
    const restored = snackBars.state.find((bar) => bar.message === 'Network connection restored')
    expect([restored?.message, restored?.durationMs, restored?.action?.label]).toEqual([
      'Network connection restored',
      20000,
      'REFRESH',
    ])
    // The count is taken after the recovery, since the body itself asks for the failed page again
    // at that point. The difference of one then belongs to REFRESH alone.
    const before = source.fetches
    await act(async () => restored?.action?.onPress())
    expect(source.fetches).toBe(before + 1)
  })

  it('opens the viewer at the first of two equal pictures', async () => {
    deviceInfo.install(emulatedDeviceInfo(DEFAULT_DEVICE_PROFILE))
    // The viewer waits for picture sizes that never come: its pager stays out of this test.
    const never = () => new Promise<Uint8Array>(() => {})
    appAssets.install({ url: (path) => path, load: never, loadRange: never })
    const { cubit, navigator } = mount([page([picture(1), picture(7), picture(7)])])
    await act(() => cubit.load())
    // The third tile is tapped, at index 2, but its picture equals the one at index 1. The body
    // searches by value and stops at the first match, hence the expected index of 1.
    fireEvent.click(screen.getAllByTestId('gallery.tile')[2] as HTMLElement)
    // The viewer is pushed once its code is in.
    await vi.waitFor(() => expect(navigator.pages).toHaveLength(2), { timeout: 5_000 })
    // Calling `build` only creates the element, so its props can be read without rendering the
    // viewer a second time.
    const viewer = navigator.top.route.build() as ReactElement<PictureViewerProps>
    expect([viewer.props.initialIndex, viewer.props.pageController.initialPage]).toEqual([1, 1])
    expect(viewer.props.pageController.viewportFraction).toBe(1.1)
    // The duplicate isn't merged away: the viewer gets the full list, and only the starting index
    // is affected.
    expect(viewer.props.pictures).toHaveLength(3)
  })
})
