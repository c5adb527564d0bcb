import { describe, expect, it } from 'vitest'
import { mediaItem } from '../platform/media/mediaItem'
import { DEFAULT_PLAYBACK_STATE } from '../platform/media/mediaSession'
import { controlsView } from './PlayerControls'
import { currentRow } from './PlaylistPanel'
import { NO_VALUE } from './useStream'

const items = [1, 2, 3].map((n) =>
  mediaItem({ id: `asset:///${n}.mp3`, title: `${n}.`, album: 'a', playable: true }),
)
const elsewhere = mediaItem({ id: 'https://example.test/x.mp3', title: 'x', album: 'a', playable: true })
const state = DEFAULT_PLAYBACK_STATE

describe('controls enablement', () => {
  it.each([
    ['nothing received yet', NO_VALUE, NO_VALUE, NO_VALUE, [false, false, false]],
    ['queue and item but no playback state', items, items[1], NO_VALUE, [false, false, false]],
    ['no current item', items, undefined, state, [false, false, true]],
    ['the first track', items, items[0], state, [false, true, true]],
    ['a middle track', items, items[1], state, [true, true, true]],
    ['the last track', items, items[2], state, [true, false, true]],
    ['no queue (empty playlist)', undefined, undefined, state, [false, false, false]],
  ] as const)('%s', (_, queue, item, playback, [previous, next, playlist]) => {
    expect(controlsView(queue, item, playback)).toEqual({
      previousEnabled: previous,
      nextEnabled: next,
      playlistEnabled: playlist,
    })
  })
})

describe('selected playlist row', () => {
  it.each([
    ['nothing received', NO_VALUE, 0],
    ['no current item', undefined, 0],
    ['the third track', items[2], 2],
    ['an item not in the queue', elsewhere, -1],
  ] as const)('%s selects row %i', (_, item, row) => {
    expect(currentRow(items, item)).toBe(row)
  })
})
