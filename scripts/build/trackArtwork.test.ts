/*
 * Feeds small generated-looking configuration texts to the playlist matcher and checks which track
 * paths it picks, then checks how a picture's path is derived from a track's.
 */
import { describe, expect, it } from 'vitest'
import { artworkPath, firstAssetTracks } from './trackArtwork'

const track = (source: string, path: string) =>
  `audioTrack(\n      AudioSourceType.${source},\n      '${path}',\n      '1.',\n      'Album',\n    )`
const playlistOf = (...tracks: string[]) => `playlist([\n    ${tracks.join(',\n    ')},\n  ])`

describe("the players' first tracks", () => {
  // Only the track right after `playlist([` counts: a network track in that place yields nothing,
  // even when an asset track follows it. Each playlist adds at most one path, in source order.
  it.each([
    [
      'an asset track first',
      [playlistOf(track('assets', 'a/1.mp3'), track('assets', 'a/2.mp3'))],
      ['a/1.mp3'],
    ],
    [
      'a network track first',
      [playlistOf(track('network', 'https://x/1.mp3'), track('assets', 'a/2.mp3'))],
      [],
    ],
    [
      'two players',
      [playlistOf(track('assets', 'a/1.mp3')), playlistOf(track('assets', 'b/1.mp3'))],
      ['a/1.mp3', 'b/1.mp3'],
    ],
    ['no player', [], []],
  ])('%s', (_, playlists, expected) => {
    expect(firstAssetTracks(`const x = 1\n${playlists.join('\n')}`)).toEqual(expected)
  })

  it('name their pictures beside them', () => {
    expect(artworkPath('downloaded_assets/a/file_1.mp3')).toBe('downloaded_assets/a/file_1.artwork.webp')
  })
})
