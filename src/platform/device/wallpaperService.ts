// The device wallpaper. A browser has none, so the emulated device keeps the wallpapers it was
// given and a record of every call that reached it (read by the browser tests).

import { serviceSlot } from '../serviceSlot'
import type { AppAssets } from '../storage/appAssets'
import type { ImageDecoder } from './imageDecoder'

export const WALLPAPER_SET = 'Wallpaper set'
export const WALLPAPER_ERROR = 'There was an error.'

/** 1: home (system) wallpaper; 2: lock-screen wallpaper. */
export type WallpaperLocationCode = number

export interface WallpaperService {
  /** Completes with "Wallpaper set" or "There was an error.". */
  setFromAsset(
    assetPath: string,
    location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string>
  setFromFile(
    filePath: string,
    location: WallpaperLocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<string>
}

export const wallpaperService = serviceSlot<WallpaperService>('wallpaperService')

export interface WallpaperCall {
  readonly source: 'asset' | 'file'
  readonly path: string
  readonly location: number
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

export interface WallpaperRecord {
  /** Calls that reached the device, in order (refused rectangles never get here). */
  readonly calls: WallpaperCall[]
  /** The wallpaper now set at each location code. */
  readonly current: Record<number, WallpaperCall>
}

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

/** Lets the browser tests read what the emulated device was asked to do. */
export function exposeWallpaperRecord(record: WallpaperRecord, win: Window = window): void {
  const host = win as unknown as { __emulatedDevice?: Record<string, unknown> }
  host.__emulatedDevice ??= {}
  host.__emulatedDevice.wallpaper = record
}
