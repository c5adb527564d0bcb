// An asset must be what its extension says: the first bytes of each file are held to the
// signature of its format, so a text file named .mp3 or a broken picture never ships.
import { closeSync, openSync, readSync } from 'node:fs'

export type AssetKind = 'audio' | 'image'

type Signature = (head: Uint8Array) => boolean
/** The bytes at the start of the file; undefined matches any byte. */
const starts =
  (...bytes: (number | string | undefined)[]): Signature =>
  (head) =>
    bytes
      .flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : [part]))
      .every((byte, i) => byte === undefined || head[i] === byte)
const riff = (form: string) => starts('RIFF', undefined, undefined, undefined, undefined, form)
/** Straight into an MPEG audio frame: 11 sync bits. */
const mpegFrame: Signature = (head) => head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0

const FORMATS: Record<AssetKind, Record<string, readonly Signature[]>> = {
  audio: {
    mp3: [starts('ID3'), mpegFrame],
    wav: [riff('WAVE')],
    ogg: [starts('OggS')],
    m4a: [starts(undefined, undefined, undefined, undefined, 'ftyp')],
    flac: [starts('fLaC')],
  },
  image: {
    jpg: [starts(0xff, 0xd8, 0xff)],
    jpeg: [starts(0xff, 0xd8, 0xff)],
    png: [starts(0x89, 'PNG\r\n\x1a\n')],
    webp: [riff('WEBP')],
    gif: [starts('GIF87a'), starts('GIF89a')],
  },
}

const HEAD_BYTES = 12

function head(file: string): Uint8Array {
  const bytes = new Uint8Array(HEAD_BYTES)
  const fd = openSync(file, 'r')
  try {
    return bytes.subarray(0, readSync(fd, bytes, 0, HEAD_BYTES, 0))
  } finally {
    closeSync(fd)
  }
}

/** Why the file at `file` (named `asset`) is not the `kind` its extension says, or undefined. */
export function assetSignatureFault(file: string, asset: string, kind: AssetKind): string | undefined {
  const extension = asset.slice(asset.lastIndexOf('.') + 1)
  const signatures = FORMATS[kind][extension]
  const known = Object.keys(FORMATS[kind]).join(', ')
  if (signatures === undefined) return `.${extension} is no ${kind} format the app plays or shows (${known})`
  const bytes = head(file)
  return signatures.some((signature) => signature(bytes))
    ? undefined
    : `is not ${kind === 'audio' ? 'an audio' : 'an image'} file of its extension .${extension}`
}
