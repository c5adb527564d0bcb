// The player's content: the picture area (glyph, artwork, playlist, failure panel) and the
// column of title, seek bar and controls. Stacked on a portrait screen; side by side once the
// content is clearly wider than tall (a phone turned sideways, a tablet in landscape), so both
// fit without scrolling. The column never stretches wider than a comfortable line.
import { Suspense, useEffect, useRef, useState } from 'react'
import type { AudioPlayerConfig } from '../config/records'
import type { MediaSessionService, RepeatMode } from '../platform/media/mediaSession'
import { StatusPanel } from '../shell/StatusPanel'
import { HostBoundary } from '../toolkit/HostOnFirstUse'
import { lazyPage } from '../toolkit/lazyPage'
import { useStagedReveal } from '../toolkit/useStagedReveal'
import type { ArtworkCubit } from './ArtworkCubit'
import { ArtworkView } from './ArtworkView'
import { BottomRowStandIn, ControlsStandIn, SeekStandIn } from './ControlStandIns'
import type { PlayerBottomRowProps } from './PlayerBottomRow'
import { PlayerControls } from './PlayerControls'
import { firstTrackArtwork, MusicNoteGlyph } from './PlayerFirstFrame'
import { PlaylistPanel } from './PlaylistPanel'
import type { PlaybackFailures } from './playbackFailures'
import { SeekBar } from './SeekBar'
import { TrackTitle } from './TrackTitle'
import { NO_VALUE, useStream } from './useStream'

// The bottom row's code (the speed button's tooltip with its positioning engine, the sleep
// timer's sheet) is a chunk of its own, fetched when the row is drawn: its stand-in stays up
// meanwhile, and where the code does not arrive.
const PlayerBottomRow = lazyPage<PlayerBottomRowProps>(() => import('./PlayerBottomRow'))

export function PlayerLayout(props: {
  config: AudioPlayerConfig
  service: MediaSessionService
  artwork: ArtworkCubit
  failures: PlaybackFailures
  failure: { title: string; message: string } | undefined
  onRetry(): void
  starting: boolean
  repeatMode: RepeatMode
  onRepeat(): void
  onSpeed(speed: number): void
  onPlay(): void
}) {
  const { service, config } = props
  const item = useStream(service.currentMediaItem)
  const [playlistOpen, setPlaylistOpen] = useState(false)
  const content = useRef<HTMLDivElement>(null)
  // The seek bar, the controls and the bottom row replace their stand-ins one frame apart.
  const drawn = useStagedReveal(3)

  // Escape closes the open playlist; focus on one of its rows goes back to the toggle.
  useEffect(() => {
    const element = content.current
    if (element === null || !playlistOpen) return
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return
      event.preventDefault()
      setPlaylistOpen(false)
      const panel = element.querySelector('[data-testid="player.playlist"]')
      if (panel?.contains(document.activeElement))
        element.querySelector<HTMLElement>('[data-testid="player.playlistToggle"]')?.focus()
    }
    element.addEventListener('keydown', onKeyDown)
    return () => element.removeEventListener('keydown', onKeyDown)
  }, [playlistOpen])
  const first = config.playlist.tracks[0]
  // The task starts at the first track: its title stays up while the task starts.
  const current = item === NO_VALUE || item === undefined ? (props.starting ? first?.info : undefined) : item

  return (
    <div className="player-content" data-testid="player.content" ref={content}>
      <div className="player-main">
        <div className="player-picture" data-testid="player.picture">
          <MusicNoteGlyph />
          <div className="player-centred player-artwork-frame">
            <div className="player-artwork-box" data-testid="player.artworkBox">
              <ArtworkView artwork={props.artwork} built={firstTrackArtwork(first)} />
            </div>
          </div>
          <PlaylistPanel service={service} failures={props.failures} open={playlistOpen} />
          {props.failure !== undefined && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <StatusPanel
                title={props.failure.title}
                message={props.failure.message}
                onRetry={props.onRetry}
              />
            </div>
          )}
        </div>
        <div className="player-column" data-testid="player.column">
          <div className="player-gap-title" />
          <div className="player-title" data-testid="player.title">
            {current !== undefined && <TrackTitle album={current.album} title={current.title} />}
          </div>
          <div className="player-gap-seek" />
          {drawn >= 1 ? <SeekBar service={service} /> : <SeekStandIn />}
          <div className="player-gap-controls" />
          {drawn >= 2 ? (
            <PlayerControls
              service={service}
              starting={props.starting}
              playEnabled={props.failure === undefined}
              repeatMode={props.repeatMode}
              onRepeat={props.onRepeat}
              onPlay={props.onPlay}
              playlistOpen={playlistOpen}
              onTogglePlaylist={() => setPlaylistOpen((open) => !open)}
            />
          ) : (
            <ControlsStandIn />
          )}
          <div className="player-gap-bottom" />
          {drawn >= 3 ? (
            // Code that did not arrive leaves the stand-in up; the next track tries it again.
            <HostBoundary resetKey={item} fallback={<BottomRowStandIn config={config} />}>
              <Suspense fallback={<BottomRowStandIn config={config} />}>
                <PlayerBottomRow config={config} service={service} onSpeed={props.onSpeed} />
              </Suspense>
            </HostBoundary>
          ) : (
            <BottomRowStandIn config={config} />
          )}
        </div>
      </div>
    </div>
  )
}
