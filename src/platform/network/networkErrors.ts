// Whether a failure is the network's: a time-out or a socket failure (no route, refused, reset,
// a connection that broke off). The one classifier every subsystem asks: content loads, the
// audio engine, code chunks, what the service worker passes on. Each engine words the same
// failure its own way; networkErrors.test.ts lists every form seen in Chromium, Firefox and WebKit.

export class NetworkSocketError extends Error {
  override name = 'NetworkSocketError'
}

export class NetworkTimeoutError extends Error {
  override name = 'NetworkTimeoutError'
}

/** An answer that is not the content asked for, by its HTTP status. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError'
  readonly status: number
  constructor(status: number, message: string) {
    super(message)
    this.status = status
  }
}

// A gateway that could not reach the server, or gave up waiting for it, and a request time-out.
const NETWORK_STATUSES = new Set([408, 502, 503, 504])

// fetch() that got no answer or whose body broke off, and import() whose module never arrived.
const FETCH_FAILED = [
  /^Failed to fetch$/, // Chromium: no answer, or the body broke off
  /^network error$/, // Chromium: a body stream that broke off
  /^NetworkError when attempting to fetch resource\.?$/, // Firefox: no answer
  /^Content-Length header of network response exceeds response Body\.?$/, // Firefox: the body broke off
  /^Load failed$/, // WebKit: no answer, or the body broke off
  /^The network connection was lost\.?$/, // Safari on Apple systems: the connection dropped
  /^The Internet connection appears to be offline\.?$/, // Safari on Apple systems: offline
  /^Failed to fetch dynamically imported module: /, // Chromium
  /^error loading dynamically imported module: /, // Firefox
  /^Importing a module script failed\.?$/, // WebKit
]
// The build's preload helper, when a chunk's stylesheet did not arrive.
const STYLESHEET_FAILED = /^Unable to preload CSS for /

/** What an HTMLMediaElement's `error` holds: its constants sit on MediaError's prototype. */
interface MediaErrorLike {
  readonly code: number
  readonly MEDIA_ERR_NETWORK: number
}

const isMediaError = (error: object): error is MediaErrorLike =>
  'MEDIA_ERR_NETWORK' in error && typeof (error as MediaErrorLike).code === 'number'

/**
 * A time-out or a socket failure, in any of its forms: ours, an HTTP status that a gateway
 * gives for one, a DOMException, the TypeError each engine's fetch and import() reject with, a
 * media element's network error, or any of these as the `cause` of another error. An abort is
 * not one (something cancelled the request); a time-out that aborts must say so with a
 * NetworkTimeoutError, since engines do not all keep an abort's reason.
 */
export function isNetworkFailure(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 4) return false
  if (error instanceof NetworkSocketError || error instanceof NetworkTimeoutError) return true
  if (error instanceof HttpStatusError) return NETWORK_STATUSES.has(error.status)
  if (typeof DOMException !== 'undefined' && error instanceof DOMException)
    return error.name === 'TimeoutError' || error.name === 'NetworkError'
  if (error instanceof TypeError && FETCH_FAILED.some((form) => form.test(error.message))) return true
  if (error instanceof Error && STYLESHEET_FAILED.test(error.message)) return true
  if (!(error instanceof Error) && isMediaError(error)) return error.code === error.MEDIA_ERR_NETWORK
  return error instanceof Error && isNetworkFailure(error.cause, depth + 1)
}
