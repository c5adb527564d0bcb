// The media-session service: hosts one background playback task behind a message boundary,
// forwards commands and custom actions to it, and streams what the task publishes.

import { NetworkSocketError } from '../network/networkErrors'
import { serviceSlot } from '../serviceSlot'
import type { ValueStream } from '../valueStream'
import type { AudioEngine, PlaybackFailure } from './audioEngine'
import type { AudioSessionConfigurator } from './audioSession'
import type { MediaItem, MediaItemMap } from './mediaItem'

export type ServiceProcessingState =
  | 'none'
  | 'stopped'
  | 'connecting'
  | 'buffering'
  | 'ready'
  | 'completed'
  | 'skippingToNext'
  | 'skippingToPrevious'

export type ControlAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext'
export type SystemAction = 'seekTo' | 'seekForward' | 'seekBackward'
export type RepeatMode = 'none' | 'one' | 'all'
export type ShuffleMode = 'none' | 'all'

export interface MediaControl {
  readonly action: ControlAction
  readonly label: string
  readonly icon: string
}

export interface PlaybackState {
  readonly controls: readonly MediaControl[]
  readonly compactActionIndices: readonly number[]
  readonly systemActions: readonly SystemAction[]
  readonly processingState: ServiceProcessingState
  readonly playing: boolean
  readonly positionMs: number
  readonly bufferedPositionMs: number
  readonly speed: number
  /** Clock time (ms) at which `positionMs` held; the position moves on from it while playing. */
  readonly updateTime: number
  /** Set on the one state that reports a source breaking off; later states carry none. */
  readonly error?: PlaybackFailure
}

export const DEFAULT_PLAYBACK_STATE: PlaybackState = Object.freeze({
  controls: [],
  compactActionIndices: [],
  systemActions: [],
  processingState: 'none',
  playing: false,
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  updateTime: 0,
})

export interface StartOptions {
  readonly androidNotificationChannelName: string
  readonly androidNotificationChannelDescription: string | null
  readonly notificationColor: number
  readonly androidNotificationIcon: string
  readonly androidShowNotificationBadge: boolean
  readonly androidNotificationClickStartsActivity: boolean
  readonly androidNotificationOngoing: boolean
  readonly androidResumeOnClick: boolean
  readonly androidStopForegroundOnPause: boolean
  readonly androidEnableQueue: boolean
  readonly artDownscaleSize: { readonly width: number; readonly height: number } | null
  readonly fastForwardIntervalMs: number
  readonly rewindIntervalMs: number
}

export type StartParams = { readonly data: readonly MediaItemMap[] }

/**
 * Why the last start ended without a running task, as plain data: the error's name and
 * message, and whether it was the network's (classified where the error was raised).
 */
export interface StartFailure {
  readonly name: string
  readonly message: string
  readonly network: boolean
}

/** The failure as an error again: a socket failure when it was the network's. */
export function startFailureError(failure: StartFailure): Error {
  const error = failure.network ? new NetworkSocketError(failure.message) : new Error(failure.message)
  error.name = failure.name
  return error
}

/** The commands a task serves, by the name that crosses the boundary, with their arguments. */
export interface PlaybackTaskHandler {
  start(params: StartParams): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  seekTo(positionMs: number): Promise<void>
  fastForward(): Promise<void>
  rewind(): Promise<void>
  skipToNext(): Promise<void>
  skipToPrevious(): Promise<void>
  skipToQueueItem(mediaId: string): Promise<void>
  seekForward(begin: boolean): Promise<void>
  seekBackward(begin: boolean): Promise<void>
  setSpeed(factor: number): Promise<void>
  setRepeatMode(mode: RepeatMode): Promise<void>
  setShuffleMode(mode: ShuffleMode): Promise<void>
  customAction(name: string, argument: unknown): Promise<unknown>
}

export type TaskCommand = Exclude<keyof PlaybackTaskHandler, 'start'>

export const TASK_COMMANDS: readonly TaskCommand[] = Object.freeze([
  'play',
  'pause',
  'stop',
  'seekTo',
  'fastForward',
  'rewind',
  'skipToNext',
  'skipToPrevious',
  'skipToQueueItem',
  'seekForward',
  'seekBackward',
  'setSpeed',
  'setRepeatMode',
  'setShuffleMode',
  'customAction',
])

/** What the service gives a task it hosts. */
export interface TaskContext {
  readonly engine: AudioEngine
  readonly audioSession: AudioSessionConfigurator
  readonly options: StartOptions
  /** Whether asset and network sources are told apart (the Android form). */
  readonly platform: 'android' | 'ios' | 'web'
  now(): number
  consoleLog(line: string): void
  setQueue(queue: readonly MediaItem[]): void
  setMediaItem(item: MediaItem | undefined): void
  setPlaybackState(state: PlaybackState): Promise<void>
  /** The service's own end: shuts the task down and removes the notification. */
  shutDown(): Promise<void>
}

/** The task's entry point; only its name crosses the boundary, the host looks the rest up. */
export interface TaskEntry {
  readonly name: string
  create(context: TaskContext): PlaybackTaskHandler
}

/** The client side, used by the screen and by whatever else sends commands. */
export interface MediaSessionService {
  readonly running: ValueStream<boolean>
  readonly currentMediaItem: ValueStream<MediaItem | undefined>
  readonly queue: ValueStream<readonly MediaItem[] | undefined>
  readonly playbackState: ValueStream<PlaybackState>
  /** The position in ms, moving on several times a second while playing. */
  readonly position: ValueStream<number>
  /** Set when a start ended without a running task because the task failed to start; cleared by the next start. */
  readonly startFailure: ValueStream<StartFailure | undefined>
  /**
   * Starts streaming; `running` has no value until the first answer. `onFailure` hears when the
   * service cannot be reached (its code could not be fetched): that connection is over, and a
   * new one tries again.
   */
  connect(onFailure?: (error: unknown) => void): () => void
  start(entry: TaskEntry, params: StartParams, options: StartOptions): Promise<boolean>
  stop(): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  seekTo(positionMs: number): Promise<void>
  skipToPrevious(): Promise<void>
  skipToNext(): Promise<void>
  setSpeed(factor: number): Promise<void>
  setRepeatMode(mode: RepeatMode): Promise<void>
  setShuffleMode(mode: ShuffleMode): Promise<void>
  customAction(name: string, argument?: unknown): Promise<unknown>
}

export const mediaSession = serviceSlot<MediaSessionService>('mediaSession')
