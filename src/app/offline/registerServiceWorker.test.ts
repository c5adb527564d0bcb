/*
 * Drives the update logic with a fake worker whose events are fired by hand, and reads the offer
 * from the shared snack bar store. The tests cover an accepted update, a first install that takes
 * control, and a first install seen waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { snackBars } from '../../toolkit/snackBars'
import { type ServiceWorkerPort, watchForUpdates } from './registerServiceWorker'

class FakeWorker implements ServiceWorkerPort {
  readonly listeners = new Map<string, () => void>()
  skipWaiting = vi.fn()
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    // Keeps one listener per event type; a second one for the same type would replace the first.
    this.listeners.set(type, listener)
  }
  messageSkipWaiting(): void {
    this.skipWaiting()
  }
  register = vi.fn(async () => undefined)
  fire(type: 'waiting' | 'controlling'): void {
    this.listeners.get(type)?.()
  }
}

afterEach(() => {
  // The store outlives a test, so an offer left open would be counted by a later check for zero
  // bars.
  for (const bar of snackBars.state) snackBars.dismiss(bar.id)
})

describe('service worker updates', () => {
  it('a waiting version takes over only when the user accepts, then the page reloads', async () => {
    const worker = new FakeWorker()
    const reload = vi.fn()
    await watchForUpdates(worker, reload, () => true)
    expect(worker.register).toHaveBeenCalledOnce()

    worker.fire('waiting')
    const offer = snackBars.state.at(-1)
    expect(offer?.message).toBe('A new version is ready')
    expect(worker.skipWaiting).not.toHaveBeenCalled()

    offer?.action?.onPress()
    expect(worker.skipWaiting).toHaveBeenCalledOnce()
    // Accepting only asks the new version to take over; reloading now could still load the page
    // under the old one.
    expect(reload).not.toHaveBeenCalled()
    worker.fire('controlling')
    expect(reload).toHaveBeenCalledOnce()
  })

  it('the first install taking control does not reload the page', async () => {
    const worker = new FakeWorker()
    const reload = vi.fn()
    await watchForUpdates(worker, reload, () => false)
    worker.fire('controlling')
    expect(reload).not.toHaveBeenCalled()
    expect(snackBars.state).toHaveLength(0)
  })

  it('a first install seen waiting while no version runs the page offers nothing', async () => {
    const worker = new FakeWorker()
    await watchForUpdates(worker, vi.fn(), () => false)
    worker.fire('waiting')
    expect(snackBars.state).toHaveLength(0)
  })
})
