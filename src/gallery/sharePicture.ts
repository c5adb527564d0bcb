// Hands a gallery picture's file to the share sheet.
import { type AppAssets, appAssets } from '../platform/appAssets'
import { type ShareSheet, shareSheet } from '../platform/shareSheet'
import { debugLog } from '../toolkit/debugLog'
import type { GalleryPicture } from './GalleryPicture'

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
