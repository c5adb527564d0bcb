// Network-state changes: which kind of connection the device has, reported on every change.
import { serviceSlot } from '../serviceSlot'

export type NetworkKind = 'wifi' | 'mobile' | 'none'
export type NetworkListener = (kind: NetworkKind) => void

export interface NetworkStateService {
  /** Reports each change of the connection; returns the unsubscribe function. */
  subscribe(listener: NetworkListener): () => void
}

export const networkState = serviceSlot<NetworkStateService>('networkState')

interface NetworkInformationLike extends EventTarget {
  readonly type?: string
}

interface BrowserNetworkPort {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike }
  addEventListener(type: 'online' | 'offline', listener: () => void): void
  removeEventListener(type: 'online' | 'offline', listener: () => void): void
}

/**
 * The kind from the Network Information API where the browser has it; elsewhere an online
 * browser is taken as Wi-Fi (the probe decides whether the internet is really there).
 */
export function currentNetworkKind(port: BrowserNetworkPort): NetworkKind {
  if (!port.navigator.onLine) return 'none'
  const type = port.navigator.connection?.type
  if (type === 'cellular') return 'mobile'
  if (type === 'none') return 'none'
  return 'wifi'
}

export function browserNetworkState(port: BrowserNetworkPort = window as unknown as BrowserNetworkPort) {
  const service: NetworkStateService = {
    subscribe(listener) {
      const report = () => listener(currentNetworkKind(port))
      port.addEventListener('online', report)
      port.addEventListener('offline', report)
      port.navigator.connection?.addEventListener('change', report)
      return () => {
        port.removeEventListener('online', report)
        port.removeEventListener('offline', report)
        port.navigator.connection?.removeEventListener('change', report)
      }
    },
  }
  return service
}

/** For tests: reports whatever the test tells it to. */
export function manualNetworkState(): NetworkStateService & {
  report(kind: NetworkKind): void
  readonly listenerCount: number
} {
  const listeners = new Set<NetworkListener>()
  return {
    subscribe(listener) {
      const entry: NetworkListener = (kind) => listener(kind)
      listeners.add(entry)
      return () => listeners.delete(entry)
    },
    report(kind) {
      for (const listener of [...listeners]) listener(kind)
    },
    get listenerCount() {
      return listeners.size
    },
  }
}
