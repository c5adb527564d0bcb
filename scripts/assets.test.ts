/*
 * Checks the generated media under `public` and the app icon by decoding their bytes by hand, with
 * no audio or image library. Small readers for ID3 tags, JPEG segments and the PNG header turn a
 * buffer into plain fields, and the tests compare those fields with fixed expectations. Some
 * readers call `expect` themselves, so a wrong signature fails the caller. The path lists at the
 * top are shared by the tests and by the size budget at the end.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const PUBLIC = join(import.meta.dirname, '..', 'public')
const AUDIO = 'downloaded_assets/audioplayer_1623082505_ceaa2a3412'
const GALLERY = 'downloaded_assets/photogallery_1623084535_a60158a8b5'

/**
 * Order matters: the title test expects the track at index 0 to be named with 1, index 1 with 2,
 * and so on.
 */
const TRACKS = [
  'file_1623082589511.mp3',
  'file_1623082571679.mp3',
  'file_1623082555816.mp3',
  'file_1623082540781.mp3',
  'file_1623082522744.mp3',
].map((f) => `${AUDIO}/${f}`)
const GALLERY_PNG = `${GALLERY}/file_1623084576901.png`
const GALLERY_JPGS = [
  'file_1623084576795.jpg',
  'file_1623084576688.jpg',
  'file_1623084576553.jpg',
  'file_1623084576408.jpg',
  'file_1623084576267.jpg',
].map((f) => `${GALLERY}/${f}`)
const TILE_SQUARE = `${AUDIO}/file_1623084073788.jpg`
const TILE_STRIP = `${GALLERY}/file_1623085530712.jpg`
const ICON = join(import.meta.dirname, '..', 'apps', 'wrenvale', 'icon.png')
const ALL = [...TRACKS, GALLERY_PNG, ...GALLERY_JPGS, TILE_SQUARE, TILE_STRIP]

const read = (path: string) => readFileSync(join(PUBLIC, path))

interface Id3 {
  major: number
  end: number
  frames: Map<string, Buffer>
}

function parseId3(buf: Buffer): Id3 {
  expect(buf.subarray(0, 3).toString('latin1')).toBe('ID3')
  const major = buf.readUInt8(3)
  // The tag size is syncsafe, seven bits per byte, so the top bit is masked off. Bytes 0, 0, 2, 1
  // give (2 << 7) | 1 = 257, and with the 10-byte header `end` becomes 267.
  const size =
    ((buf.readUInt8(6) & 0x7f) << 21) |
    ((buf.readUInt8(7) & 0x7f) << 14) |
    ((buf.readUInt8(8) & 0x7f) << 7) |
    (buf.readUInt8(9) & 0x7f)
  const end = 10 + size
  const frames = new Map<string, Buffer>()
  let pos = 10
  // v2.3 frame sizes are plain 32-bit, unlike the syncsafe header size
  while (pos + 10 <= end && buf.readUInt8(pos) !== 0) {
    const id = buf.subarray(pos, pos + 4).toString('latin1')
    const len = buf.readUInt32BE(pos + 4)
    // A repeated frame id replaces the earlier one. The length excludes the frame's own 10-byte
    // header, hence the extra 10 here and in the step below; a zero byte where an id should start
    // means padding and ends the loop.
    frames.set(id, buf.subarray(pos + 10, pos + 10 + len))
    pos += 10 + len
  }
  return { major, end, frames }
}

function text(frame: Buffer | undefined): string {
  if (!frame) return ''
  const body = frame.subarray(1)
  // Encoding byte 0 means Latin-1. Otherwise the first two bytes are skipped as a byte-order mark
  // and the rest is read as little-endian UTF-16.
  const s = frame.readUInt8(0) === 0 ? body.toString('latin1') : body.subarray(2).toString('utf16le')
  return s.replace(/\0+$/, '')
}

function apicPicture(frame: Buffer): { mime: string; type: number; data: Buffer } {
  const wide = frame.readUInt8(0) === 1 || frame.readUInt8(0) === 2
  const mimeEnd = frame.indexOf(0, 1)
  const mime = frame.subarray(1, mimeEnd).toString('latin1')
  const type = frame.readUInt8(mimeEnd + 1)
  let p = mimeEnd + 2
  if (wide) {
    // A two-byte encoding ends the description with a zero pair. Stepping by two stays on
    // character boundaries, so the zero high byte of one character is not paired with the next
    // byte.
    while (!(frame.readUInt8(p) === 0 && frame.readUInt8(p + 1) === 0)) p += 2
    p += 2
  } else {
    p = frame.indexOf(0, p) + 1
  }
  return { mime, type, data: frame.subarray(p) }
}

function jpegSize(buf: Buffer): { width: number; height: number } {
  let p = 2
  while (p < buf.length) {
    const marker = buf.readUInt8(p + 1)
    // The length counts its own two bytes but not the two marker bytes, so a segment at 2 with
    // length 16 is followed by one at 2 + 2 + 16 = 20.
    const len = buf.readUInt16BE(p + 2)
    // any start-of-frame marker carries the dimensions
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: buf.readUInt16BE(p + 5), width: buf.readUInt16BE(p + 7) }
    }
    p += 2 + len
  }
  throw new Error('no SOF marker')
}

function pngHeader(buf: Buffer): { width: number; height: number; colourType: number } {
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  expect(buf.subarray(12, 16).toString('latin1')).toBe('IHDR')
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20), colourType: buf.readUInt8(25) }
}

describe('song tracks', () => {
  // Runs while tests are collected, because `it.each` needs its table then; an unreadable file or
  // missing ID3 signature therefore fails before any test starts.
  const tags = TRACKS.map((t) => ({ path: t, buf: read(t) })).map((t) => ({ ...t, id3: parseId3(t.buf) }))

  it.each(
    tags.map((t, i) => [i + 1, t] as const),
  )('track %i carries an ID3v2.3 title, album and cover', (n, t) => {
    expect(t.id3.major).toBe(3)
    expect(text(t.id3.frames.get('TIT2'))).toBe(`chant_Wrenvale_${n}`)
    expect(text(t.id3.frames.get('TALB'))).toBe('Wrenvale chant mp3')
    const apic = t.id3.frames.get('APIC')
    expect(apic).toBeDefined()
    const pic = apicPicture(apic as Buffer)
    expect(pic.mime).toBe('image/jpeg')
    expect(pic.type).toBe(3)
    expect([...pic.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    // a wrong tag size would leave the player looking for audio inside the tag
    expect(t.buf.readUInt8(t.id3.end)).toBe(0xff)
    // An MPEG audio frame starts with eleven set bits: 0xff, then the top three bits of the next
    // byte, as in 0xfb & 0xe0 = 0xe0.
    expect(t.buf.readUInt8(t.id3.end + 1) & 0xe0).toBe(0xe0)
  })

  it('gives every track its own cover picture', () => {
    // Base64 strings let the set compare pictures by content; buffers would differ by identity
    // even with equal bytes.
    const covers = tags.map((t) => apicPicture(t.id3.frames.get('APIC') as Buffer).data.toString('base64'))
    expect(new Set(covers).size).toBe(TRACKS.length)
  })
})

describe('pictures', () => {
  it('has a transparent-capable PNG as the first gallery picture', () => {
    // Colour type 6 is truecolour with an alpha channel.
    expect(pngHeader(read(GALLERY_PNG)).colourType).toBe(6)
  })

  it('stores the other gallery pictures as JPEG in both orientations', () => {
    const sizes = GALLERY_JPGS.map((f) => {
      const buf = read(f)
      expect([buf.readUInt8(0), buf.readUInt8(1)]).toEqual([0xff, 0xd8])
      return jpegSize(buf)
    })
    expect(sizes.some((s) => s.height > s.width)).toBe(true)
    expect(sizes.some((s) => s.width > s.height)).toBe(true)
  })

  it('makes the tiles a square and a 2:1 strip', () => {
    const square = jpegSize(read(TILE_SQUARE))
    const strip = jpegSize(read(TILE_STRIP))
    expect(square.width).toBe(square.height)
    expect(strip.width).toBe(strip.height * 2)
  })

  it('has a square icon of 512 px', () => {
    const h = pngHeader(readFileSync(ICON))
    expect([h.width, h.height]).toEqual([512, 512])
  })
})

it('keeps all generated assets under 3 MB', () => {
  // The icon lies outside `public`, where `read` cannot reach it by these paths, so its size is
  // the starting value of the sum.
  const total = ALL.reduce((sum, f) => sum + read(f).length, readFileSync(ICON).length)
  expect(total).toBeLessThan(3 * 1024 * 1024)
})
