/*
 * Checks the browser form of the media controls against a fake session that records handlers and
 * position states. The tests drive the controls as the host would and then read the fake: buttons
 * must become task commands, late artwork must not replace a newer track, and a position must stay
 * within the duration. Because the controls construct MediaMetadata from the global scope, the
 * suite swaps in a fake class for its whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mediaItem } from './mediaItem'
import { DEFAULT_PLAYBACK_STATE, type TaskCommand } from './mediaSession'
import { browserMediaControls } from './systemMediaControls'

/**
 * Missing artwork becomes an empty list, so the tests can tell metadata without a picture from
 * metadata with one.
 */
class FakeMetadata {
  title: string
  album: string
  artwork: readonly { src: string; sizes?: string; type?: string }[]
  constructor(init: {
    title: string
    album: string
    artwork?: { src: string; sizes?: string; type?: string }[]
  }) {
    this.title = init.title
    this.album = init.album
    this.artwork = init.artwork ?? []
  }
}

/**
 * Returns the session together with its records, so a test can press a button by calling the
 * stored handler.
 */
function fakeSession() {
  const handlers = new Map<string, ((details: MediaSessionActionDetails) => void) | null>()
  const positions: unknown[] = []
  const session = {
    metadata: null as FakeMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: string, handler: ((details: MediaSessionActionDetails) => void) | null) {
      // A removed handler stays in the map as null, which lets a test check that each installed
      // action was taken back.
      handlers.set(action, handler)
    },
    setPositionState(state?: { duration: number }) {
      // Refuses a duration that is not finite, as a browser does, so passing one on would not go
      // unnoticed.
      if (state !== undefined && !Number.isFinite(state.duration)) throw new TypeError('bad duration')
      positions.push(state)
    },
  }
  return { session: session as unknown as MediaSession & typeof session, handlers, positions }
}

const item = mediaItem({ id: 'asset:///a.mp3', title: '1.', album: 'Wrenvale chant mp3', playable: true })

describe('browser media controls', () => {
  const original = (globalThis as { MediaMetadata?: unknown }).MediaMetadata
  beforeAll(() => {
    ;(globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMetadata
  })
  // Puts the previous global back, including undefined where the environment has none.
  afterAll(() => {
    ;(globalThis as { MediaMetadata?: unknown }).MediaMetadata = original
  })

  it('routes the system buttons to the task commands', () => {
    const { session, handlers } = fakeSession()
    const controls = browserMediaControls(async () => undefined, session)
    const sent: [TaskCommand, readonly unknown[]][] = []
    controls.setHandlers((command, args) => sent.push([command, args]))
    for (const action of ['previoustrack', 'play', 'pause', 'stop', 'nexttrack'] as const) {
      handlers.get(action)?.({ action })
    }
    // The session speaks in seconds and the task in whole milliseconds: 12.3456 s is 12345.6 ms,
    // which rounds to 12346.
    handlers.get('seekto')?.({ action: 'seekto', seekTime: 12.3456 })
    expect(sent).toEqual([
      ['skipToPrevious', []],
      ['play', []],
      ['pause', []],
      ['stop', []],
      ['skipToNext', []],
      ['seekTo', [12_346]],
    ])
    controls.clear()
    expect([...handlers.values()].every((h) => h === null)).toBe(true)
    expect(session.metadata).toBeNull()
  })

  it('shows title and album at once and the artwork once its file is read', async () => {
    const { session } = fakeSession()
    // Holds the resolver of the artwork promise, so the test decides when the picture has been
    // read.
    let resolveArt: (art: { src: string; sizes: string; type: string }) => void = () => {}
    const controls = browserMediaControls(
      () =>
        new Promise((resolve) => {
          resolveArt = resolve
        }),
      session,
    )
    controls.setMetadata({ ...item, artUri: 'file:////tmp/image1..jpg' })
    expect(session.metadata).toMatchObject({ title: '1.', album: 'Wrenvale chant mp3', artwork: [] })
    resolveArt({ src: 'blob:x', sizes: '300x300', type: 'image/jpeg' })
    // One microtask turn is enough for the controls' then callback to run.
    await Promise.resolve()
    expect(session.metadata?.artwork).toEqual([{ src: 'blob:x', sizes: '300x300', type: 'image/jpeg' }])
  })

  it('drops artwork that arrives after another track became current', async () => {
    const { session } = fakeSession()
    const pending: ((art: { src: string; sizes: string; type: string }) => void)[] = []
    const controls = browserMediaControls(() => new Promise((resolve) => pending.push(resolve)), session)
    controls.setMetadata({ ...item, artUri: 'file:////tmp/image1..jpg' })
    controls.setMetadata({ ...item, title: '2.' })
    // Answers the first track's request after the second track took over. Its token is out of
    // date, so the second title stays and no picture appears.
    pending[0]?.({ src: 'blob:old', sizes: '300x300', type: 'image/jpeg' })
    await Promise.resolve()
    expect(session.metadata).toMatchObject({ title: '2.', artwork: [] })
  })

  it('sets the position state only once the duration is known, clamped to it', () => {
    const { session, positions } = fakeSession()
    const controls = browserMediaControls(
      async () => undefined,
      session,
      () => 0,
    )
    const state = { ...DEFAULT_PLAYBACK_STATE, processingState: 'ready' as const, positionMs: 50_000 }
    // Without a duration no position state is set, which is why only one entry is expected below.
    controls.setPlaybackState(state, undefined)
    // The 50000 ms position exceeds the 40000 ms duration, so both are reported as 40 seconds.
    controls.setPlaybackState(state, 40_000)
    expect(positions).toEqual([{ duration: 40, position: 40, playbackRate: 1 }])
    expect(session.playbackState).toBe('paused')
  })
})
