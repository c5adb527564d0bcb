// Reads a track's embedded picture and keeps it as a temporary file the notification can show.

import { ASSET_PREFIX, type MediaItem } from '../platform/media/mediaItem'
import type { MediaSessionService } from '../platform/media/mediaSession'
import { loadTag, tagReader } from '../platform/media/tagReader'
import { appAssets } from '../platform/storage/appAssets'
import { temporaryFiles } from '../platform/storage/temporaryFiles'
import { debugLog } from '../toolkit/debugLog'

/**
 * "image{title}.jpg", with the title kept as it is unless it holds a character that could
 * name another folder or that a file system cannot store: "/", "\", "%" and control
 * characters are written as %XX, lone surrogates (which would be stored as U+FFFD) as %uXXXX,
 * so every title gets its own file and the same title always the same one.
 */
export function pictureFileName(title: string): string {
  let safe = ''
  for (const c of title) {
    const code = c.charCodeAt(0)
    const unsafe = c === '%' || c === '/' || c === '\\' || code < 0x20 || code === 0x7f
    const lone = c.length === 1 && code >= 0xd800 && code <= 0xdfff
    if (unsafe) safe += `%${hex(code, 2)}`
    else if (lone) safe += `%u${hex(code, 4)}`
    else safe += c
  }
  return `image${safe}.jpg`
}

async function readTagPicture(path: string): Promise<Uint8Array | undefined> {
  const assets = appAssets.get()
  const tag = await loadTag((start, end) => assets.loadRange(path, start, end))
  return tag === undefined ? undefined : tagReader.get().readFirstPicture(tag)
}

const hex = (code: number, digits: number) => code.toString(16).toUpperCase().padStart(digits, '0')

export class ArtworkStore {
  readonly #service: MediaSessionService
  /** A read started ahead for one asset, handed to the next read of that asset. */
  #ahead: { readonly path: string; readonly picture: Promise<Uint8Array | undefined> } | undefined

  constructor(service: MediaSessionService) {
    this.#service = service
  }

  /**
   * Starts reading the picture of a track that is about to become current (the first one, while
   * the task starts), so that its read is under way when the track is ready.
   */
  readAhead(item: MediaItem): void {
    if (!item.id.startsWith(ASSET_PREFIX)) return
    const path = item.id.replace(ASSET_PREFIX, '')
    const picture = readTagPicture(path)
    // Its failure belongs to the read that takes it over; unclaimed, it is dropped.
    picture.catch(() => undefined)
    this.#ahead = { path, picture }
  }

  /**
   * The current item's picture bytes, or undefined; only the asset's tag is read. A failure to
   * load the asset is not caught.
   */
  async readPicture(
    item: MediaItem | undefined = this.#service.currentMediaItem.value,
  ): Promise<Uint8Array | undefined> {
    if (item === undefined) return undefined
    const path = item.id.replace(ASSET_PREFIX, '')
    const ahead = this.#ahead
    this.#ahead = undefined
    return ahead?.path === path ? ahead.picture : readTagPicture(path)
  }

  /**
   * Starts writing the picture file and returns; once written, logs its path and hands it to
   * the task, unless another track has become current meanwhile (its picture would be wrong).
   * Without a temporary directory the picture is only shown (from its bytes); a failed write
   * is logged and still escapes to the handler of unhandled errors. A task that refuses the
   * picture (it stopped meanwhile) is only logged.
   */
  async savePicture(bytes: Uint8Array, name: string, forId?: string): Promise<void> {
    const files = temporaryFiles.get()
    let directory: string
    try {
      directory = await files.directory()
    } catch (error) {
      debugLog(
        `ArtworkStore: no temporary directory, the picture is shown without its file: ${String(error)}`,
      )
      return
    }
    const path = `${directory}/${pictureFileName(name)}`
    void files.write(path, bytes).then(
      () => {
        console.log(`PTH: ${path}`)
        if (forId !== undefined && this.#service.currentMediaItem.value?.id !== forId) return
        // The task may have ended meanwhile (Stop on the lock screen, the last track's end)
        // before the screen heard of it: the picture has no notification to go to.
        return this.#service.customAction('loadBackgroundImage', `file:///${path}`).then(
          () => undefined,
          (error: unknown) =>
            debugLog(
              `ArtworkStore: the task took no picture (${String(error)}); the next task reads its own`,
            ),
        )
      },
      (error: unknown) => {
        debugLog(`ArtworkStore: writing ${path} failed: ${String(error)}`)
        throw error
      },
    )
  }
}
