/*
 * Runs the two button flows from start to finish with fakes for the dialog, sheet, decoder and
 * wallpaper service. The recorders show which steps ran and with what text; the emulated service
 * is built on the same assets and decoder as the flow itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AssetImageSource, GalleryPicture } from '../config/GalleryPicture'
import { emulatedWallpaperService } from '../platform/device/emulatedWallpaper'
import { fakeImageDecoder } from '../platform/device/imageDecoder'
import { recordingProgressDialog } from '../platform/device/progressDialog'
import { recordingShareSheet } from '../platform/device/shareSheet'
import { memoryAppAssets } from '../platform/storage/appAssets'
import { setDebugLogSink } from '../toolkit/debugLog'
import type { SnackBarRequest } from '../toolkit/snackBars'
import { runShareFlow, runWallpaperFlow } from './viewerActions'
import { WallpaperLocation as Location, type WallpaperLocation } from './wallpaper'

const good = new GalleryPicture(new AssetImageSource('a/good.jpg'), 'good', '', 'good.jpg')
const broken = new GalleryPicture(new AssetImageSource('a/broken.jpg'), 'broken', '', 'broken.jpg')
/**
 * The first byte is the key into the decoder's table: 1 has a size there and 9 has none, so
 * a/broken.jpg loads but cannot be decoded.
 */
const assets = memoryAppAssets({ 'a/good.jpg': new Uint8Array([1]), 'a/broken.jpg': new Uint8Array([9]) })
const decoder = fakeImageDecoder(new Map([[1, { width: 1000, height: 1500 }]]))

// Keeps the log lines of the expected failures out of the test output.
beforeEach(() => setDebugLogSink(() => {}))

function wallpaperFlow(picture: GalleryPicture, choice: WallpaperLocation | undefined) {
  const progress = recordingProgressDialog()
  const service = emulatedWallpaperService({ assets, decoder })
  const snackBars: SnackBarRequest[] = []
  // The promise is handed back without awaiting it, next to the recorders the flow writes to, so a
  // test must await `done` before it looks at them.
  const done = runWallpaperFlow({
    chooseLocation: async () => choice,
    progress,
    pictureOnScreen: () => picture,
    screenSize: () => ({ width: 400, height: 800 }),
    wallpaper: { assets, decoder, service },
    showSnackBar: (request) => snackBars.push(request),
  })
  return { done, progress, service, snackBars }
}

describe('wallpaper button flow', () => {
  it('shows progress, sets the wallpaper, hides progress, then shows the primary snack bar', async () => {
    const { done, progress, service, snackBars } = wallpaperFlow(good, Location.lockScreen)
    await done
    expect(progress.events).toEqual(['show Setting wallpaper', 'hide'])
    // The lock screen alone is location code 2, sent in a single call.
    expect(service.record.calls.map((call) => call.location)).toEqual([2])
    expect(snackBars).toEqual([{ message: 'Wallpaper set', durationMs: 4000, tone: 'primary' }])
  })

  it('a dismissed location dialog shows neither progress nor a snack bar', async () => {
    const { done, progress, snackBars } = wallpaperFlow(good, undefined)
    await done
    // An undefined choice ends the flow before the progress dialog is shown.
    expect([progress.events, snackBars]).toEqual([[], []])
  })

  it('an undecodable picture hides the progress and shows the error snack bar', async () => {
    const { done, progress, service, snackBars } = wallpaperFlow(broken, Location.both)
    await done
    expect(progress.events).toEqual(['show Setting wallpaper', 'hide'])
    // Decoding fails while the crop is computed, which comes before the service is called, so even
    // a request for both screens leaves no call.
    expect(service.record.calls).toEqual([])
    expect(snackBars).toEqual([{ message: 'There was an error.', durationMs: 4000, tone: 'error' }])
  })
})

describe('share button flow', () => {
  it.each([
    { name: 'a shared picture', sheet: recordingShareSheet(), shared: 1 },
    { name: 'a failing sheet', sheet: recordingShareSheet(new Error('gone')), shared: 0 },
  ])('hides the progress after $name', async ({ sheet, shared }) => {
    const progress = recordingProgressDialog()
    await runShareFlow({ progress, pictureOnScreen: () => good, share: { assets, sheet } })
    expect(progress.events).toEqual(['show Sharing', 'hide'])
    // sharePicture swallows the sheet's error, so the flow completes in both rows and only the
    // number of shared files differs.
    expect(sheet.shared).toHaveLength(shared)
  })
})
