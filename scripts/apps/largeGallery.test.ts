/*
 * Generates apps whose galleries hold from six to thousands of pictures and checks that the code
 * stays small while the pictures move to a data file. Each case builds an app folder under a
 * temporary root, generates it and inspects the files written. It then emits the configuration
 * again with imports that resolve to this repository, loads that module and its content, and
 * counts the pictures that arrive. The last tests cover the formatter alone, at its size limit and
 * on empty input.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadAllContent } from '../../src/config/activityContent'
import type { ApplicationConfig, PhotoGalleryConfig } from '../../src/config/records'
import { emitConfiguration, FORMATTER_MAX_BYTES, formatSource } from './emitConfiguration'
import { contentFiles } from './emitContent'
import { generate, ROOT } from './generate'
import { PICTURES_AS_CODE } from './pictureData'
import { readAppDocument } from './readAppDocument'

// biome-ignore lint/suspicious/noExplicitAny: documents are edited as plain JSON here
type Json = any
const SHIPPED = join(ROOT, 'apps', 'wrenvale')
/**
 * Must be the folder of the gallery's route, or readAppDocument refuses every picture in it.
 */
const GALLERY = 'downloaded_assets/photogallery_1623084535_a60158a8b5'
/** The smallest file that passes as a PNG: its signature. */
const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)

let root: string
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'large-gallery-'))
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** A copy of the shipped document whose gallery holds `count` pictures, with their files. */
function appWithPictures(count: number): string {
  // The count is in the name, so cases of different counts do not share a folder.
  const app = join(root, `apps/gallery-${count}`)
  const doc: Json = JSON.parse(readFileSync(join(SHIPPED, 'app.json'), 'utf8'))
  const gallery = doc.activities[1]
  mkdirSync(join(app, 'assets', GALLERY), { recursive: true })
  writeFileSync(join(app, 'icon.png'), readFileSync(join(SHIPPED, 'icon.png')))
  // Tiles may share a background; the set copies each file once.
  const keep = new Set(doc.activities[2].tiles.map((tile: Json) => tile.background))
  for (const asset of keep) {
    mkdirSync(join(app, 'assets', String(asset).replace(/\/[^/]+$/, '')), { recursive: true })
    writeFileSync(join(app, 'assets', String(asset)), readFileSync(join(SHIPPED, 'assets', String(asset))))
  }
  // Makes no folder of its own: it relies on those made above.
  for (const track of doc.activities[0].playlist) {
    writeFileSync(join(app, 'assets', track.asset), readFileSync(join(SHIPPED, 'assets', track.asset)))
  }
  gallery.pictures = Array.from({ length: count }, (_, i) => {
    // Counting up from a 13-digit number gives each picture its own name, which starts with
    // file_17 as the check on the generated code expects.
    const asset = `${GALLERY}/file_${1700000000000 + i}.png`
    writeFileSync(join(app, 'assets', asset), PNG_SIGNATURE)
    return { asset, title: `Picture ${i}`, description: `The picture number ${i}`, fileName: `p${i}.png` }
  })
  gallery.searchKeywords = ['photo', 'gallery']
  writeFileSync(join(app, 'app.json'), JSON.stringify(doc))
  return app
}

// Thousands of files are written and the formatter runs twice a case: slow on a busy machine.
describe('a gallery of many pictures', { timeout: 60_000 }, () => {
  // Six pictures stay in the code, 101 is the first count past the threshold of 100, and 6000
  // shows that size no longer follows the count.
  it.each([
    { count: 6, data: [] },
    { count: PICTURES_AS_CODE + 1, data: ['galleryActivity.pictures.json'] },
    { count: 6000, data: ['galleryActivity.pictures.json'] },
  ])('of $count pictures generates code the formatter takes, its pictures as data $data', async ({
    count,
    data,
  }) => {
    const { configDir } = generate(appWithPictures(count), root)
    const files = readdirSync(configDir)
    expect(files.filter((name) => name.endsWith('.json'))).toEqual(data)
    const code = join(configDir, 'buildApplicationConfig.ts')
    // An empty file would pass the upper bound below, so it is ruled out first.
    expect(statSync(code).size).toBeGreaterThan(0)
    // A quarter of the limit leaves room to spare, so growth shows here long before the formatter
    // refuses.
    expect(statSync(code).size).toBeLessThan(FORMATTER_MAX_BYTES / 4)
    // The configuration is on the start path: no picture, data file or track of its own.
    expect(readFileSync(code, 'utf8')).not.toMatch(/file_17\d+\.png|\.pictures\.json|\.mp3/)

    // Its records, built from code beside the data but importing the runtime of this repository.
    const { document } = readAppDocument(join(root, `apps/gallery-${count}`))
    const loadable = join(configDir, `loadable-${count}.ts`)
    writeFileSync(loadable, formatSource(emitConfiguration(document, 'gallery', loadable, ROOT)))
    // Replaces the content files generate wrote with ones whose imports lead to this repository;
    // loadable needs them beside it.
    for (const [name, text] of Object.entries(contentFiles(document, 'gallery', configDir, ROOT)))
      writeFileSync(join(configDir, name), text)
    const generated = await import(/* @vite-ignore */ loadable)
    const app: ApplicationConfig = generated.buildApplicationConfig()
    // Must finish before the pictures are read, as the configuration itself does not carry them.
    await loadAllContent(app)
    const gallery = app.activities[1]?.config as PhotoGalleryConfig
    expect(gallery.pictures).toHaveLength(count)
    // The last title shows that the end of the list arrived, and in its place.
    expect(gallery.pictures[count - 1]).toMatchObject({ title: `Picture ${count - 1}` })
  })
})

describe('the formatter', () => {
  // The source line is 19 bytes with its newline, against a limit of 8 passed for this test.
  it('refuses code over its size limit, naming the size, rather than return nothing', () => {
    expect(() => formatSource('export const a = 1\n', 'x.ts', 8)).toThrow(
      'The generated x.ts would be 19 bytes, more than the 8 the formatter takes',
    )
  })

  it('fails loudly when it returns nothing', () => {
    expect(() => formatSource('')).toThrow('The formatter returned nothing')
  })
})
