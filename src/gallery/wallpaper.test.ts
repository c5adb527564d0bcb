/*
 * Tests the way from a picture to the wallpaper service. It checks the crop arithmetic, then
 * setWallpaper as a whole on an emulated device, then the emulated device's own checks, and last
 * setWallpaperForLocation against hand-written services. Sizes come from one table keyed by a
 * picture's first byte, and the screen is 400 x 800 wherever a crop is computed, so the expected
 * rectangles can be worked out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AssetImageSource } from '../config/GalleryPicture'
import { emulatedWallpaperService } from '../platform/device/emulatedWallpaper'
import { fakeImageDecoder, type PixelSize } from '../platform/device/imageDecoder'
import type { WallpaperService } from '../platform/device/wallpaperService'
import { memoryAppAssets } from '../platform/storage/appAssets'
import { setDebugLogSink } from '../toolkit/debugLog'
import {
  computeWallpaperCrop,
  WallpaperLocation as Location,
  setWallpaper,
  setWallpaperForLocation,
  type WallpaperLocation,
} from './wallpaper'

// The fake decoder reads a picture's size from its first byte.
const SIZES = new Map<number, PixelSize>([
  [1, { width: 1000, height: 1500 }],
  [2, { width: 1000, height: 3000 }],
  [3, { width: 400, height: 800 }],
  [4, { width: 2000, height: 1000 }],
])
/**
 * Byte 99 has no entry in SIZES, so a/broken.jpg loads but fails to decode, while a path not
 * listed here already fails to load.
 */
const assets = memoryAppAssets({
  'a/wide.jpg': new Uint8Array([1]),
  'a/tall.jpg': new Uint8Array([2]),
  'a/same.jpg': new Uint8Array([3]),
  'a/landscape.jpg': new Uint8Array([4]),
  'a/broken.jpg': new Uint8Array([99]),
})
const decoder = fakeImageDecoder(SIZES)
/**
 * Height is twice the width. A picture with a ratio below 2 loses its sides; any other keeps its
 * full width.
 */
const SCREEN = { width: 400, height: 800 }

let logged: string[]
beforeEach(() => {
  logged = []
  setDebugLogSink((line) => logged.push(line))
})

describe('computeWallpaperCrop', () => {
  // For wide.jpg, 1500 / 1000 is below 2, so the width becomes 1500 * 400 / 800 = 750 and left is
  // (1000 - 750) / 2 = 125. For tall.jpg the ratio is 3, so the height becomes 1000 * 800 / 400 =
  // 2000 and top is 500. same.jpg has exactly the screen's ratio and takes the second branch,
  // which cuts nothing off.
  it.each([
    { file: 'wide.jpg', expected: { left: 125, top: 0, width: 750, height: 1500 } },
    { file: 'tall.jpg', expected: { left: 0, top: 500, width: 1000, height: 2000 } },
    { file: 'same.jpg', expected: { left: 0, top: 0, width: 400, height: 800 } },
    { file: 'landscape.jpg', expected: { left: 750, top: 0, width: 500, height: 1000 } },
  ])('crops $file to the screen shape', async ({ file, expected }) => {
    await expect(
      computeWallpaperCrop(new AssetImageSource(`a/${file}`), SCREEN, { assets, decoder }),
    ).resolves.toEqual(expected)
  })
})

describe('setWallpaper on the emulated device', () => {
  // For both screens the home code must come before the lock code, since the calls are compared in
  // order.
  it.each([
    { location: Location.homeScreen, codes: [1] },
    { location: Location.lockScreen, codes: [2] },
    { location: Location.both, codes: [1, 2] },
  ])('$location calls the service with codes $codes and one rectangle', async ({ location, codes }) => {
    const service = emulatedWallpaperService({ assets, decoder })
    const message = await setWallpaper(new AssetImageSource('a/wide.jpg'), location, SCREEN, {
      assets,
      decoder,
      service,
    })
    expect(message).toBe('Wallpaper set')
    // The service takes edges rather than a size: right is 125 + 750 = 875 and bottom is 0 + 1500.
    // The inner `location` is the numeric code and hides the row's location name.
    expect(service.record.calls).toEqual(
      codes.map((location) => ({
        source: 'asset',
        path: 'a/wide.jpg',
        location,
        left: 125,
        top: 0,
        right: 875,
        bottom: 1500,
      })),
    )
  })

  it('an undecodable picture fails into "There was an error." without reaching the device', async () => {
    const service = emulatedWallpaperService({ assets, decoder })
    const message = await setWallpaper(new AssetImageSource('a/broken.jpg'), Location.both, SCREEN, {
      assets,
      decoder,
      service,
    })
    expect(message).toBe('There was an error.')
    expect(service.record.calls).toEqual([])
    // The line is String(error), so it holds the error's name and its message.
    expect(logged).toEqual(['ImageDecodeError: Unable to decode image'])
  })

  it('a missing asset fails the same way', async () => {
    const service = emulatedWallpaperService({ assets, decoder })
    const message = await setWallpaper(new AssetImageSource('a/none.jpg'), Location.homeScreen, SCREEN, {
      assets,
      decoder,
      service,
    })
    expect(message).toBe('There was an error.')
    // Only the number of lines is checked here, not the wording of the load error.
    expect(logged).toHaveLength(1)
  })
})

describe('the emulated wallpaper service', () => {
  // same.jpg is 400 x 800, so a right edge of 401 is one pixel too far. NaN needs its own row
  // because comparisons with it are false, so it can slip through simple range checks.
  it.each([
    { name: 'right left of left', rect: [10, 0, 5, 100] },
    { name: 'bottom above top', rect: [0, 10, 100, 5] },
    { name: 'negative left', rect: [-1, 0, 100, 100] },
    { name: 'negative top', rect: [0, -1, 100, 100] },
    { name: 'not a number', rect: [0, 0, Number.NaN, 100] },
    { name: 'outside the picture', rect: [0, 0, 401, 800] },
  ])('refuses a rectangle with $name', async ({ rect }) => {
    const service = emulatedWallpaperService({ assets, decoder })
    const [left, top, right, bottom] = rect as [number, number, number, number]
    await expect(service.setFromAsset('a/same.jpg', 1, left, top, right, bottom)).resolves.toBe(
      'There was an error.',
    )
    expect(service.record.calls).toEqual([])
  })

  // These are the direct neighbours of the two valid codes, 1 and 2.
  it.each([0, 3])('refuses location code %i', async (code) => {
    const service = emulatedWallpaperService({ assets, decoder })
    await expect(service.setFromAsset('a/same.jpg', code, 0, 0, 400, 800)).resolves.toBe(
      'There was an error.',
    )
  })

  // The limits are inclusive: left and right may both be 400 and top and bottom both 800. An
  // accepted picture is then found in record.current under its location code.
  it('takes an empty rectangle at the picture edge', async () => {
    const service = emulatedWallpaperService({ assets, decoder })
    await expect(service.setFromAsset('a/same.jpg', 2, 400, 800, 400, 800)).resolves.toBe('Wallpaper set')
    expect(service.record.current[2]?.path).toBe('a/same.jpg')
  })
})

describe('setWallpaperForLocation', () => {
  /** A device whose answer depends on the location code. */
  function scripted(answers: Record<number, string>): WallpaperService & { codes: number[] } {
    const codes: number[] = []
    const answer = async (_path: string, code: number) => {
      codes.push(code)
      return answers[code] ?? 'There was an error.'
    }
    // Both methods share one function, so `codes` holds each call in order whichever method is
    // used. A code without a scripted answer gets the error message.
    return { codes, setFromAsset: answer, setFromFile: answer }
  }

  it('for both, shows the lock screen answer and ignores the home screen one', async () => {
    // The two answers differ so that the result shows which one was returned. The failed home
    // screen call must not stop the lock screen call either.
    const service = scripted({ 1: 'There was an error.', 2: 'Wallpaper set' })
    const crop = { left: 0, top: 0, width: 10, height: 10 }
    await expect(setWallpaperForLocation(crop, Location.both, 'a/x.jpg', service)).resolves.toBe(
      'Wallpaper set',
    )
    expect(service.codes).toEqual([1, 2])
  })

  it('counts a negative width or height as 0', async () => {
    const calls: number[][] = []
    const service: WallpaperService = {
      setFromAsset: async (_p, _c, l, t, r, b) => {
        calls.push([l, t, r, b])
        return 'Wallpaper set'
      },
      // Answers with an error, so a call that went to the file method would leave `calls` empty
      // and fail the test.
      setFromFile: async () => 'There was an error.',
    }
    await setWallpaperForLocation(
      { left: 5, top: 6, width: -3, height: -1 },
      Location.homeScreen,
      'p',
      service,
    )
    // Right and bottom fall back to left and top, 5 + 0 and 6 + 0, rather than ending up at 2 and
    // 5 on the wrong side of them.
    expect(calls).toEqual([[5, 6, 5, 6]])
  })

  // The cast gets a value past the type that no case handles, so the default branch throws. The
  // function is async, so the caller sees a rejected promise, and the service has not been called
  // by then.
  it('rejects an unknown location with its name', async () => {
    const service = scripted({})
    await expect(
      setWallpaperForLocation(
        { left: 0, top: 0, width: 1, height: 1 },
        'WallpaperLocation.desk' as WallpaperLocation,
        'p',
        service,
      ),
    ).rejects.toThrow('Unknown wallpaper location: WallpaperLocation.desk')
    expect(service.codes).toEqual([])
  })
})
