// Cuts the icon font down to the glyphs the configuration uses. The generated configuration
// names every icon as a literal `faIcon(0x...)` call, so the glyph list is read from its source.
// The subset gets a file name of its own content, so a cached copy is never a stale subset.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const FA_CALL = /faIcon\(\s*(0x[0-9a-fA-F]+|\d+)\s*\)/g
const ICON_FONT = /fa-solid-900-[\w-]+\.woff2$/

/** The code points of every `faIcon(...)` call in the files of `dir`. */
export function configuredCodePoints(dir: string): number[] {
  const found = new Set<number>()
  for (const name of readdirSync(dir)) {
    if (!/\.tsx?$/.test(name) || name.includes('.test.')) continue
    for (const match of readFileSync(join(dir, name), 'utf8').matchAll(FA_CALL)) {
      found.add(Number(match[1]))
    }
  }
  return [...found].sort((a, b) => a - b)
}

export function iconFontSubset(configDir: string): Plugin {
  return {
    name: 'icon-font-subset',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const glyphs = String.fromCodePoint(...configuredCodePoints(configDir))
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !ICON_FONT.test(asset.fileName)) continue
        const subset = await subsetFont(Buffer.from(asset.source as Uint8Array), glyphs, {
          targetFormat: 'woff2',
        })
        const hash = createHash('sha256').update(subset).digest('base64url').slice(0, 8)
        const fileName = asset.fileName.replace(ICON_FONT, `fa-solid-900-${hash}.woff2`)
        for (const other of Object.values(bundle)) {
          if (other.type === 'asset' && other.fileName.endsWith('.css')) {
            other.source = String(other.source).replaceAll(
              asset.fileName.split('/').at(-1) ?? '',
              fileName.split('/').at(-1) ?? '',
            )
          }
        }
        delete bundle[asset.fileName]
        this.emitFile({ type: 'asset', fileName, source: subset })
      }
    },
  }
}
