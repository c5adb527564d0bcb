// Host-name lookup. A browser cannot resolve names, so the browser form asks the host itself:
// a request that gets any answer proves the name resolved and the host is reachable. It knows
// no numeric address, so the one address it reports carries the host name's bytes.

import { serviceSlot } from '../serviceSlot'
import { NetworkSocketError } from './networkErrors'

export interface HostAddress {
  readonly host: string
  readonly rawAddress: Uint8Array
}

export interface HostLookup {
  /** The host's addresses; fails with a NetworkSocketError when it cannot be reached. */
  lookup(host: string): Promise<readonly HostAddress[]>
}

export const hostLookup = serviceSlot<HostLookup>('hostLookup')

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

/** For tests: answers from a table, or fails the way the test says. */
export function fakeHostLookup(
  answer: (host: string) => readonly HostAddress[] | Error,
): HostLookup & { readonly lookups: string[] } {
  const lookups: string[] = []
  return {
    lookups,
    async lookup(host) {
      lookups.push(host)
      const result = answer(host)
      if (result instanceof Error) throw result
      return result
    },
  }
}
