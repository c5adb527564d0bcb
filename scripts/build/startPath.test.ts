// The dashboard's start path (the scripts its built page starts, and every chunk those import
// statically) holds none of the code the first screen does not need: that code is built, but
// into chunks fetched later.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sourceMapsDirOf } from './stagedOutDir'

const ROOT = resolve(import.meta.dirname, '../..')
const BUILD_TIMEOUT_MS = 240_000

// `import{a as b}from"./x.js"` and `import"./x.js"`; a dynamic `import("./x.js")` is not matched.
const STATIC_IMPORT = /(?:^|[;}\n])\s*import\s*(?:[\w$*{}\s,]+?from\s*)?["'](\.\/[^"']+\.js)["']/g
const QUOTED_SCRIPT = /"(\/assets\/[^"]+\.js)"/g

/** The chunks the page's loader starts or preloads, with everything they import statically. */
function startPath(dist: string, page: string): string[] {
  const html = readFileSync(join(dist, page), 'utf8')
  const loader = /<script[^>]*\ssrc="([^"]+)"/.exec(html)?.[1]
  if (loader === undefined) throw new Error(`${page} starts no script`)
  const queue = [...readFileSync(join(dist, loader), 'utf8').matchAll(QUOTED_SCRIPT)].map(
    (m) => m[1] as string,
  )
  const seen = new Set<string>()
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file)) continue
    seen.add(file)
    for (const match of readFileSync(join(dist, file), 'utf8').matchAll(STATIC_IMPORT))
      queue.push(join(dirname(file), match[1] as string))
  }
  return [...seen]
}

/** The source files whose code a chunk holds, from its source map, relative to the checkout. */
function sourcesOf(dist: string, chunk: string): string[] {
  // The maps sit beside the output folder, at the same depth: their relative sources still resolve.
  const mapFile = join(sourceMapsDirOf(dist), `${chunk}.map`)
  if (!existsSync(mapFile)) return []
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] }
  return map.sources.map((source) => resolve(dirname(mapFile), source).slice(ROOT.length + 1))
}

// Each by a file (or a package folder) that holds only that code.
const LATER = [
  { what: 'the audio engine', file: 'src/platform/media/htmlAudioEngine.ts' },
  { what: 'the media-session host', file: 'src/platform/media/mediaSessionHost.ts' },
  { what: 'the system media controls', file: 'src/platform/media/systemMediaControls.ts' },
  { what: 'the tag reader', file: 'src/platform/media/workerTagReader.ts' },
  { what: 'the ads SDK emulation and its interstitial', file: 'src/platform/ads/emulatedAdsSdk.ts' },
  { what: 'the crash-reporting SDK', file: 'node_modules/@sentry/' },
  { what: 'the emulated ringtone service', file: 'src/platform/device/emulatedRingtone.ts' },
  { what: 'the emulated wallpaper service', file: 'src/platform/device/emulatedWallpaper.ts' },
  { what: 'the share sheet', file: 'src/platform/device/browserShareSheet.ts' },
  { what: 'the progress dialog', file: 'src/platform/device/modalProgressDialog.tsx' },
  { what: 'the temporary files', file: 'src/platform/storage/opfsTemporaryFiles.ts' },
  { what: 'the host lookup', file: 'src/platform/network/reachabilityHostLookup.ts' },
  { what: 'the media-session client', file: 'src/platform/media/mediaSessionClient.ts' },
  { what: 'the search matcher', file: 'src/shell/search/fuzzyMatcher.ts' },
  { what: 'the search index', file: 'src/shell/search/findActivities.ts' },
  { what: "the player's playlist", file: 'src/app/config/audioActivity.content.ts' },
  { what: "the gallery's pictures", file: 'src/app/config/galleryActivity.content.ts' },
  { what: "the player's glyph outlines", file: 'src/audio/playerGlyphs.ts' },
]

describe("the dashboard's start path", () => {
  const dist = mkdtempSync(join(tmpdir(), 'start-path-'))
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  let onPath: Set<string>
  let built: Set<string>

  beforeAll(() => {
    execFileSync('npx', ['vite', 'build', '--outDir', dist, '--logLevel', 'error', '--bypass-lock'], {
      cwd: ROOT,
      stdio: 'ignore',
      timeout: BUILD_TIMEOUT_MS,
    })
    const chunks = readdirSync(join(dist, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `/assets/${name}`)
    built = new Set(chunks.flatMap((chunk) => sourcesOf(dist, chunk)))
    onPath = new Set(startPath(dist, 'index.html').flatMap((chunk) => sourcesOf(dist, chunk)))
  }, BUILD_TIMEOUT_MS)

  it('starts the entry with the startup code in it', () => {
    expect([...onPath]).toEqual(expect.arrayContaining(['src/main.tsx', 'src/app/startup.ts']))
  })

  it.each(LATER)('leaves out $what, which is built into a later chunk', ({ file }) => {
    const holds = (sources: Set<string>) => [...sources].some((source) => source.startsWith(file))
    expect(holds(built), `${file} is built`).toBe(true)
    expect(holds(onPath), `${file} is on the start path`).toBe(false)
  })
})
