// The caching network source: the whole file is downloaded with one plain GET (Cache
// Storage cannot keep a partial 206 answer), stored, and every later request is played
// from the stored copy, with or without the network.

export const AUDIO_CACHE_NAME = 'audio-sources-v1'

export async function cachedAudioUrl(
  uri: string,
  storage: CacheStorage = caches,
  download: typeof fetch = fetch,
): Promise<string> {
  const cache = await storage.open(AUDIO_CACHE_NAME)
  const stored = await cache.match(uri)
  if (stored !== undefined) return URL.createObjectURL(await stored.blob())
  const response = await download(uri, { cache: 'no-store' })
  if (response.status !== 200) throw new Error(`Audio download failed: HTTP ${response.status} for ${uri}`)
  const blob = await response.blob()
  await cache.put(uri, new Response(blob, { headers: { 'Content-Type': blob.type || 'audio/mpeg' } }))
  return URL.createObjectURL(blob)
}
