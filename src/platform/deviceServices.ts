// The device services no first screen uses: files, tags, the task's host with its audio engine,
// ringtones, wallpapers, sharing, pictures and host lookups. Fetched once the first screen has
// answered (or when a screen first asks), behind the stand-ins that installPlatform puts in the slots.
import { browserShareSheet } from './device/browserShareSheet'
import { emulatedRingtoneService, ringtoneAnswerFromQuery } from './device/emulatedRingtone'
import { emulatedWallpaperService } from './device/emulatedWallpaper'
import { browserImageDecoder, type ImageDecoder } from './device/imageDecoder'
import { modalProgressDialog } from './device/modalProgressDialog'
import type { ProgressDialog } from './device/progressDialog'
import type { RingtoneService } from './device/ringtone'
import type { ShareSheet } from './device/shareSheet'
import type { WallpaperRecord, WallpaperService } from './device/wallpaperService'
import { cachedAudioUrl } from './media/audioCache'
import type { TaskHostDeps } from './media/browserMediaSession'
import { browserSourceResolver, HtmlAudioEngine } from './media/htmlAudioEngine'
import { mediaSessionHost } from './media/mediaSessionHost'
import type { ClientMessage, HostMessage, MessageEnd } from './media/mediaSessionProtocol'
import { browserMediaControls } from './media/systemMediaControls'
import type { TagReader } from './media/tagReader'
import { workerTagReader } from './media/workerTagReader'
import type { HostLookup } from './network/hostLookup'
import { reachabilityHostLookup } from './network/reachabilityHostLookup'
import type { AppAssets } from './storage/appAssets'
import { browserTemporaryFiles } from './storage/browserTemporaryFiles'
import type { TemporaryFiles } from './storage/temporaryFiles'

export interface DeviceServiceDeps {
  readonly assets: AppAssets
  readonly search: string
  readonly wallpaperRecord: WallpaperRecord
}

export interface DeviceServices {
  readonly temporaryFiles: TemporaryFiles
  readonly tagReader: TagReader
  readonly imageDecoder: ImageDecoder
  readonly hostLookup: HostLookup
  readonly shareSheet: ShareSheet
  readonly progressDialog: ProgressDialog
  readonly wallpaperService: WallpaperService
  readonly ringtoneService: RingtoneService
  /** Hosts the playback task on the far end of the media-session boundary. */
  hostMediaSession(end: MessageEnd<ClientMessage, HostMessage>, host: TaskHostDeps): void
}

export function deviceServices(deps: DeviceServiceDeps): DeviceServices {
  const { assets } = deps
  const files = browserTemporaryFiles()
  const decoder = browserImageDecoder()
  return {
    temporaryFiles: files,
    tagReader: workerTagReader(),
    imageDecoder: decoder,
    hostLookup: reachabilityHostLookup(),
    shareSheet: browserShareSheet(),
    progressDialog: modalProgressDialog(),
    wallpaperService: emulatedWallpaperService({ assets, decoder }, deps.wallpaperRecord),
    ringtoneService: emulatedRingtoneService(ringtoneAnswerFromQuery(deps.search), async (source) => {
      if (!('asset' in source)) return true
      return (await fetch(assets.url(source.asset), { method: 'HEAD' }).catch(() => undefined))?.ok === true
    }),
    hostMediaSession(end, host) {
      mediaSessionHost(end, {
        ...host,
        createEngine: () =>
          new HtmlAudioEngine(browserSourceResolver(assets.url, (uri) => cachedAudioUrl(uri))),
        controls: browserMediaControls(artworkFromFiles(files)),
        now: () => Date.now(),
        consoleLog: (line) => console.log(line),
      })
    },
  }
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
