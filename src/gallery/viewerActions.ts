// The flows behind the viewer's share and wallpaper buttons. Each waits for the progress
// dialog to show before working and hides it before anything else is shown.

import type { GalleryPicture } from '../config/GalleryPicture'
import type { ProgressDialog } from '../platform/device/progressDialog'
import { WALLPAPER_ERROR } from '../platform/device/wallpaperService'
import type { SnackBarRequest } from '../toolkit/snackBars'
import { type ShareDeps, sharePicture } from './sharePicture'
import { type ScreenSize, setWallpaper, type WallpaperDeps, type WallpaperLocation } from './wallpaper'

const SNACK_BAR_MS = 4_000

/**
 * Shares the picture on screen. A failed share looks the same to the user as a successful one,
 * because sharePicture logs its errors and completes normally.
 */
export async function runShareFlow(deps: {
  readonly progress: ProgressDialog
  readonly pictureOnScreen: () => GalleryPicture | undefined
  readonly share: ShareDeps
}): Promise<void> {
  await deps.progress.show('Sharing')
  try {
    // Read only after the dialog is up, so it is the picture on screen at that moment. Without
    // one, the dialog is simply hidden again.
    const picture = deps.pictureOnScreen()
    if (picture !== undefined) await sharePicture(picture, deps.share)
  } finally {
    await deps.progress.hide()
  }
}

export async function runWallpaperFlow(deps: {
  readonly chooseLocation: () => Promise<WallpaperLocation | undefined>
  readonly progress: ProgressDialog
  readonly pictureOnScreen: () => GalleryPicture | undefined
  readonly screenSize: () => ScreenSize
  readonly wallpaper: WallpaperDeps
  readonly showSnackBar: (request: SnackBarRequest) => void
}): Promise<void> {
  const location = await deps.chooseLocation()
  if (location === undefined) return
  await deps.progress.show('Setting wallpaper')
  // Starts as the error, so having no picture on screen also ends in the error snack bar.
  let message = WALLPAPER_ERROR
  try {
    const picture = deps.pictureOnScreen()
    if (picture !== undefined)
      message = await setWallpaper(picture.image, location, deps.screenSize(), deps.wallpaper)
  } finally {
    // Runs even if the work throws, so the dialog does not stay open; the snack bar below is then
    // skipped because the error travels on.
    await deps.progress.hide()
  }
  deps.showSnackBar({
    message,
    durationMs: SNACK_BAR_MS,
    tone: message === WALLPAPER_ERROR ? 'error' : 'primary',
  })
}
