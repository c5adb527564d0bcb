// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { useRef } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AssetImageSource, GalleryPicture } from '../config/GalleryPicture'
import { faIcon, PhotoGalleryConfig } from '../config/records'
import { fakeHostLookup } from '../platform/network/hostLookup'
import { manualNetworkState } from '../platform/network/networkState'
import { appAssets, memoryAppAssets } from '../platform/storage/appAssets'
import { setDebugLogSink } from '../toolkit/debugLog'
import { Navigator, NavigatorView } from '../toolkit/navigator'
import { GalleryBody } from './GalleryBody'
import { GalleryCubit } from './GalleryCubit'
import type { PicturePage, PictureSource } from './PictureSource'
import { PullToRefresh } from './PullToRefresh'

function touch(target: Element, type: string, y?: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
  act(() => {
    target.dispatchEvent(event)
  })
  return event
}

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
    pull(screen.getByTestId('scroller'), 240)
    expect(refreshes).toBe(1)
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
  class CountingSource implements PictureSource {
    fetches = 0
    async fetch(): Promise<PicturePage> {
      this.fetches++
      const n = this.fetches
      return {
        items: [new GalleryPicture(new AssetImageSource(`a/file_${n}.jpg`), `p${n}`, '', `p${n}.jpg`)],
      }
    }
  }
  let lines: string[] = []
  beforeEach(() => {
    lines = []
    setDebugLogSink((line) => lines.push(line))
    appAssets.install(memoryAppAssets())
  })

  async function mountGrid() {
    const source = new CountingSource()
    const cubit = new GalleryCubit(source, {
      network: manualNetworkState(),
      hostLookup: fakeHostLookup(() => []),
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
    Object.defineProperty(grid, 'scrollHeight', { value: 1000 })
    Object.defineProperty(grid, 'clientHeight', { value: 400 })
    return { grid, source }
  }

  const scrollTo = async (grid: HTMLElement, top: number) => {
    grid.scrollTop = top
    await act(async () => {
      grid.dispatchEvent(new Event('scroll'))
    })
  }

  it('asks for the next page when scrolled down to the end, and only then', async () => {
    const { grid, source } = await mountGrid()
    await scrollTo(grid, 300)
    expect([source.fetches, lines]).toEqual([1, []])
    await scrollTo(grid, 600)
    expect([source.fetches, lines]).toEqual([2, ['onPaginationTriggered']])
    await scrollTo(grid, 500)
    expect(source.fetches).toBe(2)
  })
})
