// Gate listener of the analytics SDK: keeps the collection switch, takes no part in navigation.
import type { NavigationGateHandler } from '../ads/NavigationGate'
import type { PreferencesStore } from '../platform/storage/preferences'

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED'

export class AnalyticsListener implements NavigationGateHandler {
  #enabled = true

  constructor(preferences: PreferencesStore) {
    void preferences.getBool(ANALYTICS_ENABLED_KEY).then((value) => {
      this.#enabled = value ?? true
    })
  }

  get enabled(): boolean {
    return this.#enabled
  }

  interceptOpen(): boolean {
    return false
  }

  onActivityOpened(): void {}
}
