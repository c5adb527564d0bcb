/*
 * Pins down which app documents are accepted and the exact fault reported for those that are not.
 * Most cases parse the wrenvale document afresh, make one edit, run it through checkAppDocument
 * against that app's real assets and compare the complete list of faults, path and message
 * together. This works only while the unedited document has no faults, since one of its own would
 * turn up in every list. The remaining cases go through the disk in temporary folders: generate
 * must stop before it writes, and readAppDocument must refuse an oversized file by its size alone.
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { formatPath } from './appDocument'
import { DOCUMENT_BYTES, LIST_LIMITS, NUMBER_LIMITS, TEXT_LIMITS } from './documentLimits'
import { generate } from './generate'
import { AppDocumentError, checkAppDocument, readAppDocument } from './readAppDocument'

/**
 * Built from this module's own folder, two levels up to the root, so the tests run from any
 * working directory.
 */
const APP = join(import.meta.dirname, '..', '..', 'apps', 'wrenvale')
const ASSETS = join(APP, 'assets')
// biome-ignore lint/suspicious/noExplicitAny: documents are edited as plain JSON here
type Json = any
/**
 * Read and parsed again on every call. The edits change the object in place, so a shared one would
 * carry the fault of one case into the next.
 */
const document = (): Json => JSON.parse(readFileSync(join(APP, 'app.json'), 'utf8'))

/**
 * Gives every fault the checker reports, not just the first, and an empty list when the edited
 * document is accepted. The edit runs outside the try, so a mistake in a case's own edit fails the
 * test directly.
 */
function faultsOf(edit: (doc: Json) => void): readonly string[] {
  const doc = document()
  edit(doc)
  try {
    checkAppDocument(doc, ASSETS)
  } catch (error) {
    if (error instanceof AppDocumentError) return error.faults
    // Any other error is passed on, so a crash in the checker cannot be mistaken for a refused
    // document.
    throw error
  }
  return []
}

/**
 * The folder bears the name of the first activity's route without its slash. A made-up file name
 * in it therefore fails as a missing file and not as a folder that belongs to no activity.
 */
const AUDIO_DIR = 'downloaded_assets/audioplayer_1623082505_ceaa2a3412'

describe('app document', () => {
  it('accepts the shipped app with typed values', () => {
    const doc = checkAppDocument(document(), ASSETS)
    // The colour arrives as an unsigned number with alpha in the top byte: ff, then 32, 50 and b9
    // for red, green and blue. A signed 32-bit reading would be negative and fail here.
    expect(doc.colorScheme.primary).toBe(0xff3250b9)
    // The order matters to the cases below, which address activities by index: 0 is the audio
    // player, 1 the gallery, 2 the dashboard and 3 the about page.
    expect(doc.activities.map((activity) => activity.kind)).toEqual([
      'audioplayer',
      'photogallery',
      'dashboard',
      'about',
    ])
  })

  // Each row holds a name, an edit and the one fault it must cause. The whole list is compared, so
  // an edit that also breaks something else fails its row even when the expected fault is in the
  // list.
  it.each<[string, (doc: Json) => void, string]>([
    ['a missing field', (d) => delete d.title, 'title: Invalid input: expected string, received undefined'],
    [
      'a wrong type',
      (d) => {
        // The digits are those of a number, but text is not converted.
        d.versionCode = '1012'
      },
      'versionCode: Invalid input: expected number, received string',
    ],
    [
      'a missing record field of one activity',
      (d) => delete d.activities[1].allowWallpaper,
      'activities[1].allowWallpaper: Invalid input: expected boolean, received undefined',
    ],
    [
      'an unknown activity kind',
      (d) => {
        d.activities[2].kind = 'video'
      },
      "activities[2].kind: Invalid discriminator value. Expected 'dashboard' | 'audioplayer' | 'photogallery' | 'about'",
    ],
    [
      'a tile pointing at no activity',
      (d) => {
        // The route has the right shape, so it is the lookup among the activities that refuses it.
        d.activities[2].tiles[1].target = '/photogallery_1623084535_0000000000'
      },
      'activities[2].tiles[1].target: no activity has route /photogallery_1623084535_0000000000',
    ],
    [
      'a duplicate route',
      (d) => d.activities.push({ ...d.activities[0], id: 'audio2' }),
      'activities[4].route: duplicate route /audioplayer_1623082505_ceaa2a3412 (also activities[0])',
    ],
    [
      'an asset file that does not exist',
      (d) => {
        d.activities[0].playlist[0].asset = `${AUDIO_DIR}/file_1000000000000.mp3`
      },
      'activities[0].playlist[0].asset: file not found',
    ],
    [
      'an asset outside every activity folder',
      (d) => {
        // The file is missing as well, yet the folder is the single fault expected: a path outside
        // the activities' folders is not also reported as not found.
        d.activities[2].tiles[0].background =
          'downloaded_assets/audioplayer_1000000000_0000000000/file_1000000000000.jpg'
      },
      "activities[2].tiles[0].background: folder audioplayer_1000000000_0000000000 is no activity's route",
    ],
    [
      'a misspelt field',
      (d) => {
        d.activities[0].titel = 'Audio'
      },
      'activities[0]: Unrecognized key: "titel"',
    ],
    [
      'a network track on plain http',
      (d) => {
        d.activities[0].playlist[0] = {
          source: 'network',
          url: 'http://t.test/a.mp3',
          title: 'a',
          album: 'b',
        }
      },
      'activities[0].playlist[0].url: expected an https address',
    ],
    [
      'a route out of the builder layout',
      (d) => {
        d.activities[1].route = '/gallery'
        // The last tile and the last drawer row are taken out too, so that rows naming the
        // gallery's former route cannot add faults to the one under test.
        d.activities[2].tiles.pop()
        d.drawer.items.pop()
      },
      'activities[1].route: expected /photogallery_<seconds>_<10 hex digits>',
    ],
    [
      'a home route of no activity',
      (d) => {
        d.homeRoute = '/x'
      },
      'homeRoute: no activity has route /x',
    ],
    [
      'a drawer row of no activity',
      (d) => {
        d.drawer.items[2].activity = '/x'
      },
      'drawer.items[2].activity: no activity has route /x',
    ],
    [
      'a text style in a font that is not bundled',
      (d) => {
        d.activities[2].tiles[0].titleStyle.fontFamily = 'Papyrus'
      },
      'activities[2].tiles[0].titleStyle.fontFamily: font family Papyrus is not among the bundled fonts',
    ],
    [
      'a colour without its alpha',
      (d) => {
        // Six digits are refused, not taken as an opaque colour.
        d.colorScheme.primary = '#3250B9'
      },
      'colorScheme.primary: expected a colour written #AARRGGBB',
    ],
    [
      'a second tile for one activity',
      (d) => {
        // Both tiles now name the audio player's route. The fault falls on the later one, index 1,
        // as the first use is allowed.
        d.activities[2].tiles[1].target = d.activities[2].tiles[0].target
      },
      'activities[2].tiles[1].target: a second tile for /audioplayer_1623082505_ceaa2a3412',
    ],
    [
      'a navigation mode the scaffold does not know',
      (d) => {
        d.activities[2].navigationMode = 'Drawer'
      },
      'activities[2].navigationMode: Invalid option: expected one of "drawer"|"none"|"backButton"|"null"',
    ],
    [
      'a placement no ad manager acts on',
      (d) => {
        // Differs from the accepted value only in the case of one letter, so the match is
        // case-sensitive.
        d.activities[0].bannerPlacements = ['admobBanner']
      },
      'activities[0].bannerPlacements[0]: Invalid input: expected "adMobBanner"',
    ],
    [
      'a grid tile style the gallery does not draw',
      (d) => {
        d.activities[1].tileStyle = 'GridTileStyle.imageAndText'
      },
      'activities[1].tileStyle: Invalid input: expected "GridTileStyle.imageOnly"',
    ],
    [
      'an activity icon of the brands style, which the solid font lacks',
      (d) => {
        d.activities[0].icon = '0xf26e'
      },
      'activities[0].icon: 0xf26e is no glyph of the icon font (Font Awesome 5 Free, solid)',
    ],
    [
      'a tile icon outside the icon font',
      (d) => {
        d.activities[2].tiles[0].icon = '0xe000'
      },
      'activities[2].tiles[0].icon: 0xe000 is no glyph of the icon font (Font Awesome 5 Free, solid)',
    ],
    [
      'an unknown action',
      (d) => {
        d.activities[0].actions = ['share']
      },
      'activities[0].actions[0]: Invalid option: expected one of "about"|"search"',
    ],
  ])('refuses %s with its path', (_name, edit, fault) => {
    expect(faultsOf(edit)).toEqual([fault])
  })
})

describe('generate with a faulty document', () => {
  let root: string | undefined
  afterEach(() => {
    // The folder is made inside the test, so root stays undefined if that step fails, and there is
    // nothing to remove.
    if (root !== undefined) rmSync(root, { recursive: true, force: true })
  })

  it('writes nothing', () => {
    root = mkdtempSync(join(tmpdir(), 'apps-'))
    const app = join(root, 'apps', 'broken')
    // The assets are copied along with the document. Without them every asset would be missing,
    // and the case would no longer rest on the single picture changed below.
    cpSync(APP, app, { recursive: true })
    const doc = document()
    doc.activities[1].pictures[3].asset =
      'downloaded_assets/photogallery_1623084535_a60158a8b5/file_9999999999999.jpg'
    writeFileSync(join(app, 'app.json'), JSON.stringify(doc))
    // The temporary folder is also the root that output would go to, so the absence of a generated
    // folder there shows that the check comes before any writing.
    expect(() => generate(app, root)).toThrow('activities[1].pictures[3].asset: file not found')
    expect(existsSync(join(root, 'generated'))).toBe(false)
  })
})

describe('document limits', () => {
  // Walks to the holder of the last key and assigns there. For activities, 0, title it steps from
  // the document to the list to the first activity, then sets its title. The path needs at least
  // one key, and the holders on the way must already exist.
  const setAt = (doc: Json, path: readonly (string | number)[], value: unknown) => {
    const parent = path.slice(0, -1).reduce((node, key) => node[key], doc)
    parent[path.at(-1) as string | number] = value
  }
  const text = (length: number) => 'x'.repeat(length)
  // All places hold the same item, not copies, which suffices because nothing here changes an item
  // afterwards.
  const many = (length: number, item: unknown) => Array.from({ length }, () => item)
  // The document's own fonts stay in, as its text styles must name bundled families. Subtracting 2
  // gives the requested length only while that document lists two fonts, so a change there needs a
  // change here.
  const fonts = (length: number) => [
    ...document().fonts,
    ...many(length - 2, { family: 'Lato', package: '@fontsource/lato', weights: [700] }),
  ]
  const { line, paragraph, name, id } = TEXT_LIMITS
  // Each of these is a pair, smallest value first and largest second, whereas the text limits are
  // single maximum lengths. Because the rows build their values from the limits, most of them move
  // along when a limit changes.
  const { columns, span, fontSize, versionCode, intervalMs, spacing, stroke, opacity } = NUMBER_LIMITS

  // Each row: a field, the largest (or smallest) value it takes, and the first one it refuses.
  it.each<[string, (string | number)[], unknown, unknown, string]>([
    [
      'the app title',
      ['title'],
      text(line),
      text(line + 1),
      `Too big: expected string to have <=${line} characters`,
    ],
    [
      'an activity title',
      ['activities', 0, 'title'],
      text(line),
      text(line + 1),
      `Too big: expected string to have <=${line} characters`,
    ],
    [
      'the About text',
      ['activities', 3, 'aboutText'],
      text(paragraph),
      text(paragraph + 1),
      `Too big: expected string to have <=${paragraph} characters`,
    ],
    [
      'a version name',
      ['versionName'],
      text(name),
      text(name + 1),
      `Too big: expected string to have <=${name} characters`,
    ],
    [
      'an activity id',
      ['activities', 0, 'id'],
      `a${text(id - 1)}`,
      `a${text(id)}`,
      `Too big: expected string to have <=${id} characters`,
    ],
    [
      'a keyword',
      ['activities', 0, 'searchKeywords', 0],
      text(line),
      text(line + 1),
      `Too big: expected string to have <=${line} characters`,
    ],
    [
      'dashboard columns',
      ['activities', 2, 'columns'],
      columns[1],
      columns[1] + 1,
      `Too big: expected number to be <=${columns[1]}`,
    ],
    [
      'dashboard columns, far over',
      ['activities', 2, 'columns'],
      columns[1],
      1e9,
      `Too big: expected number to be <=${columns[1]}`,
    ],
    [
      'gallery columns',
      ['activities', 1, 'columns'],
      columns[0],
      columns[0] - 1,
      `Too small: expected number to be >=${columns[0]}`,
    ],
    [
      'a tile span',
      ['activities', 2, 'tiles', 0, 'span'],
      span[1],
      span[1] + 1,
      `Too big: expected number to be <=${span[1]}`,
    ],
    [
      'a style font size',
      ['activities', 2, 'tiles', 0, 'titleStyle', 'fontSize'],
      fontSize[1],
      1e308,
      `Too big: expected number to be <=${fontSize[1]}`,
    ],
    [
      'a text theme size',
      ['textTheme', 'sizes', 12],
      fontSize[0],
      fontSize[0] - 0.5,
      `Too small: expected number to be >=${fontSize[0]}`,
    ],
    [
      'a tile margin',
      ['activities', 2, 'tiles', 1, 'margin', 3],
      spacing[1],
      spacing[1] + 1,
      `Too big: expected number to be <=${spacing[1]}`,
    ],
    [
      'a border width',
      ['tileShape', 'borderWidth'],
      stroke[1],
      stroke[1] + 1,
      `Too big: expected number to be <=${stroke[1]}`,
    ],
    [
      'an icon opacity',
      ['iconTheme', 'opacity'],
      opacity[1],
      1.5,
      `Too big: expected number to be <=${opacity[1]}`,
    ],
    [
      'the version code',
      ['versionCode'],
      versionCode[1],
      versionCode[1] + 1,
      `Too big: expected number to be <=${versionCode[1]}`,
    ],
    [
      'the interstitial interval',
      ['interstitialIntervalMs'],
      intervalMs[1],
      intervalMs[1] + 1,
      `Too big: expected number to be <=${intervalMs[1]}`,
    ],
    [
      'the keywords',
      ['activities', 0, 'searchKeywords'],
      many(LIST_LIMITS.searchKeywords, 'a'),
      many(LIST_LIMITS.searchKeywords + 1, 'a'),
      `Too big: expected array to have <=${LIST_LIMITS.searchKeywords} items`,
    ],
    [
      'the drawer rows',
      ['drawer', 'items'],
      many(LIST_LIMITS.drawerItems, { divider: { height: 1, thickness: 1, indent: 0 } }),
      many(LIST_LIMITS.drawerItems + 1, { divider: { height: 1, thickness: 1, indent: 0 } }),
      `Too big: expected array to have <=${LIST_LIMITS.drawerItems} items`,
    ],
    [
      'the fonts',
      ['fonts'],
      fonts(LIST_LIMITS.fonts),
      fonts(LIST_LIMITS.fonts + 1),
      `Too big: expected array to have <=${LIST_LIMITS.fonts} items`,
    ],
  ])('bounds %s, refusing the first value past it with its path', (_name, path, largest, over, message) => {
    // The value at the limit must leave no fault at all. Both calls start from a fresh document,
    // so this edit is gone before the next one is made.
    expect(faultsOf((d) => setAt(d, path, largest))).toEqual([])
    // formatPath writes the row's keys as the checker reports them: activities, 0, title becomes
    // activities[0].title.
    expect(faultsOf((d) => setAt(d, path, over))).toEqual([`${formatPath(path)}: ${message}`])
  })
})

describe('a document file past its size limit', () => {
  it('is refused before it is read', () => {
    const dir = mkdtempSync(join(tmpdir(), 'apps-'))
    try {
      mkdirSync(join(dir, 'assets'))
      // A sparse file: its size is set, no byte of it is written.
      writeFileSync(join(dir, 'app.json'), '')
      // Extending the empty file fills it with zero bytes, which are not JSON. If the content were
      // parsed first, the error would be about syntax, so the message expected below shows that
      // the size is checked beforehand.
      truncateSync(join(dir, 'app.json'), DOCUMENT_BYTES + 1)
      expect(() => readAppDocument(dir)).toThrow(
        `(document): app.json has ${DOCUMENT_BYTES + 1} bytes; a document has at most ${DOCUMENT_BYTES}`,
      )
    } finally {
      // Runs when the expectation fails too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
