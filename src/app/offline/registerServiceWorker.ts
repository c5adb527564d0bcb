// Registers the service worker and offers a reload when a new version is installed. The new
// version takes over only when the user accepts, and the page reloads at once, so no page runs
// old code against new cached files.
import { Workbox } from 'workbox-window'
import { showSnackBar } from '../../toolkit/snackBars'

const UPDATE_OFFER_MS = 60_000 // how long the reload offer stays on screen

/** The part of workbox-window's Workbox this module uses. */
export interface ServiceWorkerPort {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void
  messageSkipWaiting(): void
  register(): Promise<unknown>
}

/**
 * `controlled` tells whether an installed version runs the page. A first install that spans page
 * loads can be seen waiting too (Firefox holds it there a moment after a load): with no version
 * running the page it is no update to offer.
 */
export function watchForUpdates(
  worker: ServiceWorkerPort,
  reload: () => void,
  controlled: () => boolean,
): Promise<unknown> {
  let accepted = false
  worker.addEventListener('waiting', () => {
    if (!controlled()) return
    showSnackBar({
      message: 'A new version is ready',
      durationMs: UPDATE_OFFER_MS,
      tone: 'primary',
      action: {
        label: 'Reload',
        onPress: () => {
          accepted = true
          worker.messageSkipWaiting()
        },
      },
    })
  })
  // The first install also takes control of the page; only an accepted update reloads.
  worker.addEventListener('controlling', () => {
    if (accepted) reload()
  })
  return worker.register()
}

/** Production builds only: the dev server serves no worker. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  void watchForUpdates(
    new Workbox('/sw.js', { scope: '/' }),
    () => window.location.reload(),
    () => navigator.serviceWorker.controller !== null,
  ).catch(
    // Without a worker the app still runs online; nothing to show.
    (error: unknown) => console.warn('service worker: registration failed', error),
  )
}
