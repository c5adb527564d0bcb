// Host-name lookup. A browser cannot resolve names, so the browser form asks the host itself:
// a request that gets any answer proves the name resolved and the host is reachable. It knows
// no numeric address, so the one address it reports carries the host name's bytes.

import { serviceSlot } from '../serviceSlot'

export interface HostAddress {
  readonly host: string
  readonly rawAddress: Uint8Array
}

export interface HostLookup {
  /** The host's addresses; fails with a NetworkSocketError when it cannot be reached. */
  lookup(host: string): Promise<readonly HostAddress[]>
}

export const hostLookup = serviceSlot<HostLookup>('hostLookup')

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
