/*
 * Checks how AudioPlayerCubit turns the outcome of a playlist load, or an error handed to it, into
 * the states the screen shows. Most cases build a real PlaylistSource, run load() and compare
 * either the recorded sequence of states or the final one. Failing and delayed loads are made by
 * replacing load on the source instance, so the cubit's own code runs unchanged. Cases that may
 * reach the debug log install their own sink first.
 */
import { describe, expect, it } from 'vitest'
import { AUDIO_ROUTE, buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { AudioSourceType, audioTrack, playlist } from '../config/playlist'
import { AudioPlayerConfig } from '../config/records'
import { startFailureError } from '../platform/media/mediaSession'
import { setDebugLogSink } from '../toolkit/debugLog'
import { AudioPlayerCubit, type AudioPlayerState } from './AudioPlayerCubit'
import { PlaylistSource } from './PlaylistSource'

/**
 * Records from the moment of subscribing, so it has to be called before load(). The expected lists
 * begin with AudioPlayerLoading: they count on subscribe not delivering the current
 * AudioPlayerInitial.
 */
function recorded(cubit: AudioPlayerCubit) {
  const states: AudioPlayerState[] = []
  cubit.subscribe((state) => states.push(state))
  return states
}

/**
 * Uses the application's real configuration, so changing the shipped tracks means changing the
 * expectations below. The instanceof check also narrows the type for content.
 */
async function shippedPlaylist() {
  const config = buildApplicationConfig().activities.find((m) => m.config.route === AUDIO_ROUTE)?.config
  if (!(config instanceof AudioPlayerConfig)) throw new Error('no audio player in the shipped configuration')
  return config.content.load()
}

describe('AudioPlayerCubit', () => {
  it('turns the shipped playlist into five asset items, in order', async () => {
    const cubit = new AudioPlayerCubit(new PlaylistSource(await shippedPlaylist()))
    const states = recorded(cubit)
    await cubit.load()
    expect(states.map((s) => s.kind)).toEqual(['AudioPlayerLoading', 'AudioPlayerLoaded'])
    const loaded = states[1]
    // Narrows the union so that items can be read; the kinds were already compared above.
    if (loaded?.kind !== 'AudioPlayerLoaded') throw new Error('not loaded')
    expect(loaded.items.map((i) => [i.title, i.album, i.playable, i.duration])).toEqual(
      ['1.', '2.', '3.', '4.', '5.'].map((t) => [t, 'Wrenvale chant mp3', true, undefined]),
    )
    // The first and fifth ids pin the order as well as the prefix. The first file's number is
    // higher than the fifth's, so sorting by file name would fail here.
    expect(loaded.items[0]?.id).toBe(
      'asset:///downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082589511.mp3',
    )
    expect(loaded.items[4]?.id).toBe(
      'asset:///downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082522744.mp3',
    )
  })

  // The address holds a space and a query, so any encoding or trimming on the way to the id would
  // show.
  it('keeps a network URL as the id, unchanged', async () => {
    const url = 'https://example.test/songs/a b.mp3?x=1'
    const items = await new PlaylistSource(
      playlist([audioTrack(AudioSourceType.network, url, 'n', 'a')]),
    ).load()
    expect(items.map((i) => i.id)).toEqual([url])
  })

  // Here load() on the source succeeds with no items. The failure comes from the length check, not
  // from the error classification.
  it('reports an empty playlist as its own failure', async () => {
    const cubit = new AudioPlayerCubit(new PlaylistSource(playlist([])))
    await cubit.load()
    expect(cubit.state).toEqual({
      kind: 'AudioPlayerFailure',
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    })
  })

  // The second round must not be collapsed because its items equal the first ones: the screen
  // starts a playback task on each AudioPlayerLoaded.
  it('publishes loading and loaded again on a second load of equal items', async () => {
    const cubit = new AudioPlayerCubit(new PlaylistSource(await shippedPlaylist()))
    const states = recorded(cubit)
    await cubit.load()
    await cubit.load()
    expect(states.map((s) => s.kind)).toEqual([
      'AudioPlayerLoading',
      'AudioPlayerLoaded',
      'AudioPlayerLoading',
      'AudioPlayerLoaded',
    ])
  })

  it.each([
    ['a time-out', new DOMException('late', 'TimeoutError'), 'Network error'],
    ['a socket failure', new TypeError('Failed to fetch'), 'Network error'],
    ['anything else', new Error('disk on fire'), 'Error'],
  ])('classifies %s as "%s"', async (_, error, title) => {
    const logged: string[] = []
    setDebugLogSink((line) => logged.push(line))
    const source = new PlaylistSource(playlist([]))
    // The cubit calls load through the source object, so replacing the method on the instance is
    // enough to make it fail.
    source.load = () => Promise.reject(error)
    const cubit = new AudioPlayerCubit(source)
    await cubit.load()
    expect(cubit.state).toMatchObject({ kind: 'AudioPlayerFailure', title })
    // Network failures return before the log call, so only the row titled "Error" leaves a line.
    expect(logged.length).toBe(title === 'Error' ? 1 : 0)
  })

  // The last two rows share the start of their message but differ in name and network flag, and
  // must end in different titles.
  it.each([
    [{ name: 'TypeError', message: 'Failed to fetch', network: true }, 'Network error'],
    [
      { name: 'NetworkSocketError', message: 'Audio source failed to load: https://x/a.mp3', network: true },
      'Network error',
    ],
    [{ name: 'Error', message: 'Audio source failed to load: asset:///x.mp3', network: false }, 'Error'],
  ])('a playback task that could not start with %j shows "%s"', (failure, title) => {
    setDebugLogSink(() => {})
    const cubit = new AudioPlayerCubit(new PlaylistSource(playlist([])))
    // Goes straight to reportFailure, as the screen does when a task reports a start failure; no
    // load is involved.
    cubit.reportFailure(startFailureError(failure))
    expect(cubit.state).toMatchObject({ kind: 'AudioPlayerFailure', title })
  })

  it('drops a load that completes after close, without error', async () => {
    // A placeholder until the promise below is created and puts its resolve function here.
    let finish: (items: []) => void = () => {}
    const source = new PlaylistSource(playlist([]))
    source.load = () =>
      new Promise((resolve) => {
        finish = resolve
      })
    const cubit = new AudioPlayerCubit(source)
    const states = recorded(cubit)
    const loading = cubit.load()
    cubit.close()
    // The order matters: the cubit is closed while the load is pending. An empty result would
    // publish a failure on an open cubit, so the single recorded state shows that it was dropped.
    finish([])
    await loading
    expect(states.map((s) => s.kind)).toEqual(['AudioPlayerLoading'])
  })
})
