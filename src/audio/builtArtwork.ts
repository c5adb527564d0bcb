// The first track's picture as the build wrote it (see scripts/build/trackArtwork.ts): shown by
// the page drawn at build time and by the player until its own read of the tag lands.

export interface BuiltArtwork {
  /** Asset path of the WebP beside the track. */
  readonly path: string
  readonly width: number
  readonly height: number
}

declare const __TRACK_ARTWORK__: Readonly<Record<string, BuiltArtwork>> | undefined

const built: Readonly<Record<string, BuiltArtwork>> =
  typeof __TRACK_ARTWORK__ === 'undefined' ? {} : __TRACK_ARTWORK__

/** The build's picture of the track at `assetPath`, if it made one. */
export function builtArtwork(assetPath: string): BuiltArtwork | undefined {
  return built[assetPath]
}
