/*
 * Checks the decisions behind the player's controls as plain functions, without rendering: which
 * buttons are enabled, when the ring around play spins and which playlist row is selected. The
 * inputs are what the service's streams would deliver, where NO_VALUE stands for a stream that has
 * delivered nothing yet and undefined for one that has delivered an empty value.
 */
import { describe, expect, it } from 'vitest'
import { mediaItem } from '../platform/media/mediaItem'
import { DEFAULT_PLAYBACK_STATE } from '../platform/media/mediaSession'
import { controlsView, ringSpins } from './PlayerControls'
import { currentRow } from './PlaylistPanel'
import { NO_VALUE } from './useStream'

const items = [1, 2, 3].map((n) =>
  mediaItem({ id: `asset:///${n}.mp3`, title: `${n}.`, album: 'a', playable: true }),
)
const elsewhere = mediaItem({ id: 'https://example.test/x.mp3', title: 'x', album: 'a', playable: true })
const state = DEFAULT_PLAYBACK_STATE

describe('controls enablement', () => {
  // Expected flags are previous, next and playlist. Without a playback state all three stay off,
  // even with a queue and an item at hand.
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

describe('play ring', () => {
  // The flag before the result says whether a start is under way. It makes the ring spin in the
  // default state but not once the engine is ready.
  it.each([
    ['before the service has said anything', NO_VALUE, false, true],
    ['while the playlist loads or the task starts', state, true, true],
    ['with no task and nothing under way (a failed load, a stopped task)', state, false, false],
    ['while the engine connects', { ...state, processingState: 'connecting' }, false, true],
    ['while the engine buffers', { ...state, processingState: 'buffering' }, false, true],
    ['once ready', { ...state, processingState: 'ready' }, false, false],
    ['after a source broke off', { ...state, processingState: 'stopped' }, false, false],
    ['during a skip', { ...state, processingState: 'skippingToNext' }, false, false],
    ['once ready, even with a restart asked for', { ...state, processingState: 'ready' }, true, false],
  ] as const)('%s', (_, playback, starting, spins) => {
    expect(ringSpins(playback, starting)).toBe(spins)
  })
})

describe('selected playlist row', () => {
  // With nothing received or no current item the first row is selected, while an item missing from
  // the queue gives -1, which matches no row.
  it.each([
    ['nothing received', NO_VALUE, 0],
    ['no current item', undefined, 0],
    ['the third track', items[2], 2],
    ['an item not in the queue', elsewhere, -1],
  ] as const)('%s selects row %i', (_, item, row) => {
    expect(currentRow(items, item)).toBe(row)
  })
})
