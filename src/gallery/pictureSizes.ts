// Natural pixel sizes of gallery pictures, decoded once per asset while the app runs. The viewer
// reads only the pictures near the one on screen, so opening it costs the same in any gallery.
import { useEffect, useState } from 'react'
import type { GalleryPicture } from '../config/GalleryPicture'
import { imageDecoder, type PixelSize } from '../platform/device/imageDecoder'
import { appAssets } from '../platform/storage/appAssets'

/** How many pictures on each side of the one on screen have their sizes read. */
export const SIZE_REACH = 2

const decoded = new Map<string, Promise<PixelSize>>()

/** The picture's size; null when it cannot be loaded or decoded. */
export function pictureSize(picture: GalleryPicture): Promise<PixelSize | null> {
  const { assetPath } = picture.image
  let size = decoded.get(assetPath)
  if (size === undefined) {
    size = appAssets
      .get()
      .load(assetPath)
      .then((bytes) => imageDecoder.get().naturalSize(bytes))
    decoded.set(assetPath, size)
    // A failure is not kept: the next viewer tries again.
    size.catch(() => decoded.delete(assetPath))
  }
  return size.catch(() => null)
}

/** The indexes within `reach` of `index` in a list of `count`, nearest first. */
export function indexesNear(index: number, count: number, reach = SIZE_REACH): number[] {
  const near = index >= 0 && index < count ? [index] : []
  for (let step = 1; step <= reach; step++)
    for (const at of [index + step, index - step]) if (at >= 0 && at < count) near.push(at)
  return near
}

/** Sizes by position in `pictures`: absent while not read, null for a picture that cannot be decoded. */
export type KnownSizes = ReadonlyMap<number, PixelSize | null>

/** The sizes of the pictures near `index`, read as it moves; sizes once read are kept. */
export function useSizesNear(pictures: readonly GalleryPicture[], index: number): KnownSizes {
  const [known, setKnown] = useState<{ pictures: readonly GalleryPicture[]; sizes: KnownSizes }>(() => ({
    pictures,
    sizes: new Map(),
  }))
  useEffect(() => {
    let live = true
    for (const at of indexesNear(index, pictures.length))
      void pictureSize(pictures[at] as GalleryPicture).then((size) => {
        if (!live) return
        setKnown((was) => {
          const base = was.pictures === pictures ? was.sizes : new Map()
          if (base.has(at)) return was
          return { pictures, sizes: new Map(base).set(at, size) }
        })
      })
    return () => {
      live = false
    }
  }, [pictures, index])
  return known.pictures === pictures ? known.sizes : NONE
}

const NONE: KnownSizes = new Map()
