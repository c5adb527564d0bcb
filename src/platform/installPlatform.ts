// Chooses the platform services at startup: real browser APIs where they exist, the
// emulated device for what a browser has no API for.
import { adsSdk } from './adsSdk'
import { analytics, recordingAnalytics } from './analytics'
import { appAssets, browserAppAssets } from './appAssets'
import { assetBundle, browserAssetBundle } from './assetBundle'
import { cachedAudioUrl } from './audioCache'
import { audioSession, browserAudioSession } from './audioSession'
import { browserMediaSession } from './browserMediaSession'
import { consoleDeveloperLog, developerLog } from './developerLog'
import { deviceInfo, emulatedDeviceInfo, profileFromQuery } from './deviceInfo'
import { emulatedAdsOptionsFromQuery, emulatedAdsSdk } from './emulatedAdsSdk'
import { hmac, webCryptoHmac } from './hmac'
import { hostLookup, reachabilityHostLookup } from './hostLookup'
import { fetchHttpClient, http } from './http'
import { browserSourceResolver } from './htmlAudioEngine'
import { browserImageDecoder, imageDecoder } from './imageDecoder'
import { appLifecycle, browserLifecycle } from './lifecycle'
import { mediaSession } from './mediaSession'
import { browserNetworkState, networkState } from './networkState'
import { browserPreferences, preferences } from './preferences'
import { modalProgressDialog, progressDialog } from './progressDialog'
import { emulatedRingtoneService, ringtoneAnswerFromQuery, ringtoneService } from './ringtone'
import { browserShareSheet, shareSheet } from './shareSheet'
import { browserMediaControls } from './systemMediaControls'
import { tagReader, workerTagReader } from './tagReader'
import { opfsTemporaryFiles, temporaryFiles } from './temporaryFiles'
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
  installAudio()
}

function installAudio(): void {
  const assets = browserAssetBundle()
  const files = opfsTemporaryFiles()
  assetBundle.install(assets)
  temporaryFiles.install(files)
  tagReader.install(workerTagReader())
  audioSession.install(browserAudioSession())
  developerLog.install(consoleDeveloperLog())
  ringtoneService.install(
    emulatedRingtoneService(ringtoneAnswerFromQuery(window.location.search), async (source) => {
      if (!('asset' in source)) return true
      return (await fetch(assets.url(source.asset), { method: 'HEAD' }).catch(() => undefined))?.ok === true
    }),
  )
  mediaSession.install(
    browserMediaSession({
      resolveSource: browserSourceResolver(assets.url, (uri) => cachedAudioUrl(uri)),
      audioSession: audioSession.get(),
      controls: browserMediaControls(async (artUri) => {
        const url = await files.urlFor(artUri)
        if (url === undefined) return undefined
        const sizes = await pictureSize(url)
        return { src: url, sizes, type: 'image/jpeg' }
      }),
      platform: deviceInfo.get().current.platform,
    }),
  )
}

/** "WxH" of a picture, for the artwork entry; "512x512" when it cannot be decoded. */
async function pictureSize(url: string): Promise<string> {
  try {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob())
    const size = `${bitmap.width}x${bitmap.height}`
    bitmap.close()
    return size
  } catch {
    return '512x512'
  }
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
