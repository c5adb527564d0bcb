// Faulty documents and folders fed to the generator: each is refused with the path of its
// fault and nothing is written.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { generate, ROOT } from './generate'

// biome-ignore lint/suspicious/noExplicitAny: documents are edited as plain JSON here
type Json = any
const SHIPPED = join(ROOT, 'apps', 'wrenvale')
const AUDIO = 'downloaded_assets/audioplayer_1623082505_ceaa2a3412'
const GALLERY = 'downloaded_assets/photogallery_1623084535_a60158a8b5'
const TRACK = `${AUDIO}/file_1623082522744.mp3`
const PICTURE = `${GALLERY}/file_1623084576267.jpg`
const PNG_PICTURE = `${GALLERY}/file_1623084576901.png`

let root: string
let app: string
let pristine: string
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'refuses-'))
  app = join(root, 'apps', 'shore')
  cpSync(SHIPPED, app, { recursive: true })
  pristine = readFileSync(join(app, 'app.json'), 'utf8')
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

interface Case {
  readonly name: string
  readonly edit?: (doc: Json) => void
  /** Files of the app's assets folder, replaced for the case. */
  readonly files?: Record<string, string | Uint8Array>
  readonly fault: string
}

const fileFaults: Case[] = [
  {
    name: 'a text file named .mp3',
    files: { [TRACK]: 'not a song, just text\n' },
    fault: 'activities[0].playlist[4].asset: is not an audio file of its extension .mp3',
  },
  {
    name: 'an empty track',
    files: { [TRACK]: '' },
    fault: 'activities[0].playlist[4].asset: is not an audio file of its extension .mp3',
  },
  {
    name: 'a PNG picture named .jpg',
    files: { [PICTURE]: readFileSync(join(SHIPPED, 'assets', PNG_PICTURE)) },
    fault: 'activities[1].pictures[5].asset: is not an image file of its extension .jpg',
  },
  {
    name: 'a picture that is a text file',
    files: { [PNG_PICTURE]: '<html>not found</html>' },
    fault: 'activities[1].pictures[0].asset: is not an image file of its extension .png',
  },
  {
    name: 'a track of a format the app does not play',
    edit: (d) => {
      d.activities[0].playlist[0].asset = `${AUDIO}/file_1000000000001.txt`
    },
    files: { [`${AUDIO}/file_1000000000001.txt`]: 'ID3' },
    fault: 'activities[0].playlist[0].asset: .txt is no audio format the app plays or shows',
  },
  {
    name: 'a song used as a tile picture',
    edit: (d) => {
      d.activities[2].tiles[0].background = TRACK
    },
    fault: 'activities[2].tiles[0].background: .mp3 is no image format the app plays or shows',
  },
]

const fontFaults: Case[] = [
  {
    name: 'a font package that is not installed',
    edit: (d) => {
      d.fonts[1].package = '@fontsource/papyrus-not-installed'
    },
    fault: 'fonts[1].package: @fontsource/papyrus-not-installed is not installed',
  },
  {
    name: 'a weight the font package does not ship',
    edit: (d) => {
      d.fonts[1].weights = [700, 600]
    },
    fault: 'fonts[1].weights[1]: @fontsource/lato does not ship weight 600',
  },
  {
    name: "a family that is not the package's",
    edit: (d) => {
      d.fonts[1].family = 'Latoo'
      d.activities[2].tiles.forEach((tile: Json) => {
        tile.titleStyle.fontFamily = 'Latoo'
        tile.subtitleStyle.fontFamily = 'Latoo'
      })
    },
    fault: 'fonts[1].family: @fontsource/lato declares the family Lato, not Latoo',
  },
]

describe('generate refuses', () => {
  it.each<Case>([...fileFaults, ...fontFaults])('$name, with its path', ({ edit, files = {}, fault }) => {
    const doc = JSON.parse(pristine)
    edit?.(doc)
    writeFileSync(join(app, 'app.json'), JSON.stringify(doc))
    const originals = Object.keys(files).map((file) => {
      const path = join(app, 'assets', file)
      return [path, existsSync(path) ? readFileSync(path) : undefined] as const
    })
    for (const [file, bytes] of Object.entries(files)) writeFileSync(join(app, 'assets', file), bytes)
    try {
      expect(() => generate(app, root)).toThrow(fault)
      expect(existsSync(join(root, 'generated'))).toBe(false)
    } finally {
      for (const [path, bytes] of originals) {
        if (bytes === undefined) rmSync(path)
        else writeFileSync(path, bytes)
      }
    }
  })

  it('nothing of a sound copy of the shipped app', () => {
    writeFileSync(join(app, 'app.json'), pristine)
    expect(generate(app, root).configDir).toBe(join(root, 'generated', 'shore', 'config'))
    rmSync(join(root, 'generated'), { recursive: true })
  })
})
