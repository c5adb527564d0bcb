// Makes WebP copies of the shipped pictures at build time: one at the original size and one
// 480 pixels wide (a half-screen tile or grid cell on a phone), beside the original:
//   downloaded_assets/x/file_1.jpg -> file_1.webp, file_1.w480.webp
// Views may offer them through <picture>/srcset with the original as the fallback. Without
// ImageMagick's `convert` the build goes on with the originals only.
import { execFileSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Plugin } from 'vite'

export const PICTURE_WIDTHS = [undefined, 480] as const
const PICTURE = /\.(jpe?g|png)$/i

export function modernPictureName(path: string, width: number | undefined): string {
  return path.replace(PICTURE, width === undefined ? '.webp' : `.w${width}.webp`)
}

function picturesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return picturesUnder(path)
    return PICTURE.test(name) ? [path] : []
  })
}

function hasConvert(): boolean {
  try {
    execFileSync('convert', ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

export function modernPictures(publicDir: string, assetsDir: string): Plugin {
  return {
    name: 'modern-pictures',
    apply: 'build',
    generateBundle() {
      if (!hasConvert()) {
        this.warn('ImageMagick convert not found: shipping the original pictures only')
        return
      }
      for (const file of picturesUnder(join(publicDir, assetsDir))) {
        const path = relative(publicDir, file)
        for (const width of PICTURE_WIDTHS) {
          const resize = width === undefined ? [] : ['-resize', `${width}x>`]
          let source: Buffer
          try {
            source = execFileSync('convert', [
              file,
              ...resize,
              '-strip',
              '-quality',
              '72',
              '-define',
              'webp:method=6',
              'webp:-',
            ])
          } catch (error) {
            // A convert without WebP support leaves the original picture as the only copy.
            this.warn(`No WebP copy of ${path}: ${String(error).split('\n')[0]}`)
            continue
          }
          this.emitFile({ type: 'asset', fileName: modernPictureName(path, width), source })
        }
      }
    },
  }
}
