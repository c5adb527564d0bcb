// Chooses the platform services at startup: real browser APIs where they exist, the
// emulated device for what a browser has no API for.
import { analytics, recordingAnalytics } from './analytics'
import { deviceInfo, emulatedDeviceInfo, profileFromQuery } from './deviceInfo'
import { appLifecycle, browserLifecycle } from './lifecycle'
import { browserPreferences, preferences } from './preferences'
import { browserUrlLauncher, urlLauncher } from './urlLauncher'

export function installPlatform(): void {
  preferences.install(browserPreferences())
  deviceInfo.install(emulatedDeviceInfo(profileFromQuery(window.location.search)))
  appLifecycle.install(browserLifecycle())
  urlLauncher.install(browserUrlLauncher())
  analytics.install(recordingAnalytics())
}
