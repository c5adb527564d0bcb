// Track and playlist records of the audio player's configuration.

export enum AudioSourceType {
  assets = 'AudioSourceType.assets',
  network = 'AudioSourceType.network',
}

export interface TrackInfo {
  readonly title: string
  readonly album: string
  readonly picture?: Uint8Array | undefined
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType
  /** Asset path inside the app bundle, or an absolute URL for network tracks. */
  readonly location: string
  readonly info: TrackInfo
}

export interface Playlist {
  readonly tracks: readonly AudioTrack[]
}

export function audioTrack(
  sourceType: AudioSourceType,
  location: string,
  title: string,
  album: string,
): AudioTrack {
  return Object.freeze({ sourceType, location, info: Object.freeze({ title, album }) })
}

export function playlist(tracks: readonly AudioTrack[]): Playlist {
  return Object.freeze({ tracks: Object.freeze([...tracks]) })
}
