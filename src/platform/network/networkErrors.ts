// Failures of the network facilities, as the content loaders classify them: a socket failure
// (no route, refused, reset) or a time-out. Everything else is "some other failure".

export class NetworkSocketError extends Error {
  override name = 'NetworkSocketError'
}

export class NetworkTimeoutError extends Error {
  override name = 'NetworkTimeoutError'
}

/** A time-out or a socket failure, including the browser's own forms of both. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkSocketError || error instanceof NetworkTimeoutError) return true
  // AbortSignal.timeout() rejects with a DOMException named "TimeoutError".
  return typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'TimeoutError'
}
