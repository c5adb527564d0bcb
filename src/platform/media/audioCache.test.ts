/*
 * Exercises cachedAudioUrl against an in-memory Cache Storage and hand-written download functions,
 * so neither a browser cache nor the network is touched. Each test builds its own storage with
 * memoryCaches, passes it in with a download function, and checks the returned blob URL, the
 * rejection or the stored entries. The second group wraps the same storage so that one operation
 * rejects, and watches the debug log through a replaced sink that has to be put back afterwards.
 */
import { describe, expect, it } from 'vitest'
import { discardLog, setDebugLogSink } from '../../toolkit/debugLog'
import { cachedAudioUrl } from './audioCache'

/**
 * Implements just open, match and put, the calls cachedAudioUrl makes. `stores` is returned as
 * well, so a test can look at the entries without opening a cache.
 */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>()
  const storage = {
    async open(name: string) {
      // Opening a name twice has to give the same map, or the second request for a track would
      // find nothing stored.
      const store = stores.get(name) ?? new Map<string, Response>()
      stores.set(name, store)
      return {
        async match(key: string) {
          // A Response body can be read once, so a clone is handed out and the stored one stays
          // readable. The first test reads its entry twice: to play it and to compare the bytes.
          return store.get(key)?.clone()
        },
        async put(key: string, response: Response) {
          store.set(key, response)
        },
      }
    },
  }
  return { storage: storage as unknown as CacheStorage, stores }
}

const URL_A = 'https://example.test/a.mp3'
const audio = new Uint8Array([0xff, 0xfb, 1, 2, 3])

describe('caching network source', () => {
  it('downloads once with a plain GET, then plays the stored copy without the network', async () => {
    const { storage } = memoryCaches()
    const requests: [string, RequestInit | undefined][] = []
    const online = (async (input: RequestInfo | URL, init?: RequestInit) => {
      requests.push([String(input), init])
      return new Response(audio, { status: 200, headers: { 'Content-Type': 'audio/mpeg' } })
    }) as typeof fetch
    // Would reject if the second request touched the network, so its URL can only come from the
    // stored copy.
    const offline = (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch

    const first = await cachedAudioUrl(URL_A, storage, online)
    const second = await cachedAudioUrl(URL_A, storage, offline)
    expect(requests).toHaveLength(1)
    expect(new Headers(requests[0]?.[1]?.headers).has('Range')).toBe(false)
    for (const url of [first, second]) {
      expect(url.startsWith('blob:')).toBe(true)
    }
    const stored = await (await storage.open('audio-sources-v1')).match(URL_A)
    expect(new Uint8Array(await (stored as Response).arrayBuffer())).toEqual(audio)
  })

  // 206 is listed because fetch counts it as ok: the status must be exactly 200, and a check of
  // response.ok would let a partial file through.
  it.each([206, 404, 500])('refuses a %i answer and stores nothing', async (status) => {
    const { storage, stores } = memoryCaches()
    const answer = (async () => new Response(audio, { status })) as typeof fetch
    await expect(cachedAudioUrl(URL_A, storage, answer)).rejects.toThrow(`HTTP ${status}`)
    expect([...(stores.get('audio-sources-v1')?.keys() ?? [])]).toEqual([])
  })

  it('passes a network failure on, so the engine reports it', async () => {
    const { storage } = memoryCaches()
    const down = (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch
    await expect(cachedAudioUrl(URL_A, storage, down)).rejects.toThrow('Failed to fetch')
  })
})

describe('caching network source on storage that fails', () => {
  const online = (async () =>
    new Response(audio, { status: 200, headers: { 'Content-Type': 'audio/mpeg' } })) as typeof fetch
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')

  it.each([
    ['cannot write', { put: true }],
    ['cannot read', { match: true }],
    ['cannot open', { open: true }],
  ])('plays from the network when the cache %s, and says so in the debug log only', async (_, fails) => {
    const { storage } = memoryCaches()
    // The one key in `fails` picks the operation that rejects. After a failed open there is no
    // cache, so match and put are skipped; after a failed match the put still runs and succeeds.
    // Each case therefore logs exactly one line.
    const failing = {
      async open(name: string) {
        if ('open' in fails) throw quota()
        const cache = await storage.open(name)
        return {
          match: 'match' in fails ? async () => Promise.reject(quota()) : cache.match.bind(cache),
          put: 'put' in fails ? async () => Promise.reject(quota()) : cache.put.bind(cache),
        }
      },
    } as unknown as CacheStorage
    const lines: string[] = []
    setDebugLogSink((line) => lines.push(line))
    try {
      const url = await cachedAudioUrl(URL_A, failing, online)
      expect(url.startsWith('blob:')).toBe(true)
    } finally {
      // Put back even when an expectation throws, so later tests do not log into this array.
      setDebugLogSink(discardLog)
    }
    expect(lines).toEqual([expect.stringContaining('QuotaExceededError')])
    expect(lines[0]).toContain(URL_A)
  })
})
