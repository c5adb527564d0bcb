// The app's icon: one square PNG beside its document, large enough for the biggest icon the
// build makes from it.
import { closeSync, openSync, readSync } from 'node:fs'
import { join } from 'node:path'
import { assetFileFault } from './assetFiles.ts'

/** The installed app's largest icon, in pixels. */
export const ICON_MIN_PX = 512
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function pngSize(file: string): { width: number; height: number } | undefined {
  const head = Buffer.alloc(24)
  const fd = openSync(file, 'r')
  try {
    if (readSync(fd, head, 0, head.length, 0) < head.length) return undefined
  } finally {
    closeSync(fd)
  }
  if (!PNG_SIGNATURE.every((byte, i) => head[i] === byte) || head.toString('latin1', 12, 16) !== 'IHDR') {
    return undefined
  }
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

/** Why `icon` (a file of `appDir`) cannot be the app's icon, or undefined. */
export function appIconFault(appDir: string, icon: string): string | undefined {
  const fileFault = assetFileFault(appDir, icon)
  if (fileFault !== undefined) return fileFault
  const size = pngSize(join(appDir, icon))
  if (size === undefined) return 'is not a PNG file'
  if (size.width !== size.height) return `is ${size.width}×${size.height} px; the icon must be square`
  if (size.width < ICON_MIN_PX) return `is ${size.width} px wide; the icon needs at least ${ICON_MIN_PX} px`
  return undefined
}
