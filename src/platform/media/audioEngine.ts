// The audio engine the playback task owns: one sequence of sources, prepared lazily when
// reached, and its state as streams.

export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed'
export type LoopMode = 'off' | 'one'

/** One entry of the sequence: a plain source, or one kept in the local cache once downloaded. */
export interface AudioSourceSpec {
  readonly uri: string
  readonly caching: boolean
}

/** Why a source stopped playing: the network (a lost connection, a failed download) or anything else. */
export interface PlaybackFailure {
  readonly network: boolean
  readonly message: string
}

export interface PlaybackEvent {
  readonly processingState: EngineProcessingState
  readonly playing: boolean
  readonly positionMs: number
  readonly bufferedPositionMs: number
  readonly currentIndex: number | undefined
  readonly error?: PlaybackFailure
}

export interface AudioEngine {
  readonly playing: boolean
  readonly processingState: EngineProcessingState
  readonly positionMs: number
  readonly bufferedPositionMs: number
  readonly speed: number
  readonly currentIndex: number | undefined
  readonly durationMs: number | undefined

  onCurrentIndex(listener: (index: number | undefined) => void): () => void
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void
  onProcessingState(listener: (state: EngineProcessingState) => void): () => void
  onDuration(listener: (durationMs: number | undefined) => void): () => void

  /** Hands over the sequence; resolves once the first source is prepared, rejects if it cannot be. */
  setSources(sources: readonly AudioSourceSpec[]): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  /** Seeks in the current source, or to `index` of the sequence first; a later request wins. */
  seek(positionMs: number, index?: number): Promise<void>
  setSpeed(factor: number): Promise<void>
  setLoopMode(mode: LoopMode): Promise<void>
  setShuffleModeEnabled(enabled: boolean): Promise<void>
  dispose(): Promise<void>
}
