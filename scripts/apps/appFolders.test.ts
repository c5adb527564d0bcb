/*
 * Runs the generator on copies of the shipped app inside a scratch folder and looks at what
 * reaches the disk. The first group damages or adds asset files and checks that a bad one stops
 * the run before output exists, and that unnamed files stay behind. The second checks which output
 * folder an app gets, and that one app cannot take over another's. The scratch folder also serves
 * as the repository root handed to generate, so the real output is never touched.
 */
import { execFileSync } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { generate, ROOT } from './generate'

const SHIPPED = join(ROOT, 'apps', 'wrenvale')
/**
 * Relative to the assets folder. The picture below is the one the document names at
 * activities[1].pictures[5], the path the expected faults carry.
 */
const GALLERY = 'downloaded_assets/photogallery_1623084535_a60158a8b5'
const PICTURE = `${GALLERY}/file_1623084576267.jpg`

let root: string
// A new root for each test, so a check that no output exists cannot be misled by an earlier test.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'app-folders-'))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

/** A copy of the shipped app at `dir` under the scratch root. */
function copyApp(dir: string): string {
  const app = join(root, dir)
  cpSync(SHIPPED, app, { recursive: true })
  return app
}

function filesUnder(dir: string): string[] {
  // Links are listed too, since only directories are dropped, so a link copied by mistake would
  // show. Paths are cut to be relative to dir and sorted, which lets two trees be compared
  // whatever order the disk gives.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => !entry.isDirectory())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort()
}

describe('the files an app ships', () => {
  // Holds the bytes of a real picture, so a refusal can come only from the link and not from the
  // content. It must be called inside a test, because root is not set while the table is being
  // built.
  const outside = () => {
    const secret = join(root, 'secret.jpg')
    writeFileSync(secret, readFileSync(join(SHIPPED, 'assets', PICTURE)))
    return secret
  }

  it.each<[string, (assets: string) => void, string]>([
    [
      'a named picture that is a link to a file outside',
      (assets) => {
        rmSync(join(assets, PICTURE))
        symlinkSync(outside(), join(assets, PICTURE))
      },
      'activities[1].pictures[5].asset: is a link; an asset must be a regular file',
    ],
    [
      'a named picture that is a link to another asset of the app',
      (assets) => {
        rmSync(join(assets, PICTURE))
        // The target lies inside the app's own assets, so a check of location alone would accept
        // it.
        symlinkSync(join(assets, GALLERY, 'file_1623084576408.jpg'), join(assets, PICTURE))
      },
      'activities[1].pictures[5].asset: is a link; an asset must be a regular file',
    ],
    [
      "an activity's folder that is a link to a folder outside",
      (assets) => {
        const elsewhere = join(root, 'elsewhere')
        // The picture stays a regular file here and only a folder above it is a link, so looking
        // at the file alone would miss it.
        cpSync(join(assets, GALLERY), elsewhere, { recursive: true })
        rmSync(join(assets, GALLERY), { recursive: true })
        symlinkSync(elsewhere, join(assets, GALLERY))
      },
      "activities[1].pictures[5].asset: lies outside the app's assets folder (a folder on its path is a link)",
    ],
    [
      'a named picture that is a pipe',
      (assets) => {
        rmSync(join(assets, PICTURE))
        // Runs the mkfifo command, which the machine must have. Opening a pipe that has no writer
        // would block, so the file's type has to be checked before it is read.
        execFileSync('mkfifo', [join(assets, PICTURE)])
      },
      'activities[1].pictures[5].asset: is not a regular file',
    ],
    [
      'a named picture that is a folder',
      (assets) => {
        rmSync(join(assets, PICTURE))
        mkdirSync(join(assets, PICTURE))
      },
      'activities[1].pictures[5].asset: is not a regular file',
    ],
  ])('refuses %s with its path and writes nothing', (_name, edit, fault) => {
    const app = copyApp('apps/shore')
    edit(join(app, 'assets'))
    expect(() => generate(app, root)).toThrow(fault)
    // The fault must come before anything is written, so not even an empty output folder may
    // remain.
    expect(existsSync(join(root, 'generated'))).toBe(false)
  })

  it('copies only the files the document names, never an unnamed file or link beside them', () => {
    const app = copyApp('apps/shore')
    const assets = join(app, 'assets')
    writeFileSync(join(assets, GALLERY, 'file_1.jpg'), 'not named')
    symlinkSync(outside(), join(assets, GALLERY, 'file_2.jpg'))
    writeFileSync(join(assets, 'notes.txt'), 'not named')
    generate(app, root)
    const shipped = filesUnder(join(root, 'generated', 'shore', 'public', 'downloaded_assets'))
    expect(shipped).not.toContain(`${GALLERY.replace('downloaded_assets/', '')}/file_1.jpg`)
    // Holds only while the shipped document names each file of its downloaded_assets folder; an
    // unnamed file added there would make this fail.
    expect(shipped).toEqual(filesUnder(join(SHIPPED, 'assets', 'downloaded_assets')))
    // This file sits above downloaded_assets, outside the list compared before, so it needs its
    // own check.
    expect(existsSync(join(root, 'generated', 'shore', 'public', 'notes.txt'))).toBe(false)
  })
})

// Each case copies an app and runs the formatter twice: slow on a busy machine.
describe('where an app is generated', { timeout: 30_000 }, () => {
  it('writes the committed shipped output only for apps/wrenvale itself', () => {
    // Same folder name as the shipped app but another path: the name alone must not select the
    // committed output. This half runs first, because the second creates the src and public
    // folders whose absence it checks.
    const elsewhere = copyApp('elsewhere/wrenvale')
    const { configDir } = generate(elsewhere, root)
    expect(configDir).toBe(join(root, 'generated', 'wrenvale', 'config'))
    expect(existsSync(join(root, 'src'))).toBe(false)
    expect(existsSync(join(root, 'public'))).toBe(false)

    const shipped = copyApp('apps/wrenvale')
    expect(generate(shipped, root).configDir).toBe(join(root, 'src', 'app', 'config'))
    expect(readdirSync(join(root, 'public', 'downloaded_assets'))).toHaveLength(2)
  })

  it('refuses a second folder of the same name and keeps the first one’s output', () => {
    const first = copyApp('one/shore')
    generate(first, root)
    const config = join(root, 'generated', 'shore', 'config', 'buildApplicationConfig.ts')
    const before = readFileSync(config, 'utf8')
    const second = copyApp('two/shore')
    expect(() => generate(second, root)).toThrow(
      `generated/shore holds the app of ${first}; ${second} has the same name: rename one of the folders`,
    )
    expect(readFileSync(config, 'utf8')).toBe(before)
    // The recorded owner is the same folder this time, so generating again is allowed.
    expect(generate(first, root).configDir).toBe(join(root, 'generated', 'shore', 'config'))
  })

  // One name for each way to break the pattern: a capital, a space, a dot and a leading hyphen.
  it.each(['Shore', 'my app', 'shore.v2', '-shore'])('refuses the folder name %j', (name) => {
    const app = copyApp(join('apps', name))
    expect(() => generate(app, root)).toThrow(`App folder name ${JSON.stringify(name)}`)
    expect(existsSync(join(root, 'generated'))).toBe(false)
  })
})
