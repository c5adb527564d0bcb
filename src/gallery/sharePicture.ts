// Hands a gallery picture's file to the share sheet.

import type { GalleryPicture } from '../config/GalleryPicture'
import { type ShareSheet, shareSheet } from '../platform/device/shareSheet'
import { type AppAssets, appAssets } from '../platform/storage/appAssets'
import { debugLog } from '../toolkit/debugLog'

export interface ShareDeps {
  readonly assets: AppAssets
  readonly sheet: ShareSheet
}

export function platformShareDeps(): ShareDeps {
  return { assets: appAssets.get(), sheet: shareSheet.get() }
}

/** Failures are written to the debug log only: the user sees nothing. */
export async function sharePicture(picture: GalleryPicture, deps: ShareDeps): Promise<void> {
  try {
    const bytes = await deps.assets.load(picture.image.assetPath)
    await deps.sheet.shareFile({ title: 'Share', mimeType: 'image/*', fileName: picture.fileName, bytes })
  } catch (error) {
    debugLog(String(error))
  }
}
