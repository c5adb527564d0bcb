// Asks the network whether an address can be reached, for a download that has gone quiet: the
// media element retries a lost connection for about a minute before it says so.
import { HttpStatusError, isNetworkFailure, NetworkSocketError, NetworkTimeoutError } from './networkErrors'

const PROBE_TIMEOUT_MS = 5_000

type FetchLike = (input: string, init: RequestInit) => Promise<Response>

/**
 * Resolves when the address answers (any answer but a gateway's failure); rejects with a
 * network failure when it cannot be reached. Addresses of the page's own memory always can.
 */
export async function addressReachable(
  url: string,
  fetchFn: FetchLike = (input, init) => fetch(input, init),
): Promise<void> {
  if (url.startsWith('blob:') || url.startsWith('data:')) return
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, PROBE_TIMEOUT_MS)
  let response: Response
  try {
    // no-cors: another host's answer is opaque, and any answer proves the host is there.
    response = await fetchFn(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: abort.signal,
    })
  } catch (error) {
    if (timedOut) throw new NetworkTimeoutError(`No answer from ${url} within ${PROBE_TIMEOUT_MS} ms`)
    throw new NetworkSocketError(`Cannot reach ${url}: ${String(error)}`, { cause: error })
  } finally {
    clearTimeout(timer)
  }
  const status = new HttpStatusError(response.status, `HTTP ${response.status} from ${url}`)
  if (isNetworkFailure(status)) throw status
}
