// The ID3v2 tag reader as the artwork asks for it: the first attached picture of the first
// tag. The browser form parses in a short-lived worker, so the page keeps animating.

import { serviceSlot } from '../serviceSlot'
import { readFirstPicture } from './id3/readFirstPicture'
import { HEADER_SIZE, tagLength } from './id3/tagFrames'

export interface TagReader {
  /** The image data of the first tag's first picture; undefined when there is none. Takes the buffer. */
  readFirstPicture(file: ArrayBuffer): Promise<Uint8Array | undefined>
}

/**
 * The ID3v2 tag at the start of a file, read as two ranges: its 10-byte header, then the size
 * that header declares, so the audio after it is never fetched. Undefined when the file starts
 * with no tag; shorter than declared when the file ends first.
 */
export async function loadTag(
  readRange: (start: number, end: number) => Promise<Uint8Array>,
): Promise<ArrayBuffer | undefined> {
  const head = (await readRange(0, HEADER_SIZE)).subarray(0, HEADER_SIZE)
  const length = tagLength(head)
  if (length === undefined) return undefined
  const body = (await readRange(HEADER_SIZE, length)).subarray(0, length - HEADER_SIZE)
  const tag = new Uint8Array(HEADER_SIZE + body.length)
  tag.set(head)
  tag.set(body, HEADER_SIZE)
  return tag.buffer
}

export const tagReader = serviceSlot<TagReader>('tagReader')

/** Parses on the calling thread; for unit tests. */
export function inlineTagReader(): TagReader {
  return { readFirstPicture: async (file) => readFirstPicture(new Uint8Array(file)) }
}
