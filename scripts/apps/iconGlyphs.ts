// The icons of a document must be glyphs the icon font draws: the solid-style icons of the
// installed Font Awesome package the build cuts its font from. Any other code point would ship
// as an empty square.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AppDocument } from './appDocument.ts'
import { NODE_MODULES } from './fontPackages.ts'

const METADATA = '@fortawesome/fontawesome-free/metadata/icons.yml'
// One icon of the metadata: its name line, then indented fields such as `styles:` and `unicode:`.
const ICON = /^[a-z0-9-]+:$/m
const SOLID = /^ {2}styles:\n(?: {4}- \w+\n)*? {4}- solid$/m
const UNICODE = /^ {2}unicode: ([0-9a-f]+)$/m

const cache = new Map<string, ReadonlySet<number>>()

/** The code points of the package's solid icons. */
export function solidCodePoints(nodeModules = NODE_MODULES): ReadonlySet<number> {
  let found = cache.get(nodeModules)
  if (found === undefined) {
    const icons = readFileSync(join(nodeModules, METADATA), 'utf8').split(ICON)
    found = new Set(
      icons.flatMap((icon) => {
        const unicode = UNICODE.exec(icon)?.[1]
        return unicode !== undefined && SOLID.test(icon) ? [Number.parseInt(unicode, 16)] : []
      }),
    )
    cache.set(nodeModules, found)
  }
  return found
}

/** Each icon of the document the font has no glyph for, with its path. */
export function iconGlyphFaults(doc: AppDocument, nodeModules = NODE_MODULES): string[] {
  const glyphs = solidCodePoints(nodeModules)
  const fault = (path: string, codePoint: number) =>
    glyphs.has(codePoint)
      ? []
      : [`${path}: 0x${codePoint.toString(16)} is no glyph of the icon font (Font Awesome 5 Free, solid)`]
  return doc.activities.flatMap((activity, i) => [
    ...fault(`activities[${i}].icon`, activity.icon),
    ...(activity.kind === 'dashboard'
      ? activity.tiles.flatMap((tile, j) =>
          tile.icon === undefined ? [] : fault(`activities[${i}].tiles[${j}].icon`, tile.icon),
        )
      : []),
  ])
}
