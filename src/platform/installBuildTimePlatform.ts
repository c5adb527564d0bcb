// The services of the build machine, where the first screens are rendered to HTML: the default
// device profile, no network, no stored preferences and no media. Rendering reads only the
// profile and the ad stack; the rest is installed so startup runs its real order unchanged.
import { adsSdk, fakeAdsSdk } from './adsSdk'
import { analytics, recordingAnalytics } from './analytics'
import { appAssets, browserAppAssets } from './appAssets'
import { DEFAULT_DEVICE_PROFILE, deviceInfo, emulatedDeviceInfo } from './deviceInfo'
import { fakeMediaSession } from './fakeMediaSession'
import { hmac, webCryptoHmac } from './hmac'
import { fakeHttpClient, http } from './http'
import { appLifecycle, manualLifecycle } from './lifecycle'
import { mediaSession } from './mediaSession'
import { manualNetworkState, networkState } from './networkState'
import { memoryPreferences, preferences } from './preferences'

export function installBuildTimePlatform(): void {
  preferences.install(memoryPreferences())
  deviceInfo.install(emulatedDeviceInfo(DEFAULT_DEVICE_PROFILE))
  appLifecycle.install(manualLifecycle())
  analytics.install(recordingAnalytics())
  http.install(fakeHttpClient(new Error('No network while building')))
  hmac.install(webCryptoHmac())
  adsSdk.install(fakeAdsSdk())
  appAssets.install(browserAppAssets())
  networkState.install(manualNetworkState())
  mediaSession.install(fakeMediaSession())
}
