// Makes WebP copies of the shipped pictures at build time: one at the original size and, for a
// picture wider than that, one 480 pixels wide (a grid cell on a phone), beside the original:
//   downloaded_assets/x/file_1.jpg -> file_1.webp, file_1.w480.webp
// The copies and the original's width go to the app as `__PICTURE_COPIES__` (see
// src/toolkit/pictureUrls.ts). Without a working ImageMagick `convert` the build goes on with
// the originals only and names no copies. Copies are kept by the source's content under
// node_modules/.cache, so a build converts only new or changed pictures.
import { execFile } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import { availableParallelism } from 'node:os'
import { join, relative, sep } from 'node:path'
import { promisify } from 'node:util'
import type { Plugin } from 'vite'
import { copyPath, type PictureCopies, type PictureCopy } from '../../src/toolkit/pictureUrls.ts'

const run = promisify(execFile)
const NARROW_WIDTH = 480
// Method 4 of 6: about half the time of the slowest for files about 5 % larger.
const WEBP_OPTIONS = ['-strip', '-quality', '72', '-define', 'webp:method=4']
const CACHE_VERSION = `1 ${WEBP_OPTIONS.join(' ')} ${NARROW_WIDTH}`
const PICTURE = /\.(jpe?g|png)$/i

interface MadeCopy extends PictureCopy {
  /** Output file name -> cached file holding it. */
  readonly files: ReadonlyMap<string, string>
}

function picturesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return picturesUnder(path)
    return PICTURE.test(name) ? [path] : []
  })
}

export async function converterWorks(): Promise<boolean> {
  try {
    await run('convert', ['-version'])
    return true
  } catch {
    return false
  }
}

/** Written whole or not at all: another build may read the cache at the same time. */
async function writeAtomically(file: string, bytes: Buffer | string): Promise<void> {
  const part = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`
  await writeFile(part, bytes)
  await rename(part, file)
}

async function copyOne(file: string, assetPath: string, cacheDir: string): Promise<MadeCopy> {
  const key = createHash('sha256')
    .update(CACHE_VERSION)
    .update(await readFile(file))
    .digest('hex')
    .slice(0, 32)
  const sizeFile = join(cacheDir, `${key}.json`)
  const fullFile = join(cacheDir, `${key}.webp`)
  const narrowFile = join(cacheDir, `${key}.w${NARROW_WIDTH}.webp`)
  if (!existsSync(sizeFile)) {
    const { stdout } = await run('identify', ['-format', '%w', `${file}[0]`])
    const width = Number.parseInt(stdout, 10)
    if (!(width > 0)) throw new Error(`identify gave no width: ${stdout}`)
    const full = await convert(file, [])
    await writeAtomically(fullFile, full)
    const narrow = width > NARROW_WIDTH ? await convert(file, ['-resize', `${NARROW_WIDTH}x`]) : undefined
    // A narrower copy no smaller than the full one (a flat drawing) only costs a download.
    const narrower = narrow !== undefined && narrow.length < full.length ? [NARROW_WIDTH] : []
    if (narrower.length > 0 && narrow !== undefined) await writeAtomically(narrowFile, narrow)
    // Last: its presence says the copies beside it are whole.
    await writeAtomically(sizeFile, JSON.stringify({ width, narrower }))
  }
  const { width, narrower } = JSON.parse(await readFile(sizeFile, 'utf8')) as PictureCopy
  const files = new Map([[copyPath(assetPath), fullFile]])
  for (const narrow of narrower) files.set(copyPath(assetPath, narrow), narrowFile)
  return { width, narrower, files }
}

async function convert(file: string, resize: readonly string[]): Promise<Buffer> {
  const { stdout } = await run('convert', [`${file}[0]`, ...resize, ...WEBP_OPTIONS, 'webp:-'], {
    encoding: 'buffer',
    maxBuffer: 64 * 1024 * 1024,
  })
  if (stdout.length === 0) throw new Error('convert wrote nothing')
  return stdout
}

/** Runs `work` over `items`, `limit` at a time. */
async function eachLimited<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0
  const lane = async () => {
    while (next < items.length) await work(items[next++] as T)
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane))
}

export function modernPictures(
  publicDir: string,
  assetsDir: string,
  cacheDir = join(process.cwd(), 'node_modules/.cache/modern-pictures'),
): Plugin {
  const made = new Map<string, MadeCopy>()
  return {
    name: 'modern-pictures',
    apply: 'build',
    async config() {
      made.clear()
      const pictures = picturesUnder(join(publicDir, assetsDir))
      if (pictures.length > 0 && !(await converterWorks())) {
        console.warn('[modern-pictures] ImageMagick convert not found: shipping the original pictures only')
      } else if (pictures.length > 0) {
        await mkdir(cacheDir, { recursive: true })
        const lanes = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
        await eachLimited(pictures, lanes, async (file) => {
          const assetPath = relative(publicDir, file).split(sep).join('/')
          try {
            made.set(assetPath, await copyOne(file, assetPath, cacheDir))
          } catch (error) {
            // A convert without WebP support leaves the original picture as the only copy.
            console.warn(`[modern-pictures] No WebP copy of ${assetPath}: ${String(error).split('\n')[0]}`)
          }
        })
      }
      const copies: PictureCopies =
        made.size === 0
          ? null
          : Object.fromEntries(
              [...made]
                .sort(([a], [b]) => a.localeCompare(b))
                .map(([path, { width, narrower }]) => [path, { width, narrower }]),
            )
      return { define: { __PICTURE_COPIES__: JSON.stringify(copies) } }
    },
    async buildStart() {
      // Emitted at the start, so later plugins (the page's preloads) find them in the bundle.
      for (const { files } of made.values()) {
        for (const [fileName, cached] of files) {
          this.emitFile({ type: 'asset', fileName, source: await readFile(cached) })
        }
      }
    },
  }
}
