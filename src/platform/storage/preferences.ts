import { debugLog } from '../../toolkit/debugLog'
import { serviceSlot } from '../serviceSlot'

/** The key-value preferences store; values survive restarts. */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | undefined>
  setBool(key: string, value: boolean): Promise<void>
}

export const preferences = serviceSlot<PreferencesStore>('preferences')

/**
 * Local storage where the browser grants it. Where it refuses (reading `window.localStorage`
 * throws in some privacy modes; a read or a write may throw later), the values written in this
 * session are kept in memory, so reading or writing a preference never fails.
 */
export function browserPreferences(openStorage: () => Storage = () => window.localStorage): PreferencesStore {
  const written = new Map<string, boolean>()
  const log = (what: string, error: unknown) =>
    debugLog(`preferences: ${what} (${String(error)}); keeping preferences in memory for this session`)
  let storage: Storage | undefined
  try {
    storage = openStorage()
  } catch (error) {
    log('local storage unavailable', error)
  }
  return {
    async getBool(key) {
      if (written.has(key) || storage === undefined) return written.get(key)
      try {
        const raw = storage.getItem(key)
        return raw === null ? undefined : raw === 'true'
      } catch (error) {
        log(`could not read "${key}"`, error)
        return undefined
      }
    },
    async setBool(key, value) {
      written.set(key, value)
      try {
        storage?.setItem(key, String(value))
      } catch (error) {
        log(`could not store "${key}"`, error)
      }
    },
  }
}

export function memoryPreferences(initial: Record<string, boolean> = {}): PreferencesStore & {
  readonly values: Map<string, boolean>
  reads: string[]
} {
  const values = new Map(Object.entries(initial))
  const reads: string[] = []
  return {
    values,
    reads,
    async getBool(key) {
      reads.push(key)
      return values.get(key)
    },
    async setBool(key, value) {
      values.set(key, value)
    },
  }
}
