// Builds small ID3v2 tags in code, for the tag reader's tests.
import { deflateSync } from 'node:zlib'

export type Encoding = 0 | 1 | 2 | 3

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

export function syncsafeBytes(n: number): Uint8Array {
  return Uint8Array.of((n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f)
}

const uint32Bytes = (n: number) =>
  Uint8Array.of((n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff)

/** A description in the frame's encoding, with its terminator. */
export function encodedText(text: string, encoding: Encoding): Uint8Array {
  if (encoding === 0) return concat(latin1(text), Uint8Array.of(0))
  if (encoding === 3) return concat(new TextEncoder().encode(text), Uint8Array.of(0))
  const units = Array.from(text, (c) => c.charCodeAt(0))
  const body = new Uint8Array(units.length * 2)
  units.forEach((u, i) => {
    // UTF-16 with BOM is written little-endian; UTF-16BE big-endian.
    body[i * 2] = encoding === 1 ? u & 0xff : u >> 8
    body[i * 2 + 1] = encoding === 1 ? u >> 8 : u & 0xff
  })
  const bom = encoding === 1 ? Uint8Array.of(0xff, 0xfe) : new Uint8Array(0)
  return concat(bom, body, Uint8Array.of(0, 0))
}

/** Inserts a zero after every 0xFF that is followed by 0x00 or 0xE0 and above, or ends the data. */
export function unsynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = []
  data.forEach((byte, i) => {
    out.push(byte)
    const next = data[i + 1]
    if (byte === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0)
  })
  return Uint8Array.from(out)
}

export function textFrameBody(text: string): Uint8Array {
  return concat(Uint8Array.of(0), latin1(text))
}

export function apicBody(picture: Uint8Array, description = '', encoding: Encoding = 0, mime = 'image/jpeg') {
  return concat(
    Uint8Array.of(encoding),
    latin1(mime),
    Uint8Array.of(0, 3),
    encodedText(description, encoding),
    picture,
  )
}

export function picBody(picture: Uint8Array, description = '', encoding: Encoding = 0, format = 'JPG') {
  return concat(
    Uint8Array.of(encoding),
    latin1(format),
    Uint8Array.of(3),
    encodedText(description, encoding),
    picture,
  )
}

/**
 * A frame's content zlib-compressed behind its decompressed size: a plain integer in v2.3, the
 * syncsafe data length indicator in v2.4 (format flags 0x80 and 0x09). `declared` may lie.
 */
export function compressedBody(content: Uint8Array, version: 3 | 4, declared = content.length): Uint8Array {
  const size = version === 4 ? syncsafeBytes(declared) : uint32Bytes(declared)
  return concat(size, new Uint8Array(deflateSync(content)))
}

export interface TagOptions {
  readonly version: 2 | 3 | 4
  readonly frames: readonly { id: string; body: Uint8Array; format?: number }[]
  readonly unsync?: boolean
  readonly extendedHeader?: boolean
  readonly padding?: number
  /** v2.4 frame sizes written as plain integers, as some writers do, instead of syncsafe. */
  readonly plainSizes?: boolean
}

export function id3Tag({
  version,
  frames,
  unsync = false,
  extendedHeader = false,
  padding = 16,
  plainSizes = false,
}: TagOptions) {
  const frameBytes = frames.map(({ id, body, format = 0 }) => {
    if (version === 2)
      return concat(
        latin1(id),
        Uint8Array.of(body.length >> 16, (body.length >> 8) & 0xff, body.length & 0xff),
        body,
      )
    const stored = version === 4 && unsync ? unsynchronise(body) : body
    const size = version === 4 && !plainSizes ? syncsafeBytes(stored.length) : uint32Bytes(stored.length)
    return concat(latin1(id), size, Uint8Array.of(0, format), stored)
  })
  let ext: Uint8Array = new Uint8Array(0)
  if (extendedHeader) {
    ext =
      version === 4
        ? concat(syncsafeBytes(6), Uint8Array.of(1, 0))
        : concat(uint32Bytes(6), new Uint8Array(6))
  }
  let body = concat(ext, ...frameBytes, new Uint8Array(padding))
  if (unsync && version !== 4) body = unsynchronise(body)
  const flags = (unsync ? 0x80 : 0) | (extendedHeader ? 0x40 : 0)
  return concat(latin1('ID3'), Uint8Array.of(version, 0, flags), syncsafeBytes(body.length), body)
}

/** A few bytes that look like an MPEG frame start, so a general parser sees audio after the tag. */
export const AUDIO_TAIL = concat(Uint8Array.of(0xff, 0xfb, 0x90, 0x64), new Uint8Array(413))

/** A small picture whose bytes exercise unsynchronisation (0xFF before 0x00 and before 0xE0+). */
export function pictureBytes(seed: number, length = 300): Uint8Array {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + seed * 17) & 0xff)
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0)
  bytes.set([0xff, 0x00, 0xff, 0xff, 0xe1], 40)
  bytes.set([0xff, 0xd9], length - 2)
  return bytes
}

export { concat }
