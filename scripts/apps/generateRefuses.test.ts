// Faulty documents and folders fed to the generator: each is refused with the path of its
// fault and nothing is written. The schema's families of faults (missing and extra fields,
// types, colours, routes, duplicates, references) are appDocument.test.ts's table.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ApplicationConfig } from '../../src/config/records'
import { emitConfiguration, formatSource } from './emitConfiguration'
import { generate, ROOT } from './generate'
import { AppDocumentError, readAppDocument } from './readAppDocument'

// biome-ignore lint/suspicious/noExplicitAny: documents are edited as plain JSON here
type Json = any
/**
 * Source of the copy and of replacement bytes; the tests only read it, and edits land in the copy.
 */
const SHIPPED = join(ROOT, 'apps', 'wrenvale')
const AUDIO = 'downloaded_assets/audioplayer_1623082505_ceaa2a3412'
const GALLERY = 'downloaded_assets/photogallery_1623084535_a60158a8b5'
/**
 * Fifth in the shipped playlist, so a fault in this file is reported at playlist[4].
 */
const TRACK = `${AUDIO}/file_1623082522744.mp3`
/**
 * Sixth picture of the shipped gallery, hence pictures[5] in the expected paths; PNG_PICTURE is
 * the first, pictures[0].
 */
const PICTURE = `${GALLERY}/file_1623084576267.jpg`
const PNG_PICTURE = `${GALLERY}/file_1623084576901.png`
/** A 4:1 PNG. */
const TIDEPOOL_TILE = 'downloaded_assets/photogallery_1766217700_2b3c4d5e6f/file_1766217705000.png'

/**
 * Takes the repository root's place for generate, so its output goes to root/generated and not
 * into the repository.
 */
let root: string
let app: string
/**
 * Kept as text, not as a parsed object: each test parses its own document, so one case's edits
 * cannot reach the next.
 */
let pristine: string
// One copy serves all tests. Each test writes app.json itself, but any other file it replaces must
// be put back.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'refuses-'))
  app = join(root, 'apps', 'shore')
  cpSync(SHIPPED, app, { recursive: true })
  pristine = readFileSync(join(app, 'app.json'), 'utf8')
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

interface Case {
  readonly name: string
  /**
   * Changes the parsed document in place; left out when the fault lies in a file alone.
   */
  readonly edit?: (doc: Json) => void
  /** Files of the app folder, replaced for the case. */
  readonly files?: Record<string, string | Uint8Array>
  /** Each fault, in order, as the start of its line. */
  readonly faults: readonly string[]
}

/**
 * Faults found on disk or by extension, after the schema has passed. Replacing a file under its
 * old name leaves the document valid, so the content check alone can refuse it.
 */
const fileFaults: Case[] = [
  {
    name: 'a text file named .mp3',
    files: { [`assets/${TRACK}`]: 'not a song, just text\n' },
    faults: ['activities[0].playlist[4].asset: is not an audio file of its extension .mp3'],
  },
  {
    name: 'an empty track',
    files: { [`assets/${TRACK}`]: '' },
    faults: ['activities[0].playlist[4].asset: is not an audio file of its extension .mp3'],
  },
  {
    name: 'a PNG picture named .jpg',
    files: { [`assets/${PICTURE}`]: readFileSync(join(SHIPPED, 'assets', PNG_PICTURE)) },
    faults: ['activities[1].pictures[5].asset: is not an image file of its extension .jpg'],
  },
  {
    name: 'a picture that is a text file',
    files: { [`assets/${PNG_PICTURE}`]: '<html>not found</html>' },
    faults: ['activities[1].pictures[0].asset: is not an image file of its extension .png'],
  },
  {
    name: 'a track of a format the app does not play',
    // The file is written too, and in the player's own folder, so the extension is the one thing
    // wrong and not a missing file or a foreign folder.
    edit: (d) => {
      d.activities[0].playlist[0].asset = `${AUDIO}/file_1000000000001.txt`
    },
    files: { [`assets/${AUDIO}/file_1000000000001.txt`]: 'ID3' },
    faults: ['activities[0].playlist[0].asset: .txt is no audio format the app plays or shows'],
  },
  {
    name: 'a song used as a tile picture',
    // The track exists and lies in an activity's folder; it fails because a tile background must
    // be of kind image.
    edit: (d) => {
      d.activities[2].tiles[0].background = TRACK
    },
    faults: ['activities[2].tiles[0].background: .mp3 is no image format the app plays or shows'],
  },
]

/**
 * The three addresses fail in different ways: a script scheme, plain http and no scheme at all.
 */
const documentFaults: Case[] = [
  ...['javascript:alert(1)', 'http://wrenvale.invalid/developer', 'wrenvale.invalid'].map((url) => ({
    name: `a developer page of ${url}`,
    edit: (d: Json) => {
      d.activities[3].developerPageUrl = url
    },
    faults: ['activities[3].developerPageUrl: expected an https address'],
  })),
  {
    name: 'About actions and a drawer without an About activity',
    // About is the last activity, so removing it leaves the other indices as they are while three
    // actions and the drawer still point to /about: four faults from one edit.
    edit: (d) => {
      d.activities.pop()
    },
    faults: [
      'activities[0].actions[0]: the About action opens /about, which no activity has',
      'activities[1].actions[0]: the About action opens /about, which no activity has',
      'activities[2].actions[0]: the About action opens /about, which no activity has',
      "activities[2].navigationMode: the drawer's About row opens /about, which no activity has",
    ],
  },
  {
    name: 'an id whose route constant is the home route’s',
    // The home activity takes HOME_ROUTE whatever its id, so naming it start does not free that
    // name, and the id home upper-cases to HOME_ROUTE as well. Two different ids keep names such
    // as homeActivity from meeting too, which leaves one fault.
    edit: (d) => {
      d.activities[0].id = 'home'
      d.activities[2].id = 'start'
    },
    faults: ['activities[0].id: gives the generated name HOME_ROUTE, which activities[2].id gives too'],
  },
]

const identityFaults: Case[] = [
  {
    name: 'a missing icon',
    // The name fits the schema's pattern, so this case gets as far as looking for the file.
    edit: (d) => {
      d.identity.icon = 'logo.png'
    },
    faults: ['identity.icon: file not found'],
  },
  {
    name: 'an icon that is not square',
    files: { 'icon.png': readFileSync(join(ROOT, 'apps', 'tidepool', 'assets', TIDEPOOL_TILE)) },
    faults: ['identity.icon: is 600×150 px; the icon must be square'],
  },
  {
    name: 'an icon that is a JPEG',
    files: { 'icon.png': readFileSync(join(SHIPPED, 'assets', PICTURE)) },
    faults: ['identity.icon: is not a PNG file'],
  },
  {
    name: 'an icon outside the app folder',
    // Dots and a slash at the start break the name pattern, so the schema refuses the path before
    // any file is looked up.
    edit: (d) => {
      d.identity.icon = '../icon.png'
    },
    faults: ['identity.icon: expected the file name of a PNG beside app.json'],
  },
  {
    name: 'a developer page on plain http',
    edit: (d) => {
      d.identity.developerPageUrl = 'http://tidepool.invalid/developer'
    },
    faults: ['identity.developerPageUrl: expected an https address'],
  },
  {
    name: 'an application id that is no store id',
    // The pattern wants at least two parts joined by a dot, and this has one.
    edit: (d) => {
      d.identity.applicationId = 'wrenvale'
    },
    faults: ['identity.applicationId: expected an application id such as app.example.name'],
  },
]

const fontFaults: Case[] = [
  {
    name: 'a font package that is not installed',
    edit: (d) => {
      d.fonts[1].package = '@fontsource/papyrus-not-installed'
    },
    faults: ['fonts[1].package: @fontsource/papyrus-not-installed is not installed'],
  },
  {
    name: 'a weight the font package does not ship',
    // 700 passes and 600 does not, so the path must end in weights[1]: the index in the list, not
    // the weight.
    edit: (d) => {
      d.fonts[1].weights = [700, 600]
    },
    faults: ['fonts[1].weights[1]: @fontsource/lato does not ship weight 600'],
  },
  {
    name: "a family that is not the package's",
    // The tiles' styles are renamed along with the font, so the document agrees with itself and
    // the mismatch with the package is the one fault left.
    edit: (d) => {
      d.fonts[1].family = 'Latoo'
      d.activities[2].tiles.forEach((tile: Json) => {
        tile.titleStyle.fontFamily = 'Latoo'
        tile.subtitleStyle.fontFamily = 'Latoo'
      })
    },
    faults: ['fonts[1].family: @fontsource/lato declares the family Lato, not Latoo'],
  },
]

describe('generate refuses', () => {
  it.each<Case>([
    ...fileFaults,
    ...documentFaults,
    ...identityFaults,
    ...fontFaults,
  ])('$name, with its path', ({ edit, files = {}, faults }) => {
    const doc = JSON.parse(pristine)
    edit?.(doc)
    // Not restored afterwards: the next test overwrites it before it calls generate.
    writeFileSync(join(app, 'app.json'), JSON.stringify(doc))
    // Read before the case writes anything. Undefined marks a file the case adds, which is deleted
    // afterwards instead of restored.
    const originals = Object.keys(files).map((file) => {
      const path = join(app, file)
      return [path, existsSync(path) ? readFileSync(path) : undefined] as const
    })
    for (const [file, bytes] of Object.entries(files)) writeFileSync(join(app, file), bytes)
    try {
      // The error is caught and returned so that its list of faults can be examined. If generate
      // succeeds this is undefined, and the instance check below fails.
      const error = (() => {
        try {
          generate(app, root)
        } catch (thrown) {
          return thrown
        }
      })()
      expect(error).toBeInstanceOf(AppDocumentError)
      const found = (error as AppDocumentError).faults
      // The count is compared as well, so a fault the case does not expect fails it.
      expect(found).toHaveLength(faults.length)
      // Compared in order but as part of the line, since a message may go on, as with "; choose
      // another id".
      faults.forEach((fault, i) => {
        expect(found[i]).toContain(fault)
      })
      // All checks must come before the first write, so not even the folder may exist.
      expect(existsSync(join(root, 'generated'))).toBe(false)
    } finally {
      // Runs when an expectation fails too: a folder or faulty file left behind would make later
      // cases fail for the wrong reason.
      rmSync(join(root, 'generated'), { recursive: true, force: true })
      for (const [path, bytes] of originals) {
        if (bytes === undefined) rmSync(path)
        else writeFileSync(path, bytes)
      }
    }
  })

  // The control for the table above: the same folder with the original document generates, so the
  // refusals come from the edits and not from the copy. It also relies on each case having
  // restored its files.
  it('nothing of a sound copy of the shipped app', () => {
    writeFileSync(join(app, 'app.json'), pristine)
    expect(generate(app, root).configDir).toBe(join(root, 'generated', 'shore', 'config'))
    rmSync(join(root, 'generated'), { recursive: true })
  })
})

describe('generate accepts, and the runtime builds', () => {
  // Beside the committed configuration, so the generated module's relative imports resolve.
  const scratch = join(ROOT, 'src', 'app', 'config', `generated-accepts-${process.pid}.ts`)
  // The scratch module lies in the source tree, not under root, so it needs its own removal; force
  // covers a run that failed before writing it.
  afterAll(() => rmSync(scratch, { force: true }))

  it.each<{ name: string; edit: (doc: Json) => void; titles: string[] }>([
    {
      name: 'ids that are keywords, globals and names of the generated code',
      // The suffixes make these usable: class becomes classActivity and CLASS_ROUTE, and
      // buildApplicationConfig no longer meets the function of that name.
      edit: (d) => {
        d.activities[0].id = 'class'
        d.activities[1].id = 'undefined'
        d.activities[2].id = 'buildApplicationConfig'
        d.activities[3].id = 'playlist'
      },
      titles: ['Audio Wrenvale', 'Photo Wrenvale Chant', 'Wrenvale chant', 'About'],
    },
    {
      name: 'an app without About that neither shows its action nor a drawer',
      // The counterpart of the refused case: with the actions emptied and the drawer off, nothing
      // opens /about any more.
      edit: (d) => {
        d.activities.pop()
        for (const activity of d.activities) activity.actions = []
        d.activities[2].navigationMode = 'none'
      },
      titles: ['Audio Wrenvale', 'Photo Wrenvale Chant', 'Wrenvale chant'],
    },
  ])('$name', async ({ edit, titles }) => {
    const doc = JSON.parse(pristine)
    edit(doc)
    writeFileSync(join(app, 'app.json'), JSON.stringify(doc))
    const { document } = readAppDocument(app)
    writeFileSync(scratch, formatSource(emitConfiguration(document, 'shore', scratch, ROOT)))
    // Both cases import the same file, so the query, ?4 or ?3, keeps the second from getting the
    // first one's cached module. A new case needs a number of titles that no other case has.
    const generated = await import(/* @vite-ignore */ `/${relative(ROOT, scratch)}?${titles.length}`)
    const config: ApplicationConfig = generated.buildApplicationConfig()
    // Comparing the whole list checks the order and number of the activities as well as their
    // titles.
    expect(config.activities.map((module) => module.config.title)).toEqual(titles)
  })
})
