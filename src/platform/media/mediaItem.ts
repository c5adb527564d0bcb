// The media-session service's record of one playable entry, and its map form (the
// structured-clone shape that crosses the service's message boundary).

export interface MediaItem {
  /** "asset:///" + asset path for asset tracks, the URL for network tracks. */
  readonly id: string
  readonly album: string
  readonly title: string
  readonly playable: boolean
  /** Whole milliseconds, once the engine knows the length. */
  readonly duration?: number | undefined
  readonly artUri?: string | undefined
}

export interface MediaItemMap {
  readonly id: string
  readonly album: string
  readonly title: string
  readonly playable: boolean
  readonly duration: number | null
  readonly artUri: string | null
}

export function mediaItem(fields: MediaItem): MediaItem {
  const item: MediaItem = {
    id: fields.id,
    album: fields.album,
    title: fields.title,
    playable: fields.playable,
    ...(fields.duration === undefined ? {} : { duration: fields.duration }),
    ...(fields.artUri === undefined ? {} : { artUri: fields.artUri }),
  }
  return Object.freeze(item)
}

export function mediaItemToMap(item: MediaItem): MediaItemMap {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    playable: item.playable,
    duration: item.duration === undefined ? null : Math.round(item.duration),
    artUri: item.artUri ?? null,
  }
}

/** Rebuilds an item from its map form; anything that is not a well-formed map gives undefined. */
export function mediaItemFromMap(map: unknown): MediaItem | undefined {
  if (typeof map !== 'object' || map === null) return undefined
  const m = map as Record<string, unknown>
  if (typeof m.id !== 'string' || typeof m.title !== 'string' || typeof m.album !== 'string') return undefined
  return mediaItem({
    id: m.id,
    album: m.album,
    title: m.title,
    playable: m.playable !== false,
    duration: typeof m.duration === 'number' && Number.isFinite(m.duration) ? m.duration : undefined,
    artUri: typeof m.artUri === 'string' ? m.artUri : undefined,
  })
}

export function isNetworkId(id: string): boolean {
  return id.startsWith('http://') || id.startsWith('https://')
}

export const ASSET_PREFIX = 'asset:///'
