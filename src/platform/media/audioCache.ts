// The caching network source: the whole file is downloaded with one plain GET (Cache
// Storage cannot keep a partial 206 answer), stored, and every later request is played
// from the stored copy, with or without the network. Storage that cannot be opened, read
// or written (a full phone, a private window) is a cache miss: the track plays from the
// network and only the debug log hears of it.
import { debugLog } from '../../toolkit/debugLog'
import { HttpStatusError } from '../network/networkErrors'

export const AUDIO_CACHE_NAME = 'audio-sources-v1'

export async function cachedAudioUrl(
  uri: string,
  storage: CacheStorage = caches,
  download: typeof fetch = fetch,
): Promise<string> {
  const cache = await storage
    .open(AUDIO_CACHE_NAME)
    .catch((error: unknown) => storageFailed('open', uri, error))
  const stored = await cache?.match(uri).catch((error: unknown) => storageFailed('read', uri, error))
  if (stored !== undefined) return URL.createObjectURL(await stored.blob())
  const response = await download(uri, { cache: 'no-store' })
  if (response.status !== 200)
    throw new HttpStatusError(response.status, `Audio download failed: HTTP ${response.status} for ${uri}`)
  const blob = await response.blob()
  await cache
    ?.put(uri, new Response(blob, { headers: { 'Content-Type': blob.type || 'audio/mpeg' } }))
    .catch((error: unknown) => storageFailed('write', uri, error))
  return URL.createObjectURL(blob)
}

function storageFailed(what: string, uri: string, error: unknown): undefined {
  debugLog(`audio cache: ${what} failed for ${uri} (${String(error)}); playing from the network`)
  return undefined
}
