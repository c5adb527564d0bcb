// The build's WebP copies: made and referenced where ImageMagick's convert works, absent and
// unreferenced where it does not (a machine without the converter ships the originals only).
import { execFileSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, relative } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

/**
 * Bounds the child process as well as each test: execFileSync blocks the event loop, so the test's
 * own timer cannot fire during a hung build, and the child's limit is what ends it.
 */
const BUILD_TIMEOUT_MS = 240_000
const PICTURES = 'public/downloaded_assets'

/**
 * Returns paths relative to `folder`, folders themselves left out, so a listing of an output
 * folder can be compared with paths built from the public folder.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
}

/**
 * A build that exits non-zero makes execFileSync throw and so fails the test. `PATH` comes after
 * the spread so that it replaces the inherited one.
 */
function build(outDir: string, path: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], {
    env: { ...process.env, PATH: path },
    stdio: 'ignore',
    timeout: BUILD_TIMEOUT_MS,
  })
}

const widthOf = (file: string) =>
  Number(execFileSync('identify', ['-format', '%w', file], { encoding: 'utf8' }))

describe('WebP copies of the shipped pictures', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'modern-pictures-'))
  afterAll(() => rmSync(scratch, { recursive: true, force: true }))
  const pictures = filesUnder(PICTURES).filter((file) => /\.(jpe?g|png)$/.test(file))

  it(
    'are neither shipped nor referenced by a build whose convert does not work',
    () => {
      // Stands first on the PATH, as a machine's placeholder for a missing program does.
      const bin = join(scratch, 'bin')
      mkdirSync(bin)
      // An exit code of 1 rejects the plugin's `convert -version` probe, which leaves its map of
      // copies empty.
      for (const name of ['convert', 'identify']) {
        writeFileSync(join(bin, name), '#!/bin/sh\necho "not installed" >&2\nexit 1\n')
        // Without the execute bit the PATH search would pass over these files and could reach an
        // installed converter.
        chmodSync(join(bin, name), 0o755)
      }
      const outDir = join(scratch, 'without')
      // The rest of the PATH stays, as npx and node are found through it.
      build(outDir, `${bin}${delimiter}${process.env.PATH}`)
      const files = filesUnder(outDir)
      expect(files.filter((file) => file.endsWith('.webp'))).toEqual([])
      // The word character before the dot is what tells a name from code: `file_1.webp` matches, a
      // bare `'.webp'` suffix does not.
      const referencing = files.filter(
        (file) => /\.(html|js|css)$/.test(file) && /\w\.webp/.test(readFileSync(join(outDir, file), 'utf8')),
      )
      // A file name, not the code that would name the copies.
      expect(referencing).toEqual([])
      // The originals are shipped all the same.
      for (const picture of pictures) expect(files).toContain(join('downloaded_assets', picture))
    },
    BUILD_TIMEOUT_MS,
  )

  it(
    'are made at full and 480 px width, precached, and drawn and preloaded by the dashboard page',
    () => {
      // Fails early with the reason; otherwise the build would succeed with originals only and the
      // test would stop at the first absent copy.
      expect(
        () => execFileSync('convert', ['-version']),
        'needs ImageMagick: apt-get install imagemagick',
      ).not.toThrow()
      const outDir = join(scratch, 'with')
      build(outDir, process.env.PATH ?? '')
      const files = new Set(filesUnder(outDir))
      for (const picture of pictures) {
        const full = join('downloaded_assets', picture.replace(/\.\w+$/, '.webp'))
        expect(files).toContain(full)
        expect(widthOf(join(outDir, full))).toBe(widthOf(join(PICTURES, picture)))
      }
      // Not each picture has one: a source of 480 pixels or less gets none, nor does one whose
      // narrow copy is no smaller in bytes.
      const narrow = [...files].filter((file) => file.endsWith('.w480.webp'))
      expect(narrow.length).toBeGreaterThan(0)
      for (const file of narrow) expect(widthOf(join(outDir, file))).toBe(480)

      // A tile's inline style writes its quotes as entities.
      const page = readFileSync(join(outDir, 'index.html'), 'utf8').replaceAll('&quot;', '"')
      // The capture starts after the leading slash, so it can be looked up among the output's
      // relative paths.
      const drawn = [...page.matchAll(/image-set\(url\("\/([^"]+\.webp)"\) type\("image\/webp"\)/g)].map(
        (m) => m[1],
      )
      const preloaded = [
        ...page.matchAll(/<link rel="preload" as="image" href="\/([^"]+)" type="image\/webp">/g),
      ].map((m) => m[1])
      // Two empty sets would be equal, so this keeps the comparison below from passing on a page
      // that draws no copy.
      expect(drawn.length).toBeGreaterThan(0)
      expect(new Set(preloaded)).toEqual(new Set(drawn))
      for (const copy of drawn) expect(files).toContain(copy)
      expect(page).not.toMatch(/<link rel="preload" as="image" href="[^"]+\.jpg"/)

      const worker = readFileSync(join(outDir, 'sw.js'), 'utf8')
      for (const copy of drawn) expect(worker).toContain(copy)
    },
    BUILD_TIMEOUT_MS,
  )
})
