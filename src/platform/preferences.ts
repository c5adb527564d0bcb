/*
 * Keeps boolean preferences by key, either in web storage as the strings 'true' and 'false' or in
 * a Map, where a reads list also logs the keys asked for in order. Both give undefined for a key
 * that was not set, leaving the default to the caller.
 */
import { serviceSlot } from './serviceSlot'

/** The key-value preferences store; values survive restarts. */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | undefined>
  setBool(key: string, value: boolean): Promise<void>
}

export const preferences = serviceSlot<PreferencesStore>('preferences')

export function browserPreferences(storage: Storage = window.localStorage): PreferencesStore {
  return {
    async getBool(key) {
      const raw = storage.getItem(key)
      // Stored text other than 'true' reads as false, not as unset.
      return raw === null ? undefined : raw === 'true'
    },
    async setBool(key, value) {
      storage.setItem(key, String(value))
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
