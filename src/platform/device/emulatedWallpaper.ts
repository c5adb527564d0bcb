// The emulated device's wallpaper service: keeps the wallpapers it was given and a record of
// every call that reached it.
import type { AppAssets } from '../storage/appAssets'
import type { ImageDecoder } from './imageDecoder'
import {
  WALLPAPER_ERROR,
  WALLPAPER_SET,
  type WallpaperCall,
  type WallpaperRecord,
  type WallpaperService,
} from './wallpaperService'

export function isValidCrop(left: number, top: number, right: number, bottom: number): boolean {
  const values = [left, top, right, bottom]
  if (!values.every(Number.isFinite)) return false
  return right >= left && bottom >= top && left >= 0 && top >= 0
}

/**
 * The emulated device's wallpaper manager: it reads and decodes the picture, and takes the crop
 * when it lies inside the picture.
 */
export function emulatedWallpaperService(
  deps: { readonly assets: AppAssets; readonly decoder: ImageDecoder },
  record: WallpaperRecord = { calls: [], current: {} },
): WallpaperService & { readonly record: WallpaperRecord } {
  async function set(call: WallpaperCall): Promise<string> {
    const { left, top, right, bottom } = call
    if (!isValidCrop(left, top, right, bottom)) return WALLPAPER_ERROR
    try {
      if (call.location !== 1 && call.location !== 2) return WALLPAPER_ERROR
      if (call.source === 'file') return WALLPAPER_ERROR // the emulated device has no file system
      const size = await deps.decoder.naturalSize(await deps.assets.load(call.path))
      if (right > size.width || bottom > size.height) return WALLPAPER_ERROR
      record.calls.push(call)
      record.current[call.location] = call
      return WALLPAPER_SET
    } catch {
      return WALLPAPER_ERROR
    }
  }
  return {
    record,
    setFromAsset: (path, location, left, top, right, bottom) =>
      set({ source: 'asset', path, location, left, top, right, bottom }),
    setFromFile: (path, location, left, top, right, bottom) =>
      set({ source: 'file', path, location, left, top, right, bottom }),
  }
}
