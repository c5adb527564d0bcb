import Pause from '@mui/icons-material/Pause'
import PlayArrow from '@mui/icons-material/PlayArrow'
import QueueMusic from '@mui/icons-material/QueueMusic'
import Repeat from '@mui/icons-material/Repeat'
import SkipNext from '@mui/icons-material/SkipNext'
import SkipPrevious from '@mui/icons-material/SkipPrevious'
import CircularProgress from '@mui/material/CircularProgress'
import IconButton from '@mui/material/IconButton'
import { alpha, useTheme } from '@mui/material/styles'
import type { MediaItem } from '../platform/media/mediaItem'
import type { MediaSessionService, PlaybackState, RepeatMode } from '../platform/media/mediaSession'
import { NO_VALUE, useStream } from './useStream'

const SPINNING = new Set(['none', 'connecting', 'buffering'])

export interface ControlsView {
  readonly previousEnabled: boolean
  readonly nextEnabled: boolean
  readonly playlistEnabled: boolean
}

/** Enablement from what has been received; until queue, item and playing flag all arrived, none. */
export function controlsView(
  queue: readonly MediaItem[] | undefined | typeof NO_VALUE,
  item: MediaItem | undefined | typeof NO_VALUE,
  state: PlaybackState | typeof NO_VALUE,
): ControlsView {
  if (queue === NO_VALUE || item === NO_VALUE || state === NO_VALUE) {
    return { previousEnabled: false, nextEnabled: false, playlistEnabled: false }
  }
  const first = queue?.[0]
  const last = queue?.[queue.length - 1]
  return {
    previousEnabled: item !== undefined && item.id !== first?.id,
    nextEnabled: item !== undefined && item.id !== last?.id,
    playlistEnabled: queue !== undefined,
  }
}

export function PlayerControls(props: {
  service: MediaSessionService
  repeatMode: RepeatMode
  onRepeat(): void
  onPlay(): void
  playlistOpen: boolean
  onTogglePlaylist(): void
}) {
  const { service } = props
  const theme = useTheme()
  const queue = useStream(service.queue)
  const item = useStream(service.currentMediaItem)
  const state = useStream(service.playbackState)
  const view = controlsView(queue, item, state)
  const playing = state !== NO_VALUE && state.playing
  const spinning = state === NO_VALUE || SPINNING.has(state.processingState)
  const muted = alpha(theme.palette.text.primary, 0.7)
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: '0 12px' }}
      data-testid="player.controls"
    >
      <IconButton
        aria-label="Repeat"
        aria-pressed={props.repeatMode === 'one'}
        data-testid="player.repeat"
        onClick={props.onRepeat}
      >
        <Repeat
          sx={{ fontSize: 24, color: props.repeatMode === 'one' ? theme.palette.primary.main : muted }}
        />
      </IconButton>
      <IconButton
        aria-label="Previous"
        data-testid="player.previous"
        disabled={!view.previousEnabled}
        onClick={() => void service.skipToPrevious().catch(() => undefined)}
      >
        <SkipPrevious sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        data-testid="player.play"
        data-playing={playing}
        onClick={() => (playing ? void service.pause().catch(() => undefined) : props.onPlay())}
        sx={{ width: 50, height: 50, position: 'relative' }}
      >
        <CircularProgress
          variant={spinning ? 'indeterminate' : 'determinate'}
          value={100}
          size={50}
          thickness={2}
          sx={{ position: 'absolute', inset: 0 }}
          aria-hidden
        />
        {playing ? <Pause sx={{ fontSize: 30 }} /> : <PlayArrow sx={{ fontSize: 30 }} />}
      </IconButton>
      <IconButton
        aria-label="Next"
        data-testid="player.next"
        disabled={!view.nextEnabled}
        onClick={() => void service.skipToNext().catch(() => undefined)}
      >
        <SkipNext sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton
        aria-label="Playlist"
        aria-expanded={props.playlistOpen}
        data-testid="player.playlistToggle"
        disabled={!view.playlistEnabled}
        onClick={props.onTogglePlaylist}
        sx={{
          borderRadius: '3px',
          padding: '3px',
          background: props.playlistOpen ? theme.palette.action.selected : 'transparent',
        }}
      >
        <QueueMusic sx={{ fontSize: 22, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
    </div>
  )
}
