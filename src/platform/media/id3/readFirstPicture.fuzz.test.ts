// Generated inputs for the tag reader: every truncation of the shipped tracks' tags, random
// mutations of their headers and frames, random bytes, and headers claiming huge sizes. The
// reader must return quietly, allocate no more than it was given, and find the real picture
// exactly when the whole tag is present.
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readFirstPicture } from './readFirstPicture'

const TRACKS = [
  'file_1623082522744',
  'file_1623082540781',
  'file_1623082555816',
  'file_1623082571679',
  'file_1623082589511',
].map(
  (name) =>
    new Uint8Array(readFileSync(`public/downloaded_assets/audioplayer_1623082505_ceaa2a3412/${name}.mp3`)),
)

/** Small deterministic generator (mulberry32), so a failure names a reproducible seed. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function tagEnd(file: Uint8Array): number {
  const size = ((file[6] ?? 0) << 21) | ((file[7] ?? 0) << 14) | ((file[8] ?? 0) << 7) | (file[9] ?? 0)
  return 10 + size
}

// Typed-array allocations made while the reader runs; the largest must not exceed the input.
let largestAllocation = 0
const RealUint8Array = globalThis.Uint8Array
const RealArrayBuffer = globalThis.ArrayBuffer

function measure(target: typeof Uint8Array | typeof ArrayBuffer) {
  return new Proxy(target, {
    construct(real, args: unknown[], newTarget) {
      if (typeof args[0] === 'number') largestAllocation = Math.max(largestAllocation, args[0])
      return Reflect.construct(real, args, newTarget)
    },
  })
}

beforeEach(() => {
  largestAllocation = 0
})
afterEach(() => {
  globalThis.Uint8Array = RealUint8Array
  globalThis.ArrayBuffer = RealArrayBuffer
})

/** Runs the reader with allocation tracking; checks what every input must satisfy. */
async function read(input: Uint8Array): Promise<Uint8Array | undefined> {
  largestAllocation = 0
  globalThis.Uint8Array = measure(RealUint8Array) as typeof Uint8Array
  globalThis.ArrayBuffer = measure(RealArrayBuffer) as typeof ArrayBuffer
  let picture: Uint8Array | undefined
  try {
    picture = await readFirstPicture(input)
  } finally {
    globalThis.Uint8Array = RealUint8Array
    globalThis.ArrayBuffer = RealArrayBuffer
  }
  if (largestAllocation > input.length)
    throw new Error(`allocated ${largestAllocation} for ${input.length} bytes`)
  if (picture !== undefined) {
    if (picture.length > input.length) throw new Error('picture larger than its input')
    if (picture.buffer === input.buffer) throw new Error('picture shares the input buffer')
  }
  return picture
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === undefined || b === undefined) return a === b
  return a.length === b.length && a.every((byte, i) => byte === b[i])
}

describe('tag reader under generated input', () => {
  it('every shipped track carries a picture to compare against', async () => {
    for (const track of TRACKS) expect((await read(track))?.length).toBeGreaterThan(100)
  })

  it('a truncation at any length inside the tag finds nothing; past the tag, the whole picture', async () => {
    let inputs = 0
    for (const track of TRACKS) {
      const full = await read(track)
      const end = tagEnd(track)
      for (let length = 0; length <= end + 64; length++) {
        const picture = await read(track.subarray(0, length))
        const expected = length >= end ? full : undefined
        if (!sameBytes(picture, expected)) throw new Error(`track cut at ${length} of tag end ${end}`)
        inputs++
      }
    }
    expect(inputs).toBeGreaterThan(25_000)
  })

  it('random mutations of the tags never throw, never over-allocate', async () => {
    const next = random(0x1d3)
    let found = 0
    const INPUTS = 45_000
    for (let n = 0; n < INPUTS; n++) {
      const track = TRACKS[n % TRACKS.length] as Uint8Array
      const end = Math.min(tagEnd(track) + 32, track.length)
      const input = track.slice(0, end)
      const flips = 1 + Math.floor(next() * 4)
      for (let f = 0; f < flips; f++) {
        // Half the flips land in the tag and first frame headers, where sizes and flags live.
        const at = next() < 0.5 ? Math.floor(next() * 40) : Math.floor(next() * input.length)
        input[at] = Math.floor(next() * 256)
      }
      if ((await read(input)) !== undefined) found++
    }
    // Most flips land in picture bytes and leave the tag readable.
    expect(found).toBeGreaterThan(INPUTS / 4)
    expect(found).toBeLessThan(INPUTS)
  })

  it('random bytes, with and without a tag signature, are read quietly', async () => {
    const next = random(0xbee)
    for (let n = 0; n < 25_000; n++) {
      const input = new RealUint8Array(Math.floor(next() * 600))
      for (let i = 0; i < input.length; i++) input[i] = Math.floor(next() * 256)
      if (input.length >= 5 && next() < 0.6) input.set([0x49, 0x44, 0x33, 2 + Math.floor(next() * 3), 0])
      await read(input)
    }
  })

  it.each([
    { name: 'a tag claiming 256 MB', bytes: [0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f] },
    { name: 'a size that is not syncsafe', bytes: [0x49, 0x44, 0x33, 4, 0, 0, 0xff, 0xff, 0xff, 0xff] },
    {
      name: 'a v2.3 frame claiming 4 GB',
      bytes: [
        0x49,
        0x44,
        0x33,
        3,
        0,
        0,
        0,
        0,
        0,
        20,
        ...[0x41, 0x50, 0x49, 0x43],
        0xff,
        0xff,
        0xff,
        0xff,
        0,
        0,
      ],
    },
    {
      name: 'a v2.3 extended header claiming 4 GB',
      bytes: [0x49, 0x44, 0x33, 3, 0, 0x40, 0, 0, 0, 20, 0xff, 0xff, 0xff, 0xff, 0, 0],
    },
    {
      name: 'a v2.2 picture frame claiming 16 MB',
      bytes: [0x49, 0x44, 0x33, 2, 0, 0, 0, 0, 0, 20, ...[0x50, 0x49, 0x43], 0xff, 0xff, 0xff],
    },
    {
      name: 'a v2.3 compressed picture frame inflating to 4 GB',
      bytes: [
        ...[0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 16],
        ...[0x41, 0x50, 0x49, 0x43, 0, 0, 0, 6, 0, 0x80],
        ...[0xff, 0xff, 0xff, 0xff, 0x78, 0x9c],
      ],
    },
    {
      name: 'a v2.4 compressed picture frame inflating to 256 MB',
      bytes: [
        ...[0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 16],
        ...[0x41, 0x50, 0x49, 0x43, 0, 0, 0, 6, 0, 0x09],
        ...[0x7f, 0x7f, 0x7f, 0x7f, 0x78, 0x9c],
      ],
    },
  ])('$name, padded to any length up to 4 kB, is refused without allocating the claim', async ({ bytes }) => {
    for (let pad = 0; pad < 4096; pad++) {
      const input = new RealUint8Array(bytes.length + pad)
      input.set(bytes)
      input.fill(0x41, bytes.length) // frame-id-like filler keeps the scanner walking
      expect(await read(input)).toBeUndefined()
    }
  })
})
