// Chooses the platform services at startup: real browser APIs where they exist, the
// emulated device for what a browser has no API for.
import { adsSdk } from './ads/adsSdk'
import { emulatedAdsOptionsFromQuery, emulatedAdsSdk } from './ads/emulatedAdsSdk'
import { analytics, recordingAnalytics } from './analytics'
import { consoleDeveloperLog, developerLog } from './developerLog'
import { deviceInfo, emulatedDeviceInfo, profileFromQuery } from './device/deviceInfo'
import { browserImageDecoder, imageDecoder } from './device/imageDecoder'
import { appLifecycle, browserLifecycle } from './device/lifecycle'
import { modalProgressDialog, progressDialog } from './device/progressDialog'
import { emulatedRingtoneService, ringtoneAnswerFromQuery, ringtoneService } from './device/ringtone'
import { browserShareSheet, shareSheet } from './device/shareSheet'
import { browserUrlLauncher, urlLauncher } from './device/urlLauncher'
import { emulatedWallpaperService, exposeWallpaperRecord, wallpaperService } from './device/wallpaperService'
import { hmac, webCryptoHmac } from './hmac'
import { cachedAudioUrl } from './media/audioCache'
import { audioSession, browserAudioSession } from './media/audioSession'
import { browserMediaSession } from './media/browserMediaSession'
import { browserSourceResolver } from './media/htmlAudioEngine'
import { mediaSession } from './media/mediaSession'
import { browserMediaControls } from './media/systemMediaControls'
import { tagReader, workerTagReader } from './media/tagReader'
import { hostLookup, reachabilityHostLookup } from './network/hostLookup'
import { fetchHttpClient, http } from './network/http'
import { browserNetworkState, networkState } from './network/networkState'
import { appAssets, browserAppAssets } from './storage/appAssets'
import { browserPreferences, preferences } from './storage/preferences'
import { opfsTemporaryFiles, type TemporaryFiles, temporaryFiles } from './storage/temporaryFiles'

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
