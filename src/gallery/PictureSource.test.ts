/*
 * Runs the gallery cubit over a paged source with in-memory files, so paging, the end of the list
 * and a failed download are checked together. Each test builds its own files and cubit, then
 * awaits load, loadNextPage and refresh in turn, because each call starts from the page index the
 * previous one left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AssetImageSource, GalleryPicture } from '../config/GalleryPicture'
import { fakeHostLookup } from '../platform/network/hostLookup'
import { manualNetworkState } from '../platform/network/networkState'
import { memoryAppAssets } from '../platform/storage/appAssets'
import { setDebugLogSink } from '../toolkit/debugLog'
import { GalleryCubit } from './GalleryCubit'
import { GalleryMoreFailure, GalleryMoreLoaded } from './galleryStates'
import { PagedPictureSource } from './PictureSource'

const path = (n: number) => `downloaded_assets/photogallery_1_0000000000/file_${n}.jpg`
const pictures = Array.from(
  { length: 20 },
  (_, i) => new GalleryPicture(new AssetImageSource(path(i + 1)), `p${i + 1}`, '', `p${i + 1}.jpg`),
)
/**
 * Numbers count from 1 like the file names: files([12]) leaves out file_12.jpg, which is index 11
 * and so falls on the second page, indexes 8 to 15.
 */
const files = (except: number[] = []) =>
  Object.fromEntries(
    pictures.flatMap((_, i) => (except.includes(i + 1) ? [] : [[path(i + 1), new Uint8Array([i])]])),
  )

function galleryOver(assets: ReturnType<typeof memoryAppAssets>) {
  return new GalleryCubit(new PagedPictureSource(pictures, assets), {
    network: manualNetworkState(),
    hostLookup: fakeHostLookup(() => []),
    probeHost: 'probe.test',
  })
}

beforeEach(() => setDebugLogSink(() => {}))

describe('PagedPictureSource in a gallery', () => {
  it('delivers 20 pictures as pages of 8, 8 and 4, downloading each page before it shows', async () => {
    const assets = memoryAppAssets(files())
    const cubit = galleryOver(assets)
    await cubit.load()
    expect(cubit.pictures).toEqual(pictures.slice(0, 8))
    expect(assets.loads).toEqual(pictures.slice(0, 8).map((p) => p.image.assetPath))
    await cubit.loadNextPage()
    await cubit.loadNextPage()
    expect(cubit.state).toEqual(new GalleryMoreLoaded(pictures))
    expect([cubit.pageIndex, cubit.hasMorePages]).toEqual([2, false])
    // The page of 4 has cleared hasMorePages, so this call returns before fetching and the loads
    // stay at 8 + 8 + 4 = 20.
    await cubit.loadNextPage()
    expect(assets.loads).toHaveLength(20)
  })

  it('fails a page whose picture cannot be downloaded and keeps the pictures shown', async () => {
    const cubit = galleryOver(memoryAppAssets(files([12])))
    await cubit.load()
    await cubit.loadNextPage()
    // One missing file rejects the whole page, so its seven other pictures are not appended
    // either.
    expect(cubit.state).toBeInstanceOf(GalleryMoreFailure)
    expect(cubit.pictures).toEqual(pictures.slice(0, 8))
  })

  it('starts again at the first page on refresh', async () => {
    const cubit = galleryOver(memoryAppAssets(files()))
    await cubit.load()
    await cubit.loadNextPage()
    await cubit.refresh()
    // The first page replaces the list of 16 instead of being added to it.
    expect([cubit.pictures, cubit.pageIndex]).toEqual([pictures.slice(0, 8), 0])
  })
})
