/*
 * Opens addresses in a new browser tab and tells which ones can be launched, judging by scheme
 * alone.
 */
import { serviceSlot } from '../serviceSlot'

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>
  /** Opens the address in the default external browser. */
  launch(url: string): Promise<void>
}

export const urlLauncher = serviceSlot<UrlLauncher>('urlLauncher')

export function browserUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async canLaunch(url) {
      try {
        const { protocol } = new URL(url)
        return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:'
      } catch {
        // Relative or malformed text makes the parser throw.
        return false
      }
    },
    async launch(url) {
      win.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}
