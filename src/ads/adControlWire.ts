// The ad-control service's wire format: URLs, query encoding, the event signature and the
// decoding of response bodies. The paths, keys and their order are fixed by the service.
import type { AdControlSettings } from '../config/records'
import type { HmacService } from '../platform/hmac'

export const PING_PATH = '/v3/ping/'
export const EVENT_PATH = '/v3/event/'
const PROTOCOL_VERSION = '3'
const NETWORK = 'admob'
const EVENT_INTERSTITIAL = 'i'

const UNRESERVED = /^[A-Za-z0-9\-._~]$/

/** A URI query component: unreserved characters pass, a space is "+", the rest %XX per UTF-8 byte. */
export function encodeQueryComponent(text: string): string {
  let out = ''
  for (const char of text) {
    if (UNRESERVED.test(char)) out += char
    else if (char === ' ') out += '+'
    else
      for (const byte of new TextEncoder().encode(char))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}

/** Only the host of `baseUrl` is used: the requests always go to https on the default port. */
export function hostOf(baseUrl: string): string {
  let host: string
  try {
    host = new URL(baseUrl).hostname
  } catch {
    throw new Error('AdControl: the base URL is not a URL')
  }
  if (host === '') throw new Error('AdControl: the base URL has no host')
  return host
}

function buildUrl(host: string, path: string, query: readonly (readonly [string, string])[]): string {
  const encoded = query.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
  return `https://${host}${path}?${encoded.join('&')}`
}

export interface PingFlags {
  readonly launch: boolean
  readonly returnedFromBackground: boolean
}

export function buildPingUrl(settings: AdControlSettings, flags: PingFlags, nowMs: number): string {
  return buildUrl(hostOf(settings.baseUrl), PING_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', settings.applicationKey],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.returnedFromBackground ? '1' : '0'],
    ['_cb', String(nowMs)],
  ])
}

export function buildEventUrl(settings: AdControlSettings, t: string, signature: string): string {
  return buildUrl(hostOf(settings.baseUrl), EVENT_PATH, [
    ['_v', PROTOCOL_VERSION],
    ['a', settings.applicationKey],
    ['n', NETWORK],
    ['e', EVENT_INTERSTITIAL],
    ['t', t],
    ['_s', signature],
  ])
}

export function base64Url(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_')
}

/**
 * The "_s" value: HMAC-SHA1 of "key:t:admob:i" under the signing key, base64url without "=",
 * then lower-cased (the service compares the lower-case form).
 */
export async function eventSignature(
  hmac: HmacService,
  settings: AdControlSettings,
  t: string,
): Promise<string> {
  const message = `${settings.applicationKey}:${t}:${NETWORK}:${EVENT_INTERSTITIAL}`
  const digest = await hmac.sha1(settings.signingKey, message)
  return encodeURIComponent(base64Url(digest).replaceAll('=', '')).toLowerCase()
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'iso8859-1', 'us-ascii', 'ascii'])

function decodeLatin1(body: Uint8Array): string {
  let text = ''
  for (const byte of body) text += String.fromCharCode(byte)
  return text
}

/** The body as text in the charset its content type names; Latin-1 when it names none or an unknown one. */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase()
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(body)
  try {
    return new TextDecoder(charset).decode(body)
  } catch {
    return decodeLatin1(body)
  }
}
