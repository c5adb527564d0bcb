import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { generate } from './generate'
import { AppDocumentError, checkAppDocument } from './readAppDocument'

const APP = join(import.meta.dirname, '..', '..', 'apps', 'wrenvale')
const ASSETS = join(APP, 'assets')
// biome-ignore lint/suspicious/noExplicitAny: documents are edited as plain JSON here
type Json = any
const document = (): Json => JSON.parse(readFileSync(join(APP, 'app.json'), 'utf8'))

function faultsOf(edit: (doc: Json) => void): readonly string[] {
  const doc = document()
  edit(doc)
  try {
    checkAppDocument(doc, ASSETS)
  } catch (error) {
    if (error instanceof AppDocumentError) return error.faults
    throw error
  }
  return []
}

const AUDIO_DIR = 'downloaded_assets/audioplayer_1623082505_ceaa2a3412'

describe('app document', () => {
  it('accepts the shipped app with typed values', () => {
    const doc = checkAppDocument(document(), ASSETS)
    expect(doc.colorScheme.primary).toBe(0xff3250b9)
    expect(doc.activities.map((activity) => activity.kind)).toEqual([
      'audioplayer',
      'photogallery',
      'dashboard',
      'about',
    ])
  })

  it.each<[string, (doc: Json) => void, string]>([
    ['a missing field', (d) => delete d.title, 'title: Invalid input: expected string, received undefined'],
    [
      'a wrong type',
      (d) => {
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
        d.activities[0].playlist[0].asset = `${AUDIO_DIR}/file_1.mp3`
      },
      'activities[0].playlist[0].asset: file not found',
    ],
    [
      'an asset outside every activity folder',
      (d) => {
        d.activities[2].tiles[0].background = 'downloaded_assets/audioplayer_1_0000000000/file_1.jpg'
      },
      "activities[2].tiles[0].background: folder audioplayer_1_0000000000 is no activity's route",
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
      'an activity id the generated code uses itself',
      (d) => {
        d.activities[0].id = 'playlist'
      },
      'activities[0].id: playlist is a name the generated code uses itself',
    ],
    [
      'a home id on another activity',
      (d) => {
        d.activities[2].id = 'start'
        d.activities[1].id = 'home'
      },
      'activities[1].id: only the home activity may be called home',
    ],
    [
      'a colour without its alpha',
      (d) => {
        d.colorScheme.primary = '#3250B9'
      },
      'colorScheme.primary: expected a colour written #AARRGGBB',
    ],
    [
      'a second tile for one activity',
      (d) => {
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
    if (root !== undefined) rmSync(root, { recursive: true, force: true })
  })

  it('writes nothing', () => {
    root = mkdtempSync(join(tmpdir(), 'apps-'))
    const app = join(root, 'apps', 'broken')
    cpSync(APP, app, { recursive: true })
    const doc = document()
    doc.activities[1].pictures[3].asset = 'downloaded_assets/photogallery_1623084535_a60158a8b5/file_9.jpg'
    writeFileSync(join(app, 'app.json'), JSON.stringify(doc))
    expect(() => generate(app, root)).toThrow('activities[1].pictures[3].asset: file not found')
    expect(existsSync(join(root, 'generated'))).toBe(false)
  })
})
