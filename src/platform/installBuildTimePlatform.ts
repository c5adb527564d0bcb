// The services of the build machine, where the first screens are rendered to HTML: the default
// device profile, no network, no stored preferences and no media. Rendering reads only the
// profile and the ad stack; the rest is installed so startup runs its real order unchanged.
import { adsSdk, fakeAdsSdk } from './ads/adsSdk'
import { analytics, recordingAnalytics } from './analytics'
import { DEFAULT_DEVICE_PROFILE, deviceInfo, emulatedDeviceInfo } from './device/deviceInfo'
import { appLifecycle, manualLifecycle } from './device/lifecycle'
import { hmac, webCryptoHmac } from './hmac'
import { fakeMediaSession } from './media/fakeMediaSession'
import { mediaSession } from './media/mediaSession'
import { fakeHttpClient, http } from './network/http'
import { manualNetworkState, networkState } from './network/networkState'
import { appAssets, browserAppAssets } from './storage/appAssets'
import { memoryPreferences, preferences } from './storage/preferences'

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
