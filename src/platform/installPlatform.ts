// Chooses the platform services at startup: real browser APIs where they exist, the
// emulated device for what a browser has no API for.
import { adsSdk } from './adsSdk'
import { analytics, recordingAnalytics } from './analytics'
import { appAssets, browserAppAssets } from './appAssets'
import { deviceInfo, emulatedDeviceInfo, profileFromQuery } from './deviceInfo'
import { emulatedAdsOptionsFromQuery, emulatedAdsSdk } from './emulatedAdsSdk'
import { hmac, webCryptoHmac } from './hmac'
import { hostLookup, reachabilityHostLookup } from './hostLookup'
import { fetchHttpClient, http } from './http'
import { browserImageDecoder, imageDecoder } from './imageDecoder'
import { appLifecycle, browserLifecycle } from './lifecycle'
import { browserNetworkState, networkState } from './networkState'
import { browserPreferences, preferences } from './preferences'
import { modalProgressDialog, progressDialog } from './progressDialog'
import { browserShareSheet, shareSheet } from './shareSheet'
import { browserUrlLauncher, urlLauncher } from './urlLauncher'
import { emulatedWallpaperService, exposeWallpaperRecord, wallpaperService } from './wallpaperService'

export function installPlatform(): void {
  preferences.install(browserPreferences())
  deviceInfo.install(emulatedDeviceInfo(profileFromQuery(window.location.search)))
  appLifecycle.install(browserLifecycle())
  urlLauncher.install(browserUrlLauncher())
  analytics.install(recordingAnalytics())
  http.install(fetchHttpClient())
  hmac.install(webCryptoHmac())
  adsSdk.install(emulatedAdsSdk(emulatedAdsOptionsFromQuery(window.location.search)))
  installGallery()
}

function installGallery(): void {
  const assets = browserAppAssets()
  const decoder = browserImageDecoder()
  appAssets.install(assets)
  imageDecoder.install(decoder)
  networkState.install(browserNetworkState())
  hostLookup.install(reachabilityHostLookup())
  shareSheet.install(browserShareSheet())
  progressDialog.install(modalProgressDialog())
  const wallpaper = emulatedWallpaperService({ assets, decoder })
  exposeWallpaperRecord(wallpaper.record)
  wallpaperService.install(wallpaper)
}
