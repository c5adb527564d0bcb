// Material glyphs named by code point (as the configuration names them). Add a line per code
// point a configuration uses.
import type { CSSProperties } from 'react'
import { GLYPH } from './glyphPaths'
import { SvgGlyph } from './SvgGlyph'

const PATHS: ReadonlyMap<number, string> = new Map<number, string>([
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
  [0xe405, GLYPH.musicNote],
  [0xe0d1, GLYPH.ringVolume],
  [0xe7f4, GLYPH.notifications],
  [0xe191, GLYPH.alarm],
  [0xee3b, GLYPH.libraryMusic], // set as...
  [0xe4a9, GLYPH.ringVolume], // set as ringtone
  [0xee78, GLYPH.notificationsActive], // set as notification
  [0xe072, GLYPH.alarm], // set as alarm
])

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
