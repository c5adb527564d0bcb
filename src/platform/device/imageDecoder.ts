// Image decoding: a picture's natural size in pixels.
import { serviceSlot } from '../serviceSlot'

export interface PixelSize {
  readonly width: number
  readonly height: number
}

export interface ImageDecoder {
  /** Decodes the bytes; fails when they are not a picture the platform can decode. */
  naturalSize(bytes: Uint8Array): Promise<PixelSize>
}

export const imageDecoder = serviceSlot<ImageDecoder>('imageDecoder')

export class ImageDecodeError extends Error {
  override name = 'ImageDecodeError'
}

export function browserImageDecoder(): ImageDecoder {
  return {
    async naturalSize(bytes) {
      let bitmap: ImageBitmap
      try {
        bitmap = await createImageBitmap(new Blob([bytes as BlobPart]))
      } catch (error) {
        throw new ImageDecodeError(`Unable to decode image: ${String(error)}`)
      }
      const size = { width: bitmap.width, height: bitmap.height }
      bitmap.close()
      return size
    },
  }
}

/** For tests: the size is looked up by the bytes' first value. */
export function fakeImageDecoder(sizes: ReadonlyMap<number, PixelSize>): ImageDecoder {
  return {
    async naturalSize(bytes) {
      const size = bytes.length > 0 ? sizes.get(bytes[0] as number) : undefined
      if (size === undefined) throw new ImageDecodeError('Unable to decode image')
      return size
    },
  }
}
