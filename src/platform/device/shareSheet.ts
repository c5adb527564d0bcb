// The system share sheet, offered one file. The browser form uses the Web Share API with
// files where the browser can share them, and otherwise downloads the file under its name.
import { serviceSlot } from '../serviceSlot'

export interface ShareFileRequest {
  /** The chooser's title; a browser's sheet has none of its own. */
  readonly title: string
  /** May be a wildcard ("image/*"); the file then gets the concrete type its name implies. */
  readonly mimeType: string
  readonly fileName: string
  readonly bytes: Uint8Array
}

export interface ShareSheet {
  /** Completes when the sheet has been handed the file; a user's cancel is not a failure. */
  shareFile(request: ShareFileRequest): Promise<void>
}

export const shareSheet = serviceSlot<ShareSheet>('shareSheet')

/** For tests: keeps every request. */
export function recordingShareSheet(fail?: Error): ShareSheet & { readonly shared: ShareFileRequest[] } {
  const shared: ShareFileRequest[] = []
  return {
    shared,
    async shareFile(request) {
      if (fail) throw fail
      shared.push(request)
    },
  }
}
