// Setting a gallery picture as the device wallpaper, cropped to the screen's shape.

import type { ImageSource } from '../config/GalleryPicture'
import { type ImageDecoder, imageDecoder } from '../platform/device/imageDecoder'
import { WALLPAPER_ERROR, type WallpaperService, wallpaperService } from '../platform/device/wallpaperService'
import { type AppAssets, appAssets } from '../platform/storage/appAssets'
import { debugLog } from '../toolkit/debugLog'

export const WallpaperLocation = {
  homeScreen: 'WallpaperLocation.homeScreen',
  lockScreen: 'WallpaperLocation.lockScreen',
  both: 'WallpaperLocation.both',
} as const
export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation]

const HOME_CODE = 1
const LOCK_CODE = 2

/** Whole pixels of the picture's own grid; a negative width or height counts as 0. */
export interface CropRect {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

export interface ScreenSize {
  readonly width: number
  readonly height: number
}

export interface WallpaperDeps {
  readonly assets: AppAssets
  readonly decoder: ImageDecoder
  readonly service: WallpaperService
}

export function platformWallpaperDeps(): WallpaperDeps {
  return { assets: appAssets.get(), decoder: imageDecoder.get(), service: wallpaperService.get() }
}

export class FormatError extends Error {
  override name = 'FormatError'
}

/** The centred crop of the picture to the screen's aspect ratio. */
export async function computeWallpaperCrop(
  image: ImageSource,
  screen: ScreenSize,
  deps: Pick<WallpaperDeps, 'assets' | 'decoder'>,
): Promise<CropRect> {
  const { width: w, height: h } = await deps.decoder.naturalSize(await deps.assets.load(image.assetPath))
  const { width: sw, height: sh } = screen
  if (h / w < sh / sw) {
    const cropWidth = Math.floor((h * sw) / sh)
    return { left: Math.floor((w - cropWidth) / 2), top: 0, width: cropWidth, height: h }
  }
  const cropHeight = Math.floor((w * sh) / sw)
  return { left: 0, top: Math.floor((h - cropHeight) / 2), width: w, height: cropHeight }
}

/** Calls the wallpaper service for one location or both; completes with its message. */
export async function setWallpaperForLocation(
  crop: CropRect,
  location: WallpaperLocation,
  assetPath: string,
  service: WallpaperService,
): Promise<string> {
  const right = crop.left + Math.max(0, crop.width)
  const bottom = crop.top + Math.max(0, crop.height)
  const set = (code: number) => service.setFromAsset(assetPath, code, crop.left, crop.top, right, bottom)
  switch (location) {
    case WallpaperLocation.homeScreen:
      return set(HOME_CODE)
    case WallpaperLocation.lockScreen:
      return set(LOCK_CODE)
    case WallpaperLocation.both:
      await set(HOME_CODE) // only the lock screen's answer is shown
      return set(LOCK_CODE)
    default:
      throw new FormatError(`Unknown wallpaper location: ${String(location)}`)
  }
}

/** Crops and sets; every failure becomes "There was an error." after a debug-log line. */
export async function setWallpaper(
  image: ImageSource,
  location: WallpaperLocation,
  screen: ScreenSize,
  deps: WallpaperDeps,
): Promise<string> {
  try {
    const crop = await computeWallpaperCrop(image, screen, deps)
    if (image.kind !== 'asset') throw new FormatError(`Unsupported image source: ${String(image.kind)}`)
    return await setWallpaperForLocation(crop, location, image.assetPath, deps.service)
  } catch (error) {
    debugLog(String(error))
    return WALLPAPER_ERROR
  }
}
