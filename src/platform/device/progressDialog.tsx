// A modal progress dialog, not dismissible by the user; show and hide complete once the
// frame with the change is drawn.
import { serviceSlot } from '../serviceSlot'

export interface ProgressDialog {
  show(message: string): Promise<void>
  hide(): Promise<void>
}

export const progressDialog = serviceSlot<ProgressDialog>('progressDialog')

/** For tests: keeps the order of shows and hides. */
export function recordingProgressDialog(): ProgressDialog & { readonly events: string[] } {
  const events: string[] = []
  return {
    events,
    async show(message) {
      events.push(`show ${message}`)
    },
    async hide() {
      events.push('hide')
    },
  }
}
