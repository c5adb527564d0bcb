// The frames of the ID3v2.2/2.3/2.4 tag at the start of a file, in file order, with their
// format flags undone as far as that can be done without inflating. Only the first tag is
// walked; a malformed structure ends the walk, and every loop advances.

export const HEADER_SIZE = 10

type Version = 2 | 3 | 4

export interface TagFrame {
  readonly id: string
  /** The frame's content; still zlib-compressed when `inflatedSize` is set. */
  readonly data: Uint8Array
  /** The declared size of the inflated content of a compressed frame. */
  readonly inflatedSize?: number
}

/** Header and body length of the tag whose first 10 bytes these are; undefined when they are none. */
export function tagLength(head: Uint8Array): number | undefined {
  if (head.length < HEADER_SIZE) return undefined
  if (head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return undefined // "ID3"
  const version = head[3] as number
  if (version < 2 || version > 4 || head[4] === 0xff) return undefined
  const size = syncsafe(head, 6)
  return size === undefined ? undefined : HEADER_SIZE + size
}

/** The tag's frames that can be handed over; encrypted ones and unknown schemes are passed by. */
export function* tagFrames(bytes: Uint8Array): Generator<TagFrame> {
  const length = tagLength(bytes)
  // A size beyond the input is refused before anything is allocated.
  if (length === undefined || length > bytes.length) return
  const version = bytes[3] as Version
  const flags = bytes[5] as number
  const raw = bytes.subarray(HEADER_SIZE, length)
  const unsync = (flags & 0x80) !== 0
  if (version === 2) {
    if ((flags & 0x40) !== 0) return // compressed v2.2 tags have no defined scheme
    yield* scanFrames(unsync ? resync(raw) : raw, 2, false)
    return
  }
  if (version === 3) {
    let body = unsync ? resync(raw) : raw
    if ((flags & 0x40) !== 0) {
      const extSize = uint32(body, 0)
      if (extSize === undefined || extSize + 4 > body.length) return
      body = body.subarray(4 + extSize)
    }
    yield* scanFrames(body, 3, false)
    return
  }
  let body = raw
  if ((flags & 0x40) !== 0) {
    const extSize = syncsafe(body, 0)
    if (extSize === undefined || extSize < 6 || extSize > body.length) return
    body = body.subarray(extSize)
  }
  yield* scanFrames(body, 4, unsync)
}

function* scanFrames(body: Uint8Array, version: Version, tagUnsync: boolean): Generator<TagFrame> {
  const idLength = version === 2 ? 3 : 4
  const headerLength = version === 2 ? 6 : 10
  let offset = 0
  while (offset + headerLength <= body.length) {
    if (body[offset] === 0) return // padding
    const size = frameSize(body, offset, version)
    if (size === undefined) return
    const start = offset + headerLength
    if (size > body.length - start) return
    // A frame with an invalid identifier but a size that fits is passed by its size.
    const id = frameId(body, offset, idLength)
    if (id !== undefined) {
      const format = version === 2 ? 0 : (body[offset + 9] as number)
      const frame = frameContent(id, body.subarray(start, start + size), version, format, tagUnsync)
      if (frame !== undefined) yield frame
    }
    offset = start + size
  }
}

function frameSize(body: Uint8Array, offset: number, version: Version): number | undefined {
  if (version === 2) return uint24(body, offset + 3)
  if (version === 3) return uint32(body, offset + 4)
  // Some writers put plain integers where v2.4 wants syncsafe ones: the plain reading wins
  // when only it leads to where a frame, the padding or the tag's end begins.
  const safe = syncsafe(body, offset + 4)
  const plain = uint32(body, offset + 4)
  if (safe === plain || plain === undefined) return safe
  const start = offset + 10
  if (safe !== undefined && isBoundary(body, start + safe)) return safe
  return isBoundary(body, start + plain) ? plain : safe
}

/** Whether a v2.4 frame may end here: at the end, at padding up to the end, or before a frame header. */
function isBoundary(body: Uint8Array, at: number): boolean {
  if (at === body.length) return true
  if (at > body.length) return false
  if (body[at] === 0) return body.subarray(at).every((byte) => byte === 0)
  return at + 10 <= body.length && frameId(body, at, 4) !== undefined
}

/** The frame's content after its format flags are undone; undefined for encrypted frames. */
function frameContent(
  id: string,
  data: Uint8Array,
  version: Version,
  format: number,
  tagUnsync: boolean,
): TagFrame | undefined {
  if (version === 2) return { id, data }
  if (version === 3) {
    if ((format & 0x40) !== 0) return undefined // encryption
    const compressed = (format & 0x80) !== 0
    // Added bytes in flag order: decompressed size, encryption method, group id.
    const skip = (compressed ? 4 : 0) + ((format & 0x20) !== 0 ? 1 : 0)
    if (skip > data.length) return undefined
    const content = data.subarray(skip)
    if (!compressed) return { id, data: content }
    return { id, data: content, inflatedSize: uint32(data, 0) as number }
  }
  if ((format & 0x04) !== 0) return undefined // encryption
  // Added bytes in flag order: group id, encryption method, data length indicator.
  let skip = (format & 0x40) !== 0 ? 1 : 0
  let dataLength: number | undefined
  if ((format & 0x01) !== 0) {
    dataLength = syncsafe(data, skip)
    skip += 4
  }
  if (skip > data.length) return undefined
  const stored = data.subarray(skip)
  const content = tagUnsync || (format & 0x02) !== 0 ? resync(stored) : stored
  if ((format & 0x08) === 0) return { id, data: content }
  // A compressed frame must say how large it inflates.
  return dataLength === undefined ? undefined : { id, data: content, inflatedSize: dataLength }
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
function resync(data: Uint8Array): Uint8Array {
  if (data.indexOf(0xff) < 0) return data
  const out = new Uint8Array(data.length)
  let length = 0
  for (let i = 0; i < data.length; i++) {
    const byte = data[i] as number
    out[length++] = byte
    if (byte === 0xff && data[i + 1] === 0x00) i++
  }
  return out.subarray(0, length)
}

function frameId(bytes: Uint8Array, offset: number, length: number): string | undefined {
  let id = ''
  for (let i = 0; i < length; i++) {
    const c = bytes[offset + i] as number
    const upper = c >= 0x41 && c <= 0x5a
    const digit = c >= 0x30 && c <= 0x39
    if (!upper && !digit) return undefined
    id += String.fromCharCode(c)
  }
  return id
}

function syncsafe(bytes: Uint8Array, offset: number): number | undefined {
  if (offset + 4 > bytes.length) return undefined
  let value = 0
  for (let i = 0; i < 4; i++) {
    const byte = bytes[offset + i] as number
    if (byte & 0x80) return undefined
    value = value * 128 + byte
  }
  return value
}

function uint32(bytes: Uint8Array, offset: number): number | undefined {
  if (offset + 4 > bytes.length) return undefined
  return (
    (bytes[offset] as number) * 0x1000000 +
    (((bytes[offset + 1] as number) << 16) |
      ((bytes[offset + 2] as number) << 8) |
      (bytes[offset + 3] as number))
  )
}

function uint24(bytes: Uint8Array, offset: number): number | undefined {
  if (offset + 3 > bytes.length) return undefined
  return (
    ((bytes[offset] as number) << 16) | ((bytes[offset + 1] as number) << 8) | (bytes[offset + 2] as number)
  )
}
