// Chooses the platform services at startup: real browser APIs where they exist, the
// emulated device for what a browser has no API for. What the first screen does not use is
// fetched once it has answered, or when a screen first asks for it.

import { idleQueue } from '../toolkit/idleQueue'
import { adsSdk } from './ads/adsSdk'
import { deferredAdsSdk } from './ads/deferredAdsSdk'
import { analytics, recordingAnalytics } from './analytics'
import { deferredService, loadOnce } from './deferredService'
import { consoleDeveloperLog, developerLog } from './developerLog'
import { deviceInfo, emulatedDeviceInfo, profileFromQuery } from './device/deviceInfo'
import { imageDecoder } from './device/imageDecoder'
import { appLifecycle, browserLifecycle } from './device/lifecycle'
import { progressDialog } from './device/progressDialog'
import { ringtoneService } from './device/ringtone'
import { shareSheet } from './device/shareSheet'
import { browserUrlLauncher, urlLauncher } from './device/urlLauncher'
import { exposeWallpaperRecord, type WallpaperRecord, wallpaperService } from './device/wallpaperService'
import type { DeviceServices } from './deviceServices'
import { hmac, webCryptoHmac } from './hmac'
import { audioSession, browserAudioSession } from './media/audioSession'
import { deferredMediaSession } from './media/deferredMediaSession'
import { mediaSession } from './media/mediaSession'
import { tagReader } from './media/tagReader'
import { hostLookup } from './network/hostLookup'
import { fetchHttpClient, http } from './network/http'
import { browserNetworkState, networkState } from './network/networkState'
import { browserSessionStorage, newBuild, newBuildReloader } from './network/newBuild'
import { appAssets, browserAppAssets } from './storage/appAssets'
import { browserPreferences, preferences } from './storage/preferences'
import { temporaryFiles } from './storage/temporaryFiles'

/**
 * Installs every service. `started` settles once the first screen has answered: nothing is
 * fetched for the deferred services before it, and they are all fetched when the page is idle after it.
 */
export function installPlatform(started: Promise<void> = Promise.resolve()): void {
  const search = window.location.search
  const assets = browserAppAssets()
  preferences.install(browserPreferences())
  deviceInfo.install(emulatedDeviceInfo(profileFromQuery(search)))
  appLifecycle.install(browserLifecycle())
  urlLauncher.install(browserUrlLauncher())
  analytics.install(recordingAnalytics())
  http.install(fetchHttpClient())
  newBuild.install(
    newBuildReloader({
      http: http.get(),
      storage: browserSessionStorage(),
      entryUrl: import.meta.url,
      reload: () => window.location.reload(),
    }),
  )
  hmac.install(webCryptoHmac())
  appAssets.install(assets)
  networkState.install(browserNetworkState())
  audioSession.install(browserAudioSession())
  developerLog.install(consoleDeveloperLog())

  const ads = loadOnce(async () => {
    await started
    const { emulatedAdsOptionsFromQuery, emulatedAdsSdk } = await import('./ads/emulatedAdsSdk')
    return emulatedAdsSdk(emulatedAdsOptionsFromQuery(search))
  })
  adsSdk.install(deferredAdsSdk(ads))

  // The browser tests read what the emulated device was asked to do from the start.
  const wallpaperRecord: WallpaperRecord = { calls: [], current: {} }
  exposeWallpaperRecord(wallpaperRecord)
  const device = loadOnce(async () => {
    await started
    const { deviceServices } = await import('./deviceServices')
    return deviceServices({ assets, search, wallpaperRecord })
  })
  installDeviceServices(device)

  // The client arrives with the task's host, so a host that cannot be fetched fails the
  // connection and the calls waiting for the client, instead of leaving them unanswered.
  const media = loadOnce(async () => {
    await started
    const [{ browserMediaSession }, hostServices] = await Promise.all([
      import('./media/browserMediaSession'),
      device(),
    ])
    return browserMediaSession({
      audioSession: audioSession.get(),
      platform: deviceInfo.get().current.platform,
      host: async (end, host) => hostServices.hostMediaSession(end, host),
    })
  })
  mediaSession.install(deferredMediaSession(media))

  void started.then(() => {
    for (const service of [ads, device, media]) void idleQueue.add(service)
  })
}

function installDeviceServices(device: () => Promise<DeviceServices>): void {
  const part =
    <K extends keyof DeviceServices>(name: K) =>
    async () =>
      (await device())[name]
  temporaryFiles.install(
    deferredService(part('temporaryFiles'), { directory: true, write: true, read: true }),
  )
  tagReader.install(deferredService(part('tagReader'), { readFirstPicture: true }))
  imageDecoder.install(deferredService(part('imageDecoder'), { naturalSize: true }))
  hostLookup.install(deferredService(part('hostLookup'), { lookup: true }))
  shareSheet.install(deferredService(part('shareSheet'), { shareFile: true }))
  progressDialog.install(deferredService(part('progressDialog'), { show: true, hide: true }))
  wallpaperService.install(
    deferredService(part('wallpaperService'), { setFromAsset: true, setFromFile: true }),
  )
  ringtoneService.install(
    deferredService(part('ringtoneService'), {
      setRingtoneFromAsset: true,
      setNotificationFromAsset: true,
      setAlarmFromAsset: true,
      setRingtoneFromUrl: true,
      setNotificationFromUrl: true,
      setAlarmFromUrl: true,
    }),
  )
}
