import { readFileSync } from 'node:fs'
import { parseBuffer } from 'music-metadata'
import { describe, expect, it } from 'vitest'
import {
  AUDIO_TAIL,
  apicBody,
  compressedBody,
  concat,
  id3Tag,
  picBody,
  pictureBytes,
  syncsafeBytes,
  textFrameBody,
} from './id3Fixtures'
import { readFirstPicture } from './readFirstPicture'

const TRACKS = [
  'file_1623082589511.mp3',
  'file_1623082571679.mp3',
  'file_1623082555816.mp3',
  'file_1623082540781.mp3',
  'file_1623082522744.mp3',
].map((name) => `public/downloaded_assets/audioplayer_1623082505_ceaa2a3412/${name}`)

const title = { id: 'TIT2', body: textFrameBody('1.') }
const picA = pictureBytes(1)
const picB = pictureBytes(2)

const generated: [string, Uint8Array, Uint8Array][] = [
  [
    'v2.2 PIC',
    id3Tag({
      version: 2,
      frames: [
        { id: 'TT2', body: textFrameBody('1.') },
        { id: 'PIC', body: picBody(picA) },
      ],
    }),
    picA,
  ],
  [
    'v2.3 plain',
    id3Tag({ version: 3, frames: [title, { id: 'APIC', body: apicBody(picA, 'cover') }] }),
    picA,
  ],
  [
    'v2.3 extended header',
    id3Tag({ version: 3, extendedHeader: true, frames: [{ id: 'APIC', body: apicBody(picA) }] }),
    picA,
  ],
  [
    'v2.3 UTF-16 description',
    id3Tag({ version: 3, frames: [{ id: 'APIC', body: apicBody(picA, 'Ünï', 1) }] }),
    picA,
  ],
  [
    'v2.3 first of two pictures',
    id3Tag({
      version: 3,
      frames: [
        { id: 'APIC', body: apicBody(picA) },
        { id: 'APIC', body: apicBody(picB, 'b') },
      ],
    }),
    picA,
  ],
  [
    'v2.4 syncsafe sizes',
    id3Tag({ version: 4, frames: [title, { id: 'APIC', body: apicBody(picB, 'cover', 3) }] }),
    picB,
  ],
  [
    'v2.4 unsynchronised',
    id3Tag({ version: 4, unsync: true, frames: [title, { id: 'APIC', body: apicBody(picB), format: 0x02 }] }),
    picB,
  ],
  [
    'v2.4 UTF-16BE description',
    id3Tag({ version: 4, frames: [{ id: 'APIC', body: apicBody(picB, 'ab', 2) }] }),
    picB,
  ],
  [
    'v2.4 UTF-8 description',
    id3Tag({ version: 4, frames: [{ id: 'APIC', body: apicBody(picB, 'öüß', 3) }] }),
    picB,
  ],
]

// The reference library reads these differently: it skips the tag-wide unsynchronisation of
// v2.2/2.3 and reads a v2.4 extended header with the v2.3 layout. The fixture's own picture
// is the truth here.
const beyondReference: [string, Uint8Array, Uint8Array][] = [
  [
    'v2.2 unsynchronised',
    id3Tag({ version: 2, unsync: true, frames: [{ id: 'PIC', body: picBody(picA, 'x') }] }),
    picA,
  ],
  [
    'v2.3 unsynchronised',
    id3Tag({ version: 3, unsync: true, frames: [title, { id: 'APIC', body: apicBody(picA) }] }),
    picA,
  ],
  [
    'v2.4 minimal extended header',
    id3Tag({ version: 4, extendedHeader: true, frames: [{ id: 'APIC', body: apicBody(picB) }] }),
    picB,
  ],
]

async function referencePicture(file: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(file, { mimeType: 'audio/mpeg' }, { skipPostHeaders: true })
  return metadata.common.picture?.[0]?.data
}

describe('pictures the reference library also finds', () => {
  it.each(TRACKS)('shipped track %s', async (path) => {
    const file = new Uint8Array(readFileSync(path))
    const expected = await referencePicture(file)
    expect(expected?.length).toBeGreaterThan(1000)
    expect(await readFirstPicture(file)).toEqual(expected)
  })

  it.each(generated)('%s', async (_, tag, picture) => {
    const file = concat(tag, AUDIO_TAIL)
    expect(await readFirstPicture(file)).toEqual(picture)
    expect(await referencePicture(file)).toEqual(picture)
  })
})

describe('forms the reference library misreads', () => {
  it.each(beyondReference)('%s', async (_, tag, picture) => {
    expect(await readFirstPicture(concat(tag, AUDIO_TAIL))).toEqual(picture)
  })
})

const url = new TextEncoder().encode('https://example.test/cover.jpg')
const apic = (picture: Uint8Array) => ({ id: 'APIC', body: apicBody(picture) })
const bigPicture = pictureBytes(3, 4000) // repeats every 256 bytes, so it deflates to far less
const longTitle = { id: 'TIT2', body: textFrameBody('t'.repeat(199)) } // 200 bytes: 0xC8 is no syncsafe byte

// What other tag writers put into real files: odd frames before the picture, compressed and
// encrypted pictures, linked pictures, and v2.4 frame sizes written as plain integers.
const otherWriters: [string, Uint8Array, Uint8Array][] = [
  [
    'v2.3 a frame with an invalid identifier before the picture',
    id3Tag({ version: 3, frames: [{ id: 'COM ', body: textFrameBody('note') }, apic(picA)] }),
    picA,
  ],
  [
    'v2.4 a lower-case identifier before the picture',
    id3Tag({ version: 4, frames: [{ id: 'tit2', body: textFrameBody('1.') }, apic(picB)] }),
    picB,
  ],
  [
    'v2.2 an invalid identifier before the picture',
    id3Tag({
      version: 2,
      frames: [
        { id: 'tt2', body: textFrameBody('1.') },
        { id: 'PIC', body: picBody(picA) },
      ],
    }),
    picA,
  ],
  [
    'v2.3 zlib-compressed picture',
    id3Tag({ version: 3, frames: [{ id: 'APIC', body: compressedBody(apicBody(picA), 3), format: 0x80 }] }),
    picA,
  ],
  [
    'v2.3 zlib-compressed picture larger than its whole tag',
    id3Tag({
      version: 3,
      frames: [{ id: 'APIC', body: compressedBody(apicBody(bigPicture), 3), format: 0x80 }],
    }),
    bigPicture,
  ],
  [
    'v2.4 zlib-compressed picture with its data length',
    id3Tag({
      version: 4,
      frames: [title, { id: 'APIC', body: compressedBody(apicBody(picB), 4), format: 0x09 }],
    }),
    picB,
  ],
  [
    'v2.4 compressed, grouped picture',
    id3Tag({
      version: 4,
      frames: [
        { id: 'APIC', body: concat(Uint8Array.of(7), compressedBody(apicBody(picB), 4)), format: 0x49 },
      ],
    }),
    picB,
  ],
  [
    'v2.4 compressed, unsynchronised picture',
    id3Tag({
      version: 4,
      unsync: true,
      frames: [{ id: 'APIC', body: compressedBody(apicBody(picB), 4), format: 0x0b }],
    }),
    picB,
  ],
  [
    'v2.3 a linked picture first, then the embedded one',
    id3Tag({ version: 3, frames: [{ id: 'APIC', body: apicBody(url, '', 0, '-->') }, apic(picB)] }),
    picB,
  ],
  [
    'v2.2 a linked picture first, then the embedded one',
    id3Tag({
      version: 2,
      frames: [
        { id: 'PIC', body: picBody(url, '', 0, '-->') },
        { id: 'PIC', body: picBody(picA) },
      ],
    }),
    picA,
  ],
  [
    'v2.3 an encrypted picture first',
    id3Tag({
      version: 3,
      frames: [{ id: 'APIC', body: concat(Uint8Array.of(0x80), apicBody(picA)), format: 0x40 }, apic(picB)],
    }),
    picB,
  ],
  [
    'v2.4 an encrypted picture first',
    id3Tag({
      version: 4,
      frames: [{ id: 'APIC', body: concat(Uint8Array.of(0x80), apicBody(picA)), format: 0x04 }, apic(picB)],
    }),
    picB,
  ],
  ['an empty picture first', id3Tag({ version: 3, frames: [apic(new Uint8Array(0)), apic(picB)] }), picB],
  [
    'a compressed picture claiming more than its data can inflate to first',
    id3Tag({
      version: 3,
      frames: [{ id: 'APIC', body: compressedBody(apicBody(picA), 3, 50_000_000), format: 0x80 }, apic(picB)],
    }),
    picB,
  ],
  [
    'a compressed picture inflating past its declared size first',
    id3Tag({
      version: 4,
      frames: [{ id: 'APIC', body: compressedBody(apicBody(picA), 4, 100), format: 0x09 }, apic(picB)],
    }),
    picB,
  ],
  [
    'v2.4 plain sizes, one with a byte no syncsafe size has',
    id3Tag({ version: 4, plainSizes: true, frames: [longTitle, apic(picB)] }),
    picB,
  ],
  [
    'v2.4 a plain size on the picture frame, read short as syncsafe',
    id3Tag({ version: 4, plainSizes: true, frames: [title, apic(picB)] }),
    picB,
  ],
  [
    'v2.4 plain sizes on an unsynchronised tag',
    id3Tag({
      version: 4,
      plainSizes: true,
      unsync: true,
      frames: [longTitle, { ...apic(picA), format: 0x02 }],
    }),
    picA,
  ],
]

describe('forms other writers produce', () => {
  // the tag alone, as the player hands it over, and inside its file
  it.each(otherWriters)('%s', async (_, tag, picture) => {
    expect(await readFirstPicture(tag)).toEqual(picture)
    expect(await readFirstPicture(concat(tag, AUDIO_TAIL))).toEqual(picture)
  })
})

describe('tags that give no picture', () => {
  const good = id3Tag({ version: 3, frames: [title, { id: 'APIC', body: apicBody(picA) }] })
  const withSize = (size: number) => concat(good.subarray(0, 6), syncsafeBytes(size), good.subarray(10))
  const cases: [string, Uint8Array][] = [
    ['empty input', new Uint8Array(0)],
    ['no tag at all', AUDIO_TAIL],
    ['a tag without a picture', id3Tag({ version: 3, frames: [title] })],
    ['version 2.5', concat(good.subarray(0, 3), Uint8Array.of(5), good.subarray(4))],
    ['truncated inside the picture frame', good.subarray(0, 60)],
    ['truncated inside the header', good.subarray(0, 7)],
    ['a size beyond the input', withSize(0x0fff_ffff)],
    [
      'a size byte with its high bit set',
      concat(good.subarray(0, 6), Uint8Array.of(0x80, 0, 0, 0), good.subarray(10)),
    ],
    [
      'a frame claiming more than the tag holds',
      id3Tag({ version: 3, frames: [{ id: 'APIC', body: apicBody(picA) }] }).fill(0x7f, 14, 18),
    ],
    [
      'garbage where frames belong',
      concat(
        good.subarray(0, 10),
        Uint8Array.from({ length: good.length - 10 }, (_, i) => (i * 7) & 0x7f),
      ),
    ],
    [
      'a picture frame with no MIME terminator',
      id3Tag({ version: 3, frames: [{ id: 'APIC', body: Uint8Array.of(0, 0x69, 0x6d) }] }),
    ],
    [
      'a UTF-16 description that never ends',
      id3Tag({
        version: 3,
        frames: [
          {
            id: 'APIC',
            body: concat(Uint8Array.of(1), Uint8Array.of(0x69, 0), Uint8Array.of(3, 0xff, 0xfe, 0x61, 0)),
          },
        ],
      }),
    ],
    [
      'an encrypted picture frame',
      id3Tag({ version: 3, frames: [{ id: 'APIC', body: apicBody(picA), format: 0x40 }] }),
    ],
    [
      'a compressed v2.4 picture frame without its data length',
      id3Tag({ version: 4, frames: [{ id: 'APIC', body: apicBody(picA), format: 0x08 }] }),
    ],
    [
      'only a linked picture',
      id3Tag({ version: 3, frames: [{ id: 'APIC', body: apicBody(url, '', 0, '-->') }] }),
    ],
    [
      'a compressed picture whose data is not zlib',
      id3Tag({
        version: 3,
        frames: [{ id: 'APIC', body: concat(Uint8Array.of(0, 0, 1, 0), picA), format: 0x80 }],
      }),
    ],
    [
      'a compressed picture that inflates far past its declared size',
      id3Tag({
        version: 3,
        frames: [
          { id: 'APIC', body: compressedBody(apicBody(new Uint8Array(1_000_000)), 3, 2000), format: 0x80 },
        ],
      }),
    ],
    [
      'v2.4 a size that fits neither reading',
      id3Tag({ version: 4, plainSizes: true, frames: [apic(picB)] }).fill(0x11, 14, 18),
    ],
    [
      'a picture only in a second tag',
      concat(id3Tag({ version: 3, frames: [title] }), id3Tag({ version: 3, frames: [apic(picA)] })),
    ],
  ]

  it.each(cases)('%s', async (_, file) => {
    expect(await readFirstPicture(file)).toBeUndefined()
  })

  it('refuses an oversized claim before allocating anything', async () => {
    // unsynchronised, so a reader that trusted the size would copy the body first
    const huge = concat(
      Uint8Array.of(0x49, 0x44, 0x33, 3, 0, 0x80),
      syncsafeBytes(0x0fff_ffff),
      new Uint8Array(32).fill(0xff),
    )
    const allocations: unknown[] = []
    const NativeUint8Array = globalThis.Uint8Array
    const nativeSlice = NativeUint8Array.prototype.slice
    globalThis.Uint8Array = new Proxy(NativeUint8Array, {
      construct(target, args, newTarget) {
        allocations.push(args[0])
        return Reflect.construct(target, args, newTarget)
      },
    })
    NativeUint8Array.prototype.slice = function (this: Uint8Array, ...args: [number?, number?]) {
      allocations.push(`slice of ${this.length}`)
      return nativeSlice.apply(this, args)
    }
    try {
      expect(await readFirstPicture(huge)).toBeUndefined()
    } finally {
      globalThis.Uint8Array = NativeUint8Array
      NativeUint8Array.prototype.slice = nativeSlice
    }
    expect(allocations).toEqual([])
  })

  it('returns a copy, not a view into the file', async () => {
    const file = concat(id3Tag({ version: 3, frames: [{ id: 'APIC', body: apicBody(picA) }] }), AUDIO_TAIL)
    const picture = await readFirstPicture(file)
    file.fill(0)
    expect(picture).toEqual(picA)
  })
})
