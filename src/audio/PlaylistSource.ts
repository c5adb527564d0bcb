import { AudioSourceType, type Playlist } from '../config/playlist'
import { ASSET_PREFIX, type MediaItem, mediaItem } from '../platform/media/mediaItem'

/** Turns the configured playlist into media items, in play order; performs no input or output. */
export class PlaylistSource {
  readonly playlist: Playlist

  constructor(playlist: Playlist) {
    this.playlist = playlist
  }

  async load(): Promise<readonly MediaItem[]> {
    return this.playlist.tracks.map((track) =>
      mediaItem({
        id: track.sourceType === AudioSourceType.assets ? `${ASSET_PREFIX}${track.location}` : track.location,
        album: track.info.album,
        title: track.info.title,
        playable: true,
      }),
    )
  }
}
