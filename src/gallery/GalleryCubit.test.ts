/*
 * Runs a GalleryCubit without any UI and compares the sequence of states it publishes with the
 * expected one. Picture sources, network reports and host lookups are all fakes: a scripted source
 * answers at once, while a gated one holds its page back so that a test can act during the fetch.
 * `setup` wires these to a cubit and records states and unhandled errors in arrays. The groups
 * follow the cubit's life: first page and refresh, further pages, the watch for a returning
 * connection, and closing. Since the watch has no promise to await, those tests report a network
 * kind and then flush.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AssetImageSource, GalleryPicture } from '../config/GalleryPicture'
import { fakeHostLookup, type HostAddress } from '../platform/network/hostLookup'
import { NetworkSocketError, NetworkTimeoutError } from '../platform/network/networkErrors'
import { manualNetworkState } from '../platform/network/networkState'
import { setDebugLogSink } from '../toolkit/debugLog'
import { GalleryCubit } from './GalleryCubit'
import { NETWORK_ERROR_MESSAGE } from './galleryFailure'
import {
  GalleryConnectionRestored,
  GalleryFailure,
  GalleryLoaded,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryMoreFailure,
  GalleryMoreLoaded,
  GalleryRefreshFailure,
  GalleryRefreshing,
  type GalleryState,
} from './galleryStates'
import { ConfiguredPictureSource, type PicturePage, type PictureSource } from './PictureSource'

const picture = (n: number) =>
  new GalleryPicture(new AssetImageSource(`downloaded_assets/g/file_${n}.jpg`), `p${n}`, '', `p${n}.jpg`)
/**
 * Numbers run on from `from`: `pictures(9, 8)` gives p9 to p16, so consecutive pages hold no equal
 * pictures.
 */
const pictures = (from: number, count: number) => Array.from({ length: count }, (_, i) => picture(from + i))

const ADDRESS: readonly HostAddress[] = [{ host: 'probe.test', rawAddress: new Uint8Array([10, 0, 0, 1]) }]

/** Answers each fetch with the next scripted page or failure. */
class ScriptedSource implements PictureSource {
  fetches = 0
  constructor(private readonly script: (PicturePage | Error)[]) {}
  async fetch(): Promise<PicturePage> {
    // Nothing is repeated here: a fetch beyond the script is counted and then fails with a plain
    // error, so an unexpected extra fetch shows up as a failure state.
    const next = this.script[this.fetches++]
    if (next === undefined) throw new Error('script exhausted')
    if (next instanceof Error) throw next
    return next
  }
}

/** A fetch that completes when the test says so. */
class GatedSource implements PictureSource {
  /**
   * Does nothing until a fetch has started. Each fetch puts its own resolver here, so only the
   * latest one can be released.
   */
  release: (page: PicturePage) => void = () => {}
  fetch(): Promise<PicturePage> {
    return new Promise((resolve) => {
      this.release = resolve
    })
  }
}

/**
 * By default the probe resolves; a test passes its own `answer` to make the lookup come back empty
 * or fail.
 */
function setup(source: PictureSource, answer: () => readonly HostAddress[] | Error = () => ADDRESS) {
  const network = manualNetworkState()
  const lookup = fakeHostLookup(answer)
  const unhandled: unknown[] = []
  const cubit = new GalleryCubit(source, {
    network,
    hostLookup: lookup,
    probeHost: 'probe.test',
    // Errors the cubit can't classify during a lookup are collected here, where a test can compare
    // them, instead of surfacing as failures of the test run.
    reportUnhandled: (error) => unhandled.push(error),
  })
  const published: GalleryState[] = []
  // Subscribing comes before any call on the cubit, so `published` starts with the first state
  // change and never holds the initial state.
  cubit.subscribe((state) => published.push(state))
  return { cubit, network, lookup, published, unhandled }
}

const page = (items: GalleryPicture[]): PicturePage => ({ items })
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a lookup started by
 * a network report time to finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => setDebugLogSink(() => {}))

describe('GalleryCubit first page', () => {
  const six = pictures(1, 6)

  // Each row scripts a single answer, either a page or an error, and lists the complete sequence
  // of states. An extra or repeated state fails the row as much as a missing one.
  it.each([
    {
      name: 'load with pictures',
      run: (c: GalleryCubit) => c.load(),
      page: page(six),
      expected: [new GalleryLoading(), new GalleryLoaded(six)],
    },
    {
      name: 'load of an empty collection',
      run: (c: GalleryCubit) => c.load(),
      page: page([]),
      expected: [
        new GalleryLoading(),
        new GalleryFailure(
          'No pictures found',
          'No pictures have been added yet. Please, contact the developer.',
        ),
      ],
    },
    {
      name: 'load that times out',
      run: (c: GalleryCubit) => c.load(),
      page: new NetworkTimeoutError('slow'),
      expected: [new GalleryLoading(), new GalleryFailure('Network error', NETWORK_ERROR_MESSAGE)],
    },
    {
      name: 'load that fails otherwise',
      run: (c: GalleryCubit) => c.load(),
      page: new Error('boom'),
      expected: [
        new GalleryLoading(),
        new GalleryFailure('Error', 'There was an error while trying to display pictures.'),
      ],
    },
    {
      name: 'refresh of an empty collection',
      // No load comes first, so the refreshing state carries an empty list. An empty answer then
      // ends in the same failure as an empty first load, not in a loaded state with nothing in it.
      run: (c: GalleryCubit) => c.refresh(),
      page: page([]),
      expected: [
        new GalleryRefreshing([]),
        new GalleryFailure(
          'No pictures found',
          'No pictures have been added yet. Please, contact the developer.',
        ),
      ],
    },
  ])('$name', async ({ run, page: answer, expected }) => {
    const { cubit, published } = setup(new ScriptedSource([answer]))
    await run(cubit)
    expect(published).toEqual(expected)
  })

  it('serves the configured pictures in order and never pages', async () => {
    const { cubit, published } = setup(new ConfiguredPictureSource(six))
    await cubit.load()
    // This source has handed out its whole list with the first page, so the request must publish
    // nothing, not even a loading state.
    await cubit.loadNextPage()
    expect(published).toEqual([new GalleryLoading(), new GalleryLoaded(six)])
    // `toBe` asks for the very same array, so the configured list is passed through without a
    // copy.
    expect(cubit.pictures).toBe(six)
  })

  it('writes the text of an unclassified failure to the debug log', async () => {
    const lines: string[] = []
    // Replaces the silent sink for this test; `beforeEach` puts the silent one back before the
    // next.
    setDebugLogSink((line) => lines.push(line))
    const { cubit } = setup(new ScriptedSource([new Error('disk on fire')]))
    await cubit.load()
    expect(lines).toEqual(['Error: disk on fire'])
  })

  it('refresh keeps the pictures visible and publishes a loaded state again', async () => {
    const { cubit, published } = setup(new ScriptedSource([page(six), page(six)]))
    await cubit.load()
    await cubit.refresh()
    // The first two states belong to the load, so the comparison starts at the refresh.
    expect(published.slice(2)).toEqual([new GalleryRefreshing(six), new GalleryLoaded(six)])
  })

  it('a failed refresh keeps the old list and starts the watch only for a network failure', async () => {
    const { cubit, published, network } = setup(
      new ScriptedSource([page(six), new Error('bad data'), new NetworkSocketError('down')]),
    )
    await cubit.load()
    await cubit.refresh()
    expect(published.at(-1)).toEqual(
      new GalleryRefreshFailure(six, 'Error', 'There was an error while trying to display pictures.'),
    )
    // "bad data" is no network error, and a returning connection wouldn't cure it, so nothing
    // listens.
    expect(network.listenerCount).toBe(0)
    await cubit.refresh()
    expect(published.at(-1)).toEqual(new GalleryRefreshFailure(six, 'Network error', NETWORK_ERROR_MESSAGE))
    // The socket failure does start the watch, seen as one listener on the network state. The old
    // pictures stay in both failure states.
    expect(network.listenerCount).toBe(1)
  })

  it('a failed load does not start the watch', async () => {
    const { cubit, network } = setup(new ScriptedSource([new NetworkSocketError('down')]))
    await cubit.load()
    // The same error that starts a watch after a refresh starts none after a first load.
    expect(network.listenerCount).toBe(0)
  })
})

describe('GalleryCubit further pages', () => {
  it('a paged source of 8 then 3 items ends paging after the short page', async () => {
    const first = pictures(1, 8)
    const second = pictures(9, 8)
    const third = pictures(17, 3)
    const source = new ScriptedSource([page(first), page(second), page(third)])
    const { cubit, published } = setup(source)
    await cubit.load()
    await cubit.loadNextPage()
    // The second page is full with 8 items, so the index moves from 0 to 1 and paging stays open.
    expect([cubit.pageIndex, cubit.hasMorePages]).toEqual([1, true])
    await cubit.loadNextPage()
    // Three items are fewer than a full page: they are still appended and the index moves to 2,
    // but the flag turns false.
    expect([cubit.pageIndex, cubit.hasMorePages]).toEqual([2, false])
    await cubit.loadNextPage()
    // The fourth request returns without fetching, so the count stays at the three scripted pages.
    expect(source.fetches).toBe(3)
    expect(published.slice(2)).toEqual([
      new GalleryLoadingMore(first),
      new GalleryMoreLoaded([...first, ...second]),
      new GalleryLoadingMore([...first, ...second]),
      new GalleryMoreLoaded([...first, ...second, ...third]),
    ])
  })

  it('appending builds a new list and leaves the old one as it was', async () => {
    const first = pictures(1, 2)
    const { cubit, published } = setup(new ScriptedSource([page(first), page(pictures(3, 2))]))
    await cubit.load()
    await cubit.loadNextPage()
    // Earlier states still hold the first list, so adding to it in place would change what they
    // had already published.
    expect(first).toHaveLength(2)
    expect((published.at(-1) as GalleryMoreLoaded).pictures).toHaveLength(4)
  })

  // A first page of 3 doesn't end paging by itself; only the answer to a further request can do
  // that.
  it('asks a paged source once more after a short first page', async () => {
    const source = new ScriptedSource([page(pictures(1, 3)), page([])])
    const { cubit } = setup(source)
    await cubit.load()
    await cubit.loadNextPage()
    expect(source.fetches).toBe(2)
  })

  it('ignores a request while a page is being fetched', async () => {
    const source = new GatedSource()
    const { cubit, published } = setup(source)
    const first = cubit.loadNextPage()
    // Made while the first fetch is still pending. Had it fetched too, it would have replaced
    // `release`, and the first promise would never complete.
    const second = cubit.loadNextPage()
    source.release(page(pictures(1, 8)))
    await Promise.all([first, second])
    expect(published.map((state) => state.constructor)).toEqual([GalleryLoadingMore, GalleryMoreLoaded])
  })

  it('a failing page keeps the pictures, the index and the flag, and starts the watch', async () => {
    const first = pictures(1, 8)
    const { cubit, published, network } = setup(
      new ScriptedSource([page(first), new NetworkTimeoutError('slow')]),
    )
    await cubit.load()
    await cubit.loadNextPage()
    expect(published.at(-1)).toEqual(new GalleryMoreFailure(first, 'Network error', NETWORK_ERROR_MESSAGE))
    // With index and flag unchanged, the next request asks for the same page again, so no page is
    // skipped after a failure.
    expect([cubit.pictures, cubit.pageIndex, cubit.hasMorePages]).toEqual([first, 0, true])
    expect(network.listenerCount).toBe(1)
  })
})

describe('GalleryCubit connection watch', () => {
  // Brings a cubit to the point where it watches the connection: one good load, then a refresh
  // that fails with a socket error.
  async function afterNetworkFailure(answer?: () => readonly HostAddress[] | Error) {
    const six = pictures(1, 6)
    const env = setup(new ScriptedSource([page(six), new NetworkSocketError('down')]), answer)
    await env.cubit.load()
    await env.cubit.refresh()
    // Emptied in place because the subscriber keeps pushing to this same array; the tests then see
    // only what follows the failure.
    env.published.length = 0
    return { ...env, six }
  }

  it.each(['wifi', 'mobile'] as const)('a %s report with a resolving probe restores', async (kind) => {
    const { cubit, network, lookup, published, six } = await afterNetworkFailure()
    network.report(kind)
    await flush()
    // One report leads to exactly one lookup, of the host given in the options.
    expect(lookup.lookups).toEqual(['probe.test'])
    expect(published).toEqual([new GalleryConnectionRestored(six)])
    // The watch ends with the first success, so later reports can't announce the same recovery
    // again.
    expect(network.listenerCount).toBe(0)
    expect(cubit.isWatchingConnection).toBe(false)
  })

  // A report alone isn't enough: it must name a usable network and the probe must resolve to an
  // address. In each row one of these is lacking, and the listener has to stay for the next
  // report.
  it.each([
    { name: 'no network', kind: 'none' as const, answer: () => ADDRESS },
    { name: 'no addresses', kind: 'wifi' as const, answer: () => [] },
    {
      name: 'an empty first address',
      kind: 'wifi' as const,
      // An entry whose address has no bytes counts as no answer, although the list itself isn't
      // empty.
      answer: () => [{ host: 'probe.test', rawAddress: new Uint8Array() }],
    },
    { name: 'a socket failure', kind: 'wifi' as const, answer: () => new NetworkSocketError('no route') },
  ])('keeps waiting after $name', async ({ kind, answer }) => {
    const { network, published, unhandled } = await afterNetworkFailure(answer)
    network.report(kind)
    await flush()
    expect(published).toEqual([])
    // A socket failure during the lookup is an expected sign of being offline, so it mustn't reach
    // the unhandled-error path.
    expect(unhandled).toEqual([])
    expect(network.listenerCount).toBe(1)
  })

  it('hands any other lookup failure to the unhandled-error path', async () => {
    const failure = new Error('resolver crashed')
    const { network, unhandled } = await afterNetworkFailure(() => failure)
    network.report('wifi')
    await flush()
    // The very error from the lookup is passed on, not swallowed as another sign of being offline.
    expect(unhandled).toEqual([failure])
  })

  it('a second network failure replaces the watch instead of adding one', async () => {
    const six = pictures(1, 6)
    const { cubit, network } = setup(
      new ScriptedSource([page(six), new NetworkSocketError('a'), new NetworkSocketError('b')]),
    )
    await cubit.load()
    await cubit.refresh()
    await cubit.refresh()
    // Two listeners would mean two lookups and two restored states for a single report.
    expect(network.listenerCount).toBe(1)
  })

  it('close cancels the watch', async () => {
    const { cubit, network } = await afterNetworkFailure()
    cubit.close()
    // A listener left behind would keep the closed cubit reachable from the network state and
    // react to later reports.
    expect(network.listenerCount).toBe(0)
  })
})

describe('GalleryCubit after close', () => {
  it('drops a late first page without error', async () => {
    const source = new GatedSource()
    const { cubit, published } = setup(source)
    const loading = cubit.load()
    // Closing happens between the start of the fetch and its answer, as when a user leaves the
    // screen while it loads.
    cubit.close()
    source.release(page(pictures(1, 2)))
    // The late page must not turn into a rejection, because callers such as the retry button don't
    // handle the promise.
    await expect(loading).resolves.toBeUndefined()
    // Only the state from before the close is there; the released page publishes nothing.
    expect(published).toEqual([new GalleryLoading()])
  })
})
