// Chooses the platform services at startup: real browser APIs where they exist, the
// emulated device for what a browser has no API for.
import { adsSdk } from './adsSdk'
import { analytics, recordingAnalytics } from './analytics'
import { appAssets, browserAppAssets } from './appAssets'
import { cachedAudioUrl } from './audioCache'
import { audioSession, browserAudioSession } from './audioSession'
import { browserMediaSession } from './browserMediaSession'
import { consoleDeveloperLog, developerLog } from './developerLog'
import { deviceInfo, emulatedDeviceInfo, profileFromQuery } from './deviceInfo'
import { emulatedAdsOptionsFromQuery, emulatedAdsSdk } from './emulatedAdsSdk'
import { hmac, webCryptoHmac } from './hmac'
import { hostLookup, reachabilityHostLookup } from './hostLookup'
import { browserSourceResolver } from './htmlAudioEngine'
import { fetchHttpClient, http } from './http'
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
import { opfsTemporaryFiles, type TemporaryFiles, temporaryFiles } from './temporaryFiles'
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
  const assets = appAssets.get()
  const files = opfsTemporaryFiles()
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
      controls: browserMediaControls(artworkFromFiles(files)),
      platform: deviceInfo.get().current.platform,
    }),
  )
}

/** The notification's artwork entry for a picture file: a blob URL with the picture's size. */
function artworkFromFiles(files: TemporaryFiles) {
  let shown: string | undefined
  return async (artUri: string) => {
    const file = await files.read(artUri)
    if (file === undefined) return undefined
    let sizes = '512x512'
    try {
      const bitmap = await createImageBitmap(file)
      sizes = `${bitmap.width}x${bitmap.height}`
      bitmap.close()
    } catch {
      // not decodable here; the system may still show it
    }
    if (shown !== undefined) URL.revokeObjectURL(shown)
    shown = URL.createObjectURL(file)
    return { src: shown, sizes, type: file.type || 'image/jpeg' }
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
