// The device wallpaper. A browser has none, so the emulated device keeps the wallpapers it was
// given and a record of every call that reached it (read by the browser tests).

import { serviceSlot } from '../serviceSlot'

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

/** Lets the browser tests read what the emulated device was asked to do. */
export function exposeWallpaperRecord(record: WallpaperRecord, win: Window = window): void {
  const host = win as unknown as { __emulatedDevice?: Record<string, unknown> }
  host.__emulatedDevice ??= {}
  host.__emulatedDevice.wallpaper = record
}
