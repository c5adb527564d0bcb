// The browser's host-name lookup: a request that gets any answer proves the name resolved and
// the host is reachable.
import type { HostLookup } from './hostLookup'
import { NetworkSocketError } from './networkErrors'

const PROBE_TIMEOUT_MS = 5_000

type FetchLike = (input: string, init: RequestInit) => Promise<unknown>

/** Only a bare host name (or IP literal) is accepted: nothing from outside shapes the URL. */
const HOST_PATTERN = /^[a-z0-9.-]+$|^\[[0-9a-f:.]+\]$/i

export function reachabilityHostLookup(fetchFn: FetchLike = (u, i) => fetch(u, i)): HostLookup {
  return {
    async lookup(host) {
      if (!HOST_PATTERN.test(host)) throw new Error(`Not a host name: ${JSON.stringify(host)}`)
      try {
        // no-cors: any answer (even an opaque one) counts; the body is never read.
        await fetchFn(`https://${host}/`, {
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
        })
      } catch (error) {
        // A probe that times out is as unreachable as one that is refused.
        const why = error instanceof DOMException && error.name === 'TimeoutError' ? ' (timed out)' : ''
        throw new NetworkSocketError(`Failed host lookup: ${host}${why}`)
      }
      return [{ host, rawAddress: new TextEncoder().encode(host) }]
    },
  }
}
