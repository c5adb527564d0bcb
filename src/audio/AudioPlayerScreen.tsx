// The audio player: prepares the playlist, starts the background playback task with it and
// drives playback only through the media-session service, showing what the task publishes.
import Button from '@mui/material/Button'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import Typography from '@mui/material/Typography'
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react'
import type { AudioPlayerConfig } from '../config/records'
import { mediaItemToMap } from '../platform/media/mediaItem'
import {
  DEFAULT_PLAYBACK_STATE,
  type MediaSessionService,
  mediaSession,
  type RepeatMode,
  startFailureError,
} from '../platform/media/mediaSession'
import { newBuild } from '../platform/network/newBuild'
import { ValueSubject } from '../platform/valueStream'
import { ActivityScaffold } from '../shell/ActivityScaffold'
import { showDialog } from '../toolkit/dialogs'
import { addPostFrameCallback } from '../toolkit/frame'
import { showSnackBar } from '../toolkit/snackBars'
import { useCubitReaction, useCubitState } from '../toolkit/useCubit'
import { ArtworkCubit } from './ArtworkCubit'
import { ArtworkStore } from './ArtworkStore'
import { AudioPlayerCubit } from './AudioPlayerCubit'
import { backgroundPlaybackTaskEntry } from './BackgroundPlaybackTask'
import { PlayerFirstFrame } from './PlayerFirstFrame'
import { PlayerLayout } from './PlayerLayout'
import { PlaylistSource } from './PlaylistSource'
import { LOAD_FAILED, PlaybackFailures } from './playbackFailures'
import { ServiceLink } from './ServiceLink'
import { incompatibleVersionLines, setAsAction } from './setAs'
import { START_OPTIONS } from './startOptions'
import { NO_VALUE, useStream } from './useStream'

const RELOAD_PLAY_DELAY_MS = 500 // after a reload, before play is sent

/** What the screen's repeat and speed controls last chose; a new task is told them at its start. */
interface ChosenModes {
  readonly repeatMode: RepeatMode
  readonly speed: number
}

export default function AudioPlayerScreen({ config }: { config: AudioPlayerConfig }) {
  const service = mediaSession.get()
  const [holders] = useState(() => {
    const store = new ArtworkStore(service)
    const player = new AudioPlayerCubit(new PlaylistSource(config.playlist))
    return {
      player,
      store,
      artwork: new ArtworkCubit(service, store),
      failures: new PlaybackFailures(showSnackBar),
      // Task starts under way; a stream, so that only the content redraws when it moves.
      starts: new ValueSubject<number>(0),
      link: new ServiceLink(service, (error) => {
        player.reportFailure(error)
        void newBuild.get().reloadIfReplaced(error)
      }),
    }
  })
  const { player, store, artwork, failures, starts, link } = holders
  const setAs = useMemo(() => setAsAction(config, { showVersionDialog }), [config])
  const [modes, setModes] = useState<ChosenModes>({ repeatMode: 'none', speed: 1 })
  const chosen = useRef(modes)
  chosen.current = modes
  const countStart = (by: number) => starts.add((starts.value ?? 0) + by)

  useCubitReaction(player, (state) => {
    if (state.kind !== 'AudioPlayerLoaded') return
    // The playlist is in but the service cannot be reached: that failure stands.
    if (link.failure !== undefined) return player.reportFailure(link.failure)
    countStart(1)
    // The task starts at the first track: its picture is read while the engine gets ready.
    const first = state.items[0]
    if (first !== undefined) store.readAhead(first)
    failures
      .starting(
        service.start(backgroundPlaybackTaskEntry, { data: state.items.map(mediaItemToMap) }, START_OPTIONS),
      )
      .then(async (started) => {
        if (started) {
          // A new task starts with the engine's defaults: make it do what the controls show.
          const { repeatMode, speed } = chosen.current
          await Promise.all([service.setRepeatMode(repeatMode), service.setSpeed(speed)]).catch(
            () => undefined,
          )
          if (!artwork.isClosed) await artwork.add('WatchArtwork')
          return
        }
        // A task whose sources could not be set stopped itself: say why over the picture area.
        const failure = service.startFailure.value
        if (failure !== undefined) player.reportFailure(startFailureError(failure))
      })
      .catch(() => undefined)
      .finally(() => countStart(-1))
  })
  useCubitReaction(artwork, (state) => {
    if (state.kind === 'ArtworkLoading')
      void service.customAction('setBackgroundImageToNull').catch(() => undefined)
  })
  useEffect(() => {
    // The first frame shows the first track and the controls' places; the playlist, the task
    // and the connection start once it is drawn.
    let left = false
    addPostFrameCallback(() => {
      if (left) return
      // A task left running from an earlier visit ends before the new one starts.
      void service.stop().catch(() => undefined)
      link.connect()
      void player.load()
    })
    return () => {
      left = true
      link.disconnect()
      player.close()
      artwork.close()
    }
  }, [service, player, artwork, link])
  useEffect(
    () =>
      service.playbackState.subscribe((state) => failures.take(state, service.currentMediaItem.value?.id)),
    [service, failures],
  )

  return (
    <ActivityScaffold config={config} leadingActions={[setAs]}>
      <PlayerContent
        config={config}
        service={service}
        player={player}
        artwork={artwork}
        failures={failures}
        onRetry={() => {
          link.reconnectIfLost()
          void player.load()
        }}
        modes={modes}
        onModes={(next) => setModes((current) => ({ ...current, ...next }))}
        starts={starts}
      />
    </ActivityScaffold>
  )
}

function PlayerContent(props: {
  config: AudioPlayerConfig
  service: MediaSessionService
  player: AudioPlayerCubit
  artwork: ArtworkCubit
  failures: PlaybackFailures
  onRetry(): void
  modes: ChosenModes
  onModes(next: Partial<ChosenModes>): void
  starts: ValueSubject<number>
}) {
  const { service, player, failures, modes } = props
  // The whole layout is drawn in a render that yields to input and frames, not in one task.
  const running = useDeferredValue(useStream(service.running))
  const starts = useStream(props.starts)
  const starting = starts !== NO_VALUE && starts > 0
  const state = useCubitState(player)
  const [reloads, setReloads] = useState(0) // play sequences waiting for a reload

  // Until the service answers: the first track and the controls' places, without the component
  // library. A failure is shown over the player's frame, also when the service never answered.
  if (running === NO_VALUE && state.kind !== 'AudioPlayerFailure')
    return <PlayerFirstFrame config={props.config} />

  const onPlay = () =>
    failures.command(async () => {
      const current = service.playbackState.value ?? DEFAULT_PLAYBACK_STATE
      if (current.processingState === 'none') {
        setReloads((n) => n + 1)
        try {
          await player.load()
          await new Promise((resolve) => setTimeout(resolve, RELOAD_PLAY_DELAY_MS))
        } finally {
          setReloads((n) => n - 1)
        }
      }
      await service.play()
    }, LOAD_FAILED)

  const loading = state.kind === 'AudioPlayerInitial' || state.kind === 'AudioPlayerLoading'
  return (
    <PlayerLayout
      config={props.config}
      service={service}
      artwork={props.artwork}
      failures={failures}
      failure={state.kind === 'AudioPlayerFailure' ? state : undefined}
      onRetry={props.onRetry}
      starting={loading || starting || reloads > 0}
      repeatMode={modes.repeatMode}
      onRepeat={() => {
        const next: RepeatMode = modes.repeatMode === 'none' ? 'one' : 'none'
        props.onModes({ repeatMode: next })
        void service.setRepeatMode(next).catch(() => undefined)
      }}
      onSpeed={(speed) => {
        props.onModes({ speed })
        void service.setSpeed(speed).catch(() => undefined)
      }}
      onPlay={() => void onPlay()}
    />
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
