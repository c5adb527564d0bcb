// The player's content: the picture area (glyph, artwork, playlist, failure panel) and the
// column of title, seek bar and controls. Stacked on a portrait screen; side by side once the
// content is clearly wider than tall (a phone turned sideways, a tablet in landscape), so both
// fit without scrolling. The column never stretches wider than a comfortable line.
import MusicNote from '@mui/icons-material/MusicNote'
import Box from '@mui/material/Box'
import { alpha, useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { useState } from 'react'
import type { AudioPlayerConfig } from '../config/records'
import type { MediaSessionService, RepeatMode } from '../platform/media/mediaSession'
import { StatusPanel } from '../shell/StatusPanel'
import type { ArtworkCubit } from './ArtworkCubit'
import { ArtworkView } from './ArtworkView'
import { PlayerControls } from './PlayerControls'
import { PlaylistPanel } from './PlaylistPanel'
import type { PlaybackFailures } from './playbackFailures'
import { SeekBar } from './SeekBar'
import { SleepTimerButton } from './SleepTimerButton'
import { SpeedButton } from './SpeedButton'
import { NO_VALUE, useStream } from './useStream'

const WIDE = '@container player (min-aspect-ratio: 4/3)'
const COLUMN_MAX_PX = 600 // the controls column on wide screens

/** A fixed gap of the portrait layout, smaller in the side-by-side one. */
function Gap({ px, widePx }: { px: number; widePx: number }) {
  return <Box sx={{ height: px, flex: 'none', [WIDE]: { height: widePx } }} />
}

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
  const theme = useTheme()
  const item = useStream(service.currentMediaItem)
  const [playlistOpen, setPlaylistOpen] = useState(false)
  const current = item === NO_VALUE ? undefined : item

  return (
    <Box
      data-testid="player.content"
      sx={{ height: '100%', containerType: 'size', containerName: 'player', overflow: 'hidden' }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', [WIDE]: { flexDirection: 'row' } }}
      >
        <Box
          data-testid="player.picture"
          sx={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            containerType: 'size',
            [WIDE]: { flex: 'none', width: 'min(50%, 100cqh)', height: '100%' },
          }}
        >
          <div style={CENTRED}>
            <MusicNote sx={{ fontSize: 100, color: alpha(theme.palette.text.primary, 0.54) }} />
          </div>
          <Box sx={{ ...CENTRED, padding: 'min(48px, 10cqh)' }}>
            <Box
              data-testid="player.artworkBox"
              sx={{
                width: 'calc(100vw / 1.3)',
                maxWidth: '100%',
                height: '100%',
                containerType: 'size',
                ...CENTRED_FLEX,
                [WIDE]: { width: '100%' },
              }}
            >
              <ArtworkView artwork={props.artwork} />
            </Box>
          </Box>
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
        </Box>
        <Box
          data-testid="player.column"
          sx={{
            width: '100%',
            maxWidth: COLUMN_MAX_PX,
            mx: 'auto',
            flex: 'none',
            [WIDE]: {
              flex: 1,
              minWidth: 0,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              overflowY: 'auto',
            },
          }}
        >
          <Gap px={16} widePx={4} />
          <div data-testid="player.title" style={{ textAlign: 'center', minHeight: 0 }}>
            {current !== undefined && (
              <>
                <Typography variant="h5" component="p" data-testid="player.album">
                  {current.album}
                </Typography>
                <div style={{ height: 5 }} />
                <Typography variant="subtitle1" component="p" data-testid="player.trackTitle">
                  {current.title}
                </Typography>
              </>
            )}
          </div>
          <Gap px={24} widePx={12} />
          <SeekBar service={service} />
          <Gap px={20} widePx={8} />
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
          <Gap px={25} widePx={8} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: '0 12px 8px',
            }}
          >
            {config.showSpeedControl ? (
              <SpeedButton service={service} onSpeed={props.onSpeed} />
            ) : (
              <div style={{ width: 48 }} />
            )}
            {config.showSleepTimer ? <SleepTimerButton /> : <div />}
            <div style={{ width: 48 }} />
          </div>
        </Box>
      </Box>
    </Box>
  )
}

const CENTRED_FLEX = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const
const CENTRED = { position: 'absolute', inset: 0, ...CENTRED_FLEX } as const
