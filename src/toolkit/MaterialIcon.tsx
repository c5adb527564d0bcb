// Material glyphs named by code point (as the configuration names them). Add a line per code
// point a configuration uses; a chunk whose actions draw glyphs of their own adds them with
// `addMaterialGlyphs` when it loads, so their outlines stay off the start path.
import type { CSSProperties } from 'react'
import { GLYPH } from './glyphPaths'
import { SvgGlyph } from './SvgGlyph'

const PATHS = new Map<number, string>([
  [0xe33d, GLYPH.infoOutline], // info_outline
  [0xe88f, GLYPH.infoOutline], // info_outline (newer code point)
  [0xe8b6, GLYPH.search],
  [0xe5d2, GLYPH.menu],
  [0xe5c4, GLYPH.arrowBack],
  [0xe5d4, GLYPH.moreVert],
  [0xe5cd, GLYPH.close],
  [0xe5d5, GLYPH.refresh],
  [0xe80d, GLYPH.share],
  [0xe1bc, GLYPH.wallpaper],
])

/** Glyphs of code points that only a later chunk's actions draw. */
export function addMaterialGlyphs(glyphs: Iterable<readonly [number, string]>): void {
  for (const [codePoint, path] of glyphs) PATHS.set(codePoint, path)
}

export function MaterialIcon({
  codePoint,
  size,
  style,
}: {
  codePoint: number
  size: number
  style?: CSSProperties | undefined
}) {
  return <SvgGlyph path={PATHS.get(codePoint) ?? GLYPH.help} size={size} style={style} />
}
