/*
 * Draws the player's row of buttons from three service streams and the values its caller passes
 * in. The latest queue, current item and playback state run through two pure functions, one
 * deciding which buttons are enabled and the other whether the ring turns. Pause, previous and
 * next go straight to the service, while play, repeat and the playlist toggle are handed back to
 * the caller. The component keeps no state of its own, so a press shows only once a stream or a
 * prop changes.
 */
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

/**
 * Side of the four outer buttons; the play button is 50 px instead, to match the size of the ring
 * drawn over it.
 */
const TOUCH_PX = 48

/**
 * The ring spins only while something is under way: connecting to the service, the engine
 * connecting or buffering, or (with no task running) the playlist loading and the task starting.
 */
export function ringSpins(state: PlaybackState | typeof NO_VALUE, starting: boolean): boolean {
  // Nothing received yet counts as still connecting, so the ring turns whatever `starting` says.
  if (state === NO_VALUE) return true
  if (state.processingState === 'connecting' || state.processingState === 'buffering') return true
  // `starting` matters only while the state is 'none'. In any other state that gets this far the
  // ring rests, even if the caller still passes true.
  return state.processingState === 'none' && starting
}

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
  // NO_VALUE means the stream has not delivered, while undefined is a delivered value and passes
  // this test. The playback state is checked for arrival only; none of its fields affect the
  // result.
  if (queue === NO_VALUE || item === NO_VALUE || state === NO_VALUE) {
    return { previousEnabled: false, nextEnabled: false, playlistEnabled: false }
  }
  // For a queue a, b, c with a current, previous is off and next is on; with a queue of one track
  // both are off. The comparison is by id, so the item need not be the same object as its queue
  // entry. On an empty queue the index -1 reads undefined and does not throw.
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
  /** The playlist is loading or the task is starting. */
  starting: boolean
  /** Whether play can succeed: not while nothing can be played (the failure panel offers a retry). */
  playEnabled: boolean
  repeatMode: RepeatMode
  onRepeat(): void
  /**
   * Called only when the button is pressed while not playing; a press during playback pauses
   * through the service instead.
   */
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
  // False until a state arrives, so the button first reads Play. It also keeps the button enabled
  // during playback when `playEnabled` is false, so the listener can still pause.
  const playing = state !== NO_VALUE && state.playing
  // The ring stays mounted either way: at rest it is determinate at 100, a full circle around the
  // icon, and it only changes variant to spin.
  const spinning = ringSpins(state, props.starting)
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
        sx={{ width: TOUCH_PX, height: TOUCH_PX }}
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
        sx={{ width: TOUCH_PX, height: TOUCH_PX }}
      >
        <SkipPrevious sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        data-testid="player.play"
        data-playing={playing}
        disabled={!playing && !props.playEnabled}
        onClick={() => (playing ? void service.pause().catch(() => undefined) : props.onPlay())}
        // The ring goes outside the progress ring, which has the same colour.
        sx={{ width: 50, height: 50, position: 'relative', '&.Mui-focusVisible': { outlineOffset: 2 } }}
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
        sx={{ width: TOUCH_PX, height: TOUCH_PX }}
      >
        <SkipNext sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton
        aria-label="Playlist"
        aria-pressed={props.playlistOpen}
        data-testid="player.playlistToggle"
        disabled={!view.playlistEnabled}
        onClick={props.onTogglePlaylist}
        // The highlight sits on the drawn box, not the button, so no touch hover can hide it.
        sx={{ width: TOUCH_PX, height: TOUCH_PX, borderRadius: '50%' }}
      >
        <span
          data-testid="player.playlistToggle.box"
          style={{
            display: 'flex',
            borderRadius: 3,
            padding: 3,
            background: props.playlistOpen ? alpha(theme.palette.primary.main, 0.24) : 'transparent',
          }}
        >
          <QueueMusic
            sx={{ fontSize: 22, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
          />
        </span>
      </IconButton>
    </div>
  )
}
