// HMAC-SHA1 (RFC 2104) through Web Crypto.
import { serviceSlot } from './serviceSlot'

export interface HmacService {
  /** The 20-byte HMAC-SHA1 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`. */
  sha1(key: string, message: string): Promise<Uint8Array>
}

export const hmac = serviceSlot<HmacService>('hmac')

const BLOCK_BYTES = 64 // SHA-1 block size

export function webCryptoHmac(subtle: SubtleCrypto = globalThis.crypto.subtle): HmacService {
  const utf8 = new TextEncoder()
  return {
    async sha1(key, message) {
      let keyBytes: Uint8Array = utf8.encode(key)
      // Web Crypto refuses an empty key; HMAC pads the key with zeros to the block size,
      // so a block of zeros gives the same digest.
      if (keyBytes.length === 0) keyBytes = new Uint8Array(BLOCK_BYTES)
      const cryptoKey = await subtle.importKey(
        'raw',
        keyBytes as BufferSource,
        { name: 'HMAC', hash: 'SHA-1' },
        false,
        ['sign'],
      )
      return new Uint8Array(await subtle.sign('HMAC', cryptoKey, utf8.encode(message) as BufferSource))
    },
  }
}
