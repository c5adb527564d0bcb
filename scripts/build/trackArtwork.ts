// Reads the embedded picture of each player's first asset track once, at build time, and writes
// it as a WebP beside the track (file_1.mp3 -> file_1.artwork.webp), no larger than the player
// draws it. The pages drawn at build time show it, and the running player shows it until its
// own read of the tag lands. Its address and size reach the app as `__TRACK_ARTWORK__` (see
// src/audio/builtArtwork.ts). Without a working ImageMagick `convert` no picture is named.
import { execFile } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import type { Plugin } from 'vite'
import type { BuiltArtwork } from '../../src/audio/builtArtwork.ts'
import { readFirstPicture } from '../../src/platform/media/id3/readFirstPicture.ts'
import { CONTENT_FILE } from '../apps/emitContent.ts'
import { converterWorks } from './modernPictures.ts'

const run = promisify(execFile)
const LARGEST_PX = 800 // the picture area's side on a large phone, in device pixels
const WEBP_OPTIONS = ['-strip', '-quality', '72', '-define', 'webp:method=4']
const CACHE_VERSION = `1 ${WEBP_OPTIONS.join(' ')} ${LARGEST_PX}`

const PLAYLIST = /playlist\(\[\s*audioTrack\(\s*AudioSourceType\.(\w+),\s*'([^']+)'/g

/** The first track of each playlist of the generated configuration, when it is an asset. */
export function firstAssetTracks(configSource: string): string[] {
  return [...configSource.matchAll(PLAYLIST)].flatMap((match) =>
    match[1] === 'assets' && match[2] !== undefined ? [match[2]] : [],
  )
}

/** The generated configuration and the content modules beside it, where the playlists are. */
function configSources(configFile: string): string {
  const dir = dirname(configFile)
  const content = readdirSync(dir).filter((name) => CONTENT_FILE.test(name))
  return [configFile, ...content.map((name) => join(dir, name))]
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n')
}

export function artworkPath(trackPath: string): string {
  return trackPath.replace(/\.[^./]+$/, '.artwork.webp')
}

async function writeAtomically(file: string, bytes: Buffer | string): Promise<void> {
  const part = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`
  await writeFile(part, bytes)
  await rename(part, file)
}

/** The picture as a WebP of at most LARGEST_PX a side, and its size; kept by content in `cacheDir`. */
async function webpOf(
  picture: Uint8Array,
  cacheDir: string,
): Promise<{ file: string; width: number; height: number }> {
  const key = createHash('sha256').update(CACHE_VERSION).update(picture).digest('hex').slice(0, 32)
  const file = join(cacheDir, `${key}.webp`)
  const sizeFile = join(cacheDir, `${key}.json`)
  if (!existsSync(sizeFile)) {
    const source = join(cacheDir, `${key}.source`)
    await writeAtomically(source, Buffer.from(picture))
    const resize = ['-resize', `${LARGEST_PX}x${LARGEST_PX}>`]
    await run('convert', [`${source}[0]`, ...resize, ...WEBP_OPTIONS, file])
    const { stdout } = await run('identify', ['-format', '%w %h', file])
    const [width, height] = stdout.split(' ').map((n) => Number.parseInt(n, 10))
    if (!(width && height)) throw new Error(`identify gave no size: ${stdout}`)
    await writeAtomically(sizeFile, JSON.stringify({ width, height }))
  }
  const { width, height } = JSON.parse(await readFile(sizeFile, 'utf8')) as { width: number; height: number }
  return { file, width, height }
}

export function trackArtwork(
  publicDir: string,
  configFile: string,
  cacheDir = join(process.cwd(), 'node_modules/.cache/track-artwork'),
): Plugin {
  const made = new Map<string, { artwork: BuiltArtwork; file: string }>()
  return {
    name: 'track-artwork',
    apply: 'build',
    async config() {
      made.clear()
      const tracks = firstAssetTracks(configSources(configFile))
      if (tracks.length > 0 && !(await converterWorks())) {
        console.warn('[track-artwork] ImageMagick convert not found: no built picture of the first tracks')
        tracks.length = 0
      }
      for (const track of tracks) {
        try {
          const picture = await readFirstPicture(await readFile(join(publicDir, track)))
          if (picture === undefined) continue
          await mkdir(cacheDir, { recursive: true })
          const { file, width, height } = await webpOf(picture, cacheDir)
          made.set(track, { artwork: { path: artworkPath(track), width, height }, file })
        } catch (error) {
          console.warn(`[track-artwork] No picture for ${track}: ${String(error).split('\n')[0]}`)
        }
      }
      const named = Object.fromEntries([...made].map(([track, { artwork }]) => [track, artwork]))
      return { define: { __TRACK_ARTWORK__: JSON.stringify(named) } }
    },
    async buildStart() {
      for (const { artwork, file } of made.values())
        this.emitFile({ type: 'asset', fileName: artwork.path, source: await readFile(file) })
    },
  }
}
