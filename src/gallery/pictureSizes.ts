// Natural pixel sizes of gallery pictures, decoded once per asset while the app runs.

import type { GalleryPicture } from '../config/GalleryPicture'
import { imageDecoder, type PixelSize } from '../platform/device/imageDecoder'
import { appAssets } from '../platform/storage/appAssets'

const decoded = new Map<string, Promise<PixelSize>>()

function sizeOf(assetPath: string): Promise<PixelSize | undefined> {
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
  return size.catch(() => undefined)
}

/** One size per picture, undefined for a picture that cannot be decoded. */
export function pictureSizes(pictures: readonly GalleryPicture[]): Promise<(PixelSize | undefined)[]> {
  return Promise.all(pictures.map((picture) => sizeOf(picture.image.assetPath)))
}
