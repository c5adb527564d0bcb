// Reads the image data of the first attached picture of the ID3v2.2/2.3/2.4 tag at the start
// of a file. A picture frame that yields no image (encrypted, linked by URL, empty, or
// compressed past its declared size or any picture's) gives way to the next one of the same tag.
// Anything malformed gives undefined; it never throws.
import { inflate } from './inflate.ts'
import { type TagFrame, tagFrames } from './tagFrames.ts'

export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    for (const frame of tagFrames(bytes)) {
      if (frame.id !== 'APIC' && frame.id !== 'PIC') continue
      const picture = await framePicture(frame)
      if (picture !== undefined) return picture
    }
  } catch {
    // malformed beyond what the walk guards against: no picture
  }
  return undefined
}

async function framePicture(frame: TagFrame): Promise<Uint8Array | undefined> {
  const data = frame.inflatedSize === undefined ? frame.data : await inflate(frame.data, frame.inflatedSize)
  return data === undefined ? undefined : pictureData(data, frame.id === 'PIC')
}

const LINKED = [0x2d, 0x2d, 0x3e] // "-->", the MIME type (v2.2: image format) of a picture given by URL

function pictureData(frame: Uint8Array, v22: boolean): Uint8Array | undefined {
  const encoding = frame[0]
  if (encoding === undefined || encoding > 3) return undefined
  // image format ("JPG") or MIME type, Latin-1
  const formatEnd = v22 ? 4 : frame.indexOf(0, 1)
  if (formatEnd < 0 || isLinked(frame, 1, formatEnd)) return undefined
  let offset = v22 ? formatEnd : formatEnd + 1
  offset += 1 // picture type
  const descriptionEnd = terminatorEnd(frame, offset, encoding === 1 || encoding === 2)
  if (descriptionEnd === undefined) return undefined
  const image = frame.subarray(descriptionEnd)
  return image.length === 0 ? undefined : image.slice()
}

function isLinked(bytes: Uint8Array, from: number, to: number): boolean {
  return to - from === LINKED.length && LINKED.every((c, i) => bytes[from + i] === c)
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
