// The browser's share sheet: the Web Share API with files where the browser can share them,
// and otherwise a download of the file under its name.
import type { ShareSheet } from './shareSheet'

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}

export function fileTypeOf(fileName: string, mimeType: string): string {
  if (!mimeType.endsWith('/*')) return mimeType
  const extension = fileName.split('.').pop()?.toLowerCase() ?? ''
  return TYPES_BY_EXTENSION[extension] ?? 'application/octet-stream'
}

interface SharePort {
  readonly navigator: {
    share?: (data: ShareData) => Promise<void>
    canShare?: (data: ShareData) => boolean
  }
  /** Saves the file the way a download link does. */
  download(file: File): void
}

function anchorDownload(file: File): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : undefined
}

export function browserShareSheet(
  port: SharePort = { navigator: window.navigator, download: anchorDownload },
): ShareSheet {
  return {
    async shareFile({ fileName, mimeType, bytes }) {
      const file = new File([bytes as BlobPart], fileName, { type: fileTypeOf(fileName, mimeType) })
      const data: ShareData = { files: [file] }
      const { share, canShare } = port.navigator
      if (
        typeof share === 'function' &&
        typeof canShare === 'function' &&
        canShare.call(port.navigator, data)
      ) {
        try {
          await share.call(port.navigator, data)
          return
        } catch (error) {
          if (errorName(error) === 'AbortError') return // the user closed the sheet
          // NotAllowedError: the tap's activation ran out while the file was read, or the
          // page may not share; the download still gets the file to the user.
          if (errorName(error) !== 'NotAllowedError') throw error
        }
      }
      port.download(file)
    },
  }
}
