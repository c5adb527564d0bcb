// Reads the image data of the first attached picture of an ID3v2.2/2.3/2.4 tag at the start
// of a file. Anything malformed gives undefined; it never throws, and every loop advances.

const HEADER_SIZE = 10

export function readFirstPicture(bytes: Uint8Array): Uint8Array | undefined {
  try {
    return readTag(bytes)
  } catch {
    return undefined
  }
}

function readTag(bytes: Uint8Array): Uint8Array | undefined {
  if (bytes.length < HEADER_SIZE) return undefined
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return undefined // "ID3"
  const version = bytes[3] as number
  if (version < 2 || version > 4 || bytes[4] === 0xff) return undefined
  const flags = bytes[5] as number
  const size = syncsafe(bytes, 6)
  // A size beyond the input is refused before anything is allocated.
  if (size === undefined || size > bytes.length - HEADER_SIZE) return undefined
  const raw = bytes.subarray(HEADER_SIZE, HEADER_SIZE + size)
  const unsync = (flags & 0x80) !== 0
  if (version === 2) {
    if ((flags & 0x40) !== 0) return undefined // compressed v2.2 tags have no defined scheme
    return scanFrames(unsync ? resync(raw) : raw, 2, false)
  }
  if (version === 3) {
    let body = unsync ? resync(raw) : raw
    if ((flags & 0x40) !== 0) {
      const extSize = uint32(body, 0)
      if (extSize === undefined || extSize + 4 > body.length) return undefined
      body = body.subarray(4 + extSize)
    }
    return scanFrames(body, 3, false)
  }
  let body = raw
  if ((flags & 0x40) !== 0) {
    const extSize = syncsafe(body, 0)
    if (extSize === undefined || extSize < 6 || extSize > body.length) return undefined
    body = body.subarray(extSize)
  }
  return scanFrames(body, 4, unsync)
}

function scanFrames(body: Uint8Array, version: 2 | 3 | 4, tagUnsync: boolean): Uint8Array | undefined {
  const idLength = version === 2 ? 3 : 4
  const headerLength = version === 2 ? 6 : 10
  let offset = 0
  while (offset + headerLength <= body.length) {
    if (body[offset] === 0) return undefined // padding: no picture in this tag
    const id = frameId(body, offset, idLength)
    if (id === undefined) return undefined
    const size =
      version === 2
        ? uint24(body, offset + 3)
        : version === 3
          ? uint32(body, offset + 4)
          : syncsafe(body, offset + 4)
    if (size === undefined) return undefined
    const start = offset + headerLength
    if (size > body.length - start) return undefined
    const isPicture = version === 2 ? id === 'PIC' : id === 'APIC'
    if (isPicture) {
      const format = version === 2 ? 0 : (body[offset + 9] as number)
      const data = frameData(body.subarray(start, start + size), version, format, tagUnsync)
      return data === undefined ? undefined : pictureData(data, version)
    }
    offset = start + size
  }
  return undefined
}

/** The frame's content after its format flags are undone; undefined for compressed or encrypted frames. */
function frameData(
  data: Uint8Array,
  version: 2 | 3 | 4,
  format: number,
  tagUnsync: boolean,
): Uint8Array | undefined {
  if (version === 2) return data
  if (version === 3) {
    if ((format & 0xc0) !== 0) return undefined // compression, encryption
    return (format & 0x20) !== 0 ? data.subarray(1) : data // group id byte
  }
  if ((format & 0x0c) !== 0) return undefined // compression, encryption
  let skip = 0
  if ((format & 0x40) !== 0) skip += 1 // group id byte
  if ((format & 0x01) !== 0) skip += 4 // data length indicator
  if (skip > data.length) return undefined
  const content = data.subarray(skip)
  return tagUnsync || (format & 0x02) !== 0 ? resync(content) : content
}

function pictureData(frame: Uint8Array, version: 2 | 3 | 4): Uint8Array | undefined {
  const encoding = frame[0]
  if (encoding === undefined || encoding > 3) return undefined
  let offset = 1
  if (version === 2) {
    offset += 3 // image format, e.g. "JPG"
  } else {
    const end = frame.indexOf(0, offset) // MIME type, Latin-1
    if (end < 0) return undefined
    offset = end + 1
  }
  offset += 1 // picture type
  const descriptionEnd = terminatorEnd(frame, offset, encoding === 1 || encoding === 2)
  if (descriptionEnd === undefined) return undefined
  const image = frame.subarray(descriptionEnd)
  return image.length === 0 ? undefined : image.slice()
}

/** Index just past the description's terminator: one zero byte, or a zero pair on a 2-byte boundary. */
function terminatorEnd(frame: Uint8Array, from: number, wide: boolean): number | undefined {
  if (!wide) {
    const end = frame.indexOf(0, from)
    return end < 0 ? undefined : end + 1
  }
  for (let i = from; i + 1 < frame.length; i += 2) {
    if (frame[i] === 0 && frame[i + 1] === 0) return i + 2
  }
  return undefined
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
