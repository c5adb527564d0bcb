/*
 * Pins the verdicts of isNetworkFailure with two tables and one loop case. A row pairs a label,
 * which fills the %s of the test title, with an error value in the shape an engine, a gateway or
 * networkErrors.ts gives it. The first table must yield true and the second false, so a message
 * pattern widened for one engine fails here once it swallows a listed near miss.
 */
import { describe, expect, it } from 'vitest'
import { HttpStatusError, isNetworkFailure, NetworkSocketError, NetworkTimeoutError } from './networkErrors'

/** An HTMLMediaElement's `error` as the engines hand it over. */
const mediaError = (code: number, message = '') => ({ code, message, MEDIA_ERR_NETWORK: 2 })

// The classifier matches messages whole or from their start, so a row's text has to stay as the
// engine words it. A new wording needs a row here and a pattern in FETCH_FAILED.
describe('isNetworkFailure', () => {
  // Every form was seen in Chromium, Firefox ESR 153 or WebKitGTK 2.50 unless marked otherwise.
  it.each([
    ['Chromium fetch with no answer, or whose body broke off', new TypeError('Failed to fetch')],
    ['Chromium body stream that broke off', new TypeError('network error')],
    ['Firefox fetch with no answer', new TypeError('NetworkError when attempting to fetch resource.')],
    [
      'Firefox fetch whose body broke off',
      new TypeError('Content-Length header of network response exceeds response Body.'),
    ],
    ['WebKit fetch with no answer, or whose body broke off', new TypeError('Load failed')],
    [
      'Safari on Apple systems, a dropped connection (not seen here)',
      new TypeError('The network connection was lost.'),
    ],
    [
      'Safari on Apple systems, offline (not seen here)',
      new TypeError('The Internet connection appears to be offline.'),
    ],
    ['Chromium AbortSignal.timeout', new DOMException('signal timed out', 'TimeoutError')],
    ['Firefox AbortSignal.timeout', new DOMException('The operation timed out.', 'TimeoutError')],
    ['a legacy network DOMException', new DOMException('A network error occurred.', 'NetworkError')],
    ['our own time-out', new NetworkTimeoutError('no answer within 5000 ms')],
    [
      'the platform socket error (host lookup, audio engine)',
      new NetworkSocketError('Failed host lookup: x'),
    ],
    ['a gateway that could not reach the server', new HttpStatusError(502, 'HTTP 502')],
    ['a server that is unavailable (an offline gateway)', new HttpStatusError(503, 'HTTP 503')],
    ['a gateway time-out', new HttpStatusError(504, 'HTTP 504')],
    ['a request time-out', new HttpStatusError(408, 'HTTP 408')],
    [
      'Chromium chunk that never arrived',
      new TypeError('Failed to fetch dynamically imported module: https://app.test/assets/About-1.js'),
    ],
    [
      'Firefox chunk that never arrived',
      new TypeError('error loading dynamically imported module: https://app.test/assets/About-1.js'),
    ],
    ['WebKit chunk that never arrived', new TypeError('Importing a module script failed.')],
    ["a chunk's stylesheet that never arrived", new Error('Unable to preload CSS for /assets/About-1.css')],
    ['a media download that broke off (MediaError code 2)', mediaError(2)],
    [
      'a network failure wrapped as the cause of another',
      new Error('page failed', { cause: new TypeError('Load failed') }),
    ],
  ])('%s is the network', (_, error) => {
    // The wrapped row takes two passes: 'page failed' matches no pattern, so the classifier calls
    // itself on the cause, where 'Load failed' does match.
    expect(isNetworkFailure(error)).toBe(true)
  })

  // Near misses of the forms above: the malformed URL's message also starts with "Failed to" but
  // fits no pattern, and 404 and 500 lie outside the accepted statuses 408, 502, 503 and 504.
  it.each([
    ['Chromium abort', new DOMException('signal is aborted without reason', 'AbortError')],
    ['Firefox abort', new DOMException('The operation was aborted. ', 'AbortError')],
    // WebKit's AbortSignal.timeout rejects like this too: a time-out must say so itself.
    ['WebKit abort', new DOMException('Fetch is aborted', 'AbortError')],
    ['a missing file', new HttpStatusError(404, 'HTTP 404')],
    ['a server fault', new HttpStatusError(500, 'HTTP 500')],
    [
      'a malformed URL, which names fetch',
      new TypeError("Failed to execute 'fetch' on 'Window': Failed to parse URL from http://["),
    ],
    ['a fault of our own code', new TypeError("Cannot read properties of undefined (reading 'fetch')")],
    ['a full disk', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['a file that is not audio (MediaError code 4)', mediaError(4, 'MEDIA_ELEMENT_ERROR: Format error')],
    ['audio that cannot be decoded (MediaError code 3)', mediaError(3, 'OnMediaSinkAudioError')],
    ['a message alone, not an error', 'Failed to fetch'],
    ['nothing', undefined],
    ['an error code without a media error', { code: 2 }],
  ])('%s is not the network', (_, error) => {
    // The bare string fails the object test. The plain { code: 2 } lacks MEDIA_ERR_NETWORK, so it
    // is not taken for a media error; codes 3 and 4 are, but differ from that constant's 2.
    expect(isNetworkFailure(error)).toBe(false)
  })

  // The classifier stops by depth, not by remembering errors it has seen: it examines this same
  // object at depths 0 to 4 and returns false at depth 5.
  it('ends on an error that is its own cause', () => {
    const looped = new Error('looped')
    // Set afterwards because the constructor's options cannot refer to the object still being
    // made.
    looped.cause = looped
    expect(isNetworkFailure(looped)).toBe(false)
  })
})
