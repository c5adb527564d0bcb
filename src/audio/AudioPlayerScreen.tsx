// The audio player: prepares the playlist, starts the background playback task with it and
// drives playback only through the media-session service, showing what the task publishes.
import MusicNote from '@mui/icons-material/MusicNote'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import { alpha, useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { useEffect, useMemo, useState } from 'react'
import type { AudioPlayerConfig } from '../config/records'
import { mediaItemToMap } from '../platform/media/mediaItem'
import {
  DEFAULT_PLAYBACK_STATE,
  type MediaSessionService,
  mediaSession,
  type RepeatMode,
  startFailureError,
} from '../platform/media/mediaSession'
import { ActivityScaffold } from '../shell/ActivityScaffold'
import { StatusPanel } from '../shell/StatusPanel'
import { showDialog } from '../toolkit/dialogs'
import { showSnackBar } from '../toolkit/snackBars'
import { useCubitReaction, useCubitState } from '../toolkit/useCubit'
import { ArtworkCubit } from './ArtworkCubit'
import { ArtworkStore } from './ArtworkStore'
import { ArtworkView } from './ArtworkView'
import { AudioPlayerCubit } from './AudioPlayerCubit'
import { backgroundPlaybackTaskEntry } from './BackgroundPlaybackTask'
import { PlayerControls } from './PlayerControls'
import { PlaylistPanel } from './PlaylistPanel'
import { PlaylistSource } from './PlaylistSource'
import { SeekBar } from './SeekBar'
import { SleepTimerButton } from './SleepTimerButton'
import { SpeedButton } from './SpeedButton'
import { incompatibleVersionLines, setAsAction } from './setAs'
import { START_OPTIONS } from './startOptions'
import { NO_VALUE, useStream } from './useStream'

const RELOAD_PLAY_DELAY_MS = 500 // after a reload, before play is sent

export default function AudioPlayerScreen({ config }: { config: AudioPlayerConfig }) {
  const service = mediaSession.get()
  const [holders] = useState(() => ({
    player: new AudioPlayerCubit(new PlaylistSource(config.playlist)),
    artwork: new ArtworkCubit(service, new ArtworkStore(service)),
  }))
  const { player, artwork } = holders
  const setAs = useMemo(() => setAsAction(config, { showVersionDialog }), [config])

  useCubitReaction(player, (state) => {
    if (state.kind !== 'AudioPlayerLoaded') return
    service
      .start(backgroundPlaybackTaskEntry, { data: state.items.map(mediaItemToMap) }, START_OPTIONS)
      .then((started) => {
        if (started && !artwork.isClosed) return artwork.add('WatchArtwork')
        // A task whose sources could not be set stopped itself: say why over the picture area.
        const failure = service.startFailure.value
        if (!started && failure !== undefined) player.reportFailure(startFailureError(failure))
      })
      .catch(() => undefined)
  })
  useCubitReaction(artwork, (state) => {
    if (state.kind === 'ArtworkLoading')
      void service.customAction('setBackgroundImageToNull').catch(() => undefined)
  })
  useEffect(() => {
    // A task left running from an earlier visit ends before the new one starts.
    void service.stop().catch(() => undefined)
    void player.load()
    return () => {
      player.close()
      artwork.close()
    }
  }, [service, player, artwork])
  useEffect(() => service.connect(), [service])

  return (
    <ActivityScaffold config={config} leadingActions={[setAs]}>
      <PlayerContent config={config} service={service} player={player} artwork={artwork} />
    </ActivityScaffold>
  )
}

function PlayerContent(props: {
  config: AudioPlayerConfig
  service: MediaSessionService
  player: AudioPlayerCubit
  artwork: ArtworkCubit
}) {
  const { service, player, artwork, config } = props
  const theme = useTheme()
  const running = useStream(service.running)
  const state = useCubitState(player)
  const item = useStream(service.currentMediaItem)
  const [repeatMode, setRepeatMode] = useState<RepeatMode>('none')
  const [playlistOpen, setPlaylistOpen] = useState(false)

  if (running === NO_VALUE) {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} aria-label="Connecting" />
      </div>
    )
  }

  const onPlay = async () => {
    const current = service.playbackState.value ?? DEFAULT_PLAYBACK_STATE
    try {
      if (current.processingState === 'none') {
        await player.load()
        await new Promise((resolve) => setTimeout(resolve, RELOAD_PLAY_DELAY_MS))
      }
      await service.play()
    } catch {
      showSnackBar({ message: 'An error has occurred while loading audio', durationMs: 2000, tone: 'error' })
    }
  }
  const current = item === NO_VALUE ? undefined : item

  return (
    <div data-testid="player.content" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MusicNote sx={{ fontSize: 100, color: alpha(theme.palette.text.primary, 0.54) }} />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: 'calc(100vw / 1.3)',
              maxWidth: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ArtworkView artwork={artwork} />
          </div>
        </div>
        <PlaylistPanel service={service} open={playlistOpen} />
        {state.kind === 'AudioPlayerFailure' && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <StatusPanel title={state.title} message={state.message} onRetry={() => void player.load()} />
          </div>
        )}
      </div>
      <div style={{ height: 16 }} />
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
      <div style={{ height: 24 }} />
      <SeekBar service={service} />
      <div style={{ height: 20 }} />
      <PlayerControls
        service={service}
        repeatMode={repeatMode}
        onRepeat={() => {
          const next: RepeatMode = repeatMode === 'none' ? 'one' : 'none'
          setRepeatMode(next)
          void service.setRepeatMode(next).catch(() => undefined)
        }}
        onPlay={() => void onPlay()}
        playlistOpen={playlistOpen}
        onTogglePlaylist={() => setPlaylistOpen((open) => !open)}
      />
      <div style={{ height: 25 }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '0 12px 8px',
        }}
      >
        {config.showSpeedControl ? <SpeedButton service={service} /> : <div style={{ width: 48 }} />}
        {config.showSleepTimer ? <SleepTimerButton /> : <div />}
        <div style={{ width: 48 }} />
      </div>
    </div>
  )
}

function showVersionDialog(kindName: string, release: string): Promise<void> {
  const [first, second] = incompatibleVersionLines(kindName, release)
  return showDialog<void>(
    (close) => (
      <>
        <DialogTitle>Incompatible Android version</DialogTitle>
        <DialogContent sx={{ textAlign: 'start' }}>
          <Typography>{first}</Typography>
          <div style={{ height: 8 }} />
          <Typography>{second}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>OK</Button>
        </DialogActions>
      </>
    ),
    { label: 'Incompatible Android version' },
  ).then(() => undefined)
}
