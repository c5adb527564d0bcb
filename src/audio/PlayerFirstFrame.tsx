// The player before the media-session service has answered: the first track's title and the
// build's picture of it, and the controls' stand-ins in their places, drawn without the
// component library, as the page drawn at build time shows it.
import { AudioSourceType, type AudioTrack } from '../config/playlist'
import type { AudioPlayerConfig } from '../config/records'
import { useAppTheme } from '../toolkit/appTheme'
import { cssColor } from '../toolkit/color'
import { SvgGlyph } from '../toolkit/SvgGlyph'
import { type BuiltArtwork, builtArtwork } from './builtArtwork'
import { BottomRowStandIn, ControlsStandIn, SeekStandIn } from './ControlStandIns'
import { PLAYER_GLYPH } from './playerGlyphs'
import { TrackTitle } from './TrackTitle'

/** The build's picture of the track the player starts at, if it made one. */
export function firstTrackArtwork(track: AudioTrack | undefined): BuiltArtwork | undefined {
  // A missing track fails the comparison through the optional chain, so an empty playlist gives
  // undefined. Tracks from other sources are never looked up.
  return track?.sourceType === AudioSourceType.assets ? builtArtwork(track.location) : undefined
}

/**
 * The base URL and the path are joined with no separator added, so the slash must come from one of
 * them. Width and height let the browser work out the picture's proportions before it loads.
 */
export function BuiltArtworkImage({ artwork }: { artwork: BuiltArtwork }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${artwork.path}`}
      width={artwork.width}
      height={artwork.height}
      alt="Track artwork"
      data-testid="player.artwork.built"
      className="player-artwork"
    />
  )
}

/**
 * PlayerLayout draws this same glyph, so it does not change when the real player replaces the
 * first frame.
 */
export function MusicNoteGlyph() {
  const theme = useAppTheme()
  return (
    <div className="player-centred">
      <SvgGlyph
        path={PLAYER_GLYPH.musicNote}
        size={100}
        style={{ color: cssColor(theme.colorScheme.onBackground), opacity: 0.54 }}
      />
    </div>
  )
}

/**
 * The class names, gaps and order of the blocks match those in PlayerLayout. Change them together,
 * or the content shifts when one replaces the other; `data-state` tells the two apart.
 */
export function PlayerFirstFrame({ config }: { config: AudioPlayerConfig }) {
  const theme = useAppTheme()
  // Undefined for an empty playlist: the title box and the artwork box are still drawn, but empty,
  // so the layout keeps its shape.
  const first = config.playlist.tracks[0]
  const artwork = firstTrackArtwork(first)
  return (
    <div className="player-content" data-testid="player.content" data-state="firstFrame">
      <div className="player-main" style={{ color: cssColor(theme.colorScheme.onBackground) }}>
        <div className="player-picture" data-testid="player.picture">
          <MusicNoteGlyph />
          <div className="player-centred player-artwork-frame">
            <div className="player-artwork-box" data-testid="player.artworkBox">
              {artwork !== undefined && <BuiltArtworkImage artwork={artwork} />}
            </div>
          </div>
        </div>
        <div className="player-column" data-testid="player.column">
          <div className="player-gap-title" />
          <div className="player-title" data-testid="player.title">
            {first !== undefined && <TrackTitle album={first.info.album} title={first.info.title} />}
          </div>
          <div className="player-gap-seek" />
          <SeekStandIn />
          <div className="player-gap-controls" />
          <ControlsStandIn />
          <div className="player-gap-bottom" />
          <BottomRowStandIn config={config} />
        </div>
      </div>
    </div>
  )
}
