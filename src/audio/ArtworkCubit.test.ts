/*
 * Drives ArtworkCubit and ArtworkStore from a track becoming ready to the picture's URI reaching
 * the playback task. Most cases use a fake media session with in-memory assets and files: they set
 * the current item, add an event to the cubit, feed playback states and then look at the states,
 * the asset reads and the commands sent. Later groups make the temporary files fail, stop a task
 * running behind a real message channel while a write is pending, and check the names pictures are
 * saved under.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryAudioSession } from '../platform/media/audioSession'
import { FakeAudioEngine } from '../platform/media/fakeAudioEngine'
import { fakeMediaSession } from '../platform/media/fakeMediaSession'
import { AUDIO_TAIL, apicBody, concat, id3Tag, pictureBytes } from '../platform/media/id3/id3Fixtures'
import { type MediaItem, mediaItem, mediaItemToMap } from '../platform/media/mediaItem'
import {
  DEFAULT_PLAYBACK_STATE,
  type ServiceProcessingState,
  type TaskEntry,
} from '../platform/media/mediaSession'
import { mediaSessionClient } from '../platform/media/mediaSessionClient'
import { mediaSessionHost, NOT_RUNNING } from '../platform/media/mediaSessionHost'
import type { ClientMessage, HostMessage, MessageEnd } from '../platform/media/mediaSessionProtocol'
import { recordingMediaControls } from '../platform/media/systemMediaControls'
import { inlineTagReader, tagReader } from '../platform/media/tagReader'
import { appAssets, memoryAppAssets } from '../platform/storage/appAssets'
import { memoryTemporaryFiles } from '../platform/storage/memoryTemporaryFiles'
import { nameInDirectory } from '../platform/storage/temporaryFilePaths'
import { type TemporaryFiles, temporaryFiles } from '../platform/storage/temporaryFiles'
import { consoleSink, setDebugLogSink } from '../toolkit/debugLog'
import { ArtworkCubit, type ArtworkState } from './ArtworkCubit'
import { ArtworkStore, pictureFileName } from './ArtworkStore'
import { backgroundPlaybackTaskEntry } from './BackgroundPlaybackTask'
import { START_OPTIONS } from './startOptions'

const picture1 = pictureBytes(1)
const picture2 = pictureBytes(2)
const tagWith = (picture: Uint8Array) =>
  id3Tag({ version: 3, frames: [{ id: 'APIC', body: apicBody(picture) }] })
/**
 * Audio bytes follow the tag, so a read that ran past the tag would show up in the recorded byte
 * ranges.
 */
const withPicture = (picture: Uint8Array) => concat(tagWith(picture), AUDIO_TAIL)
/** The reads of one picture: the tag's header, then the rest of the tag and nothing of the audio. */
const tagReads = (path: string, picture: Uint8Array) => [
  `${path} bytes 0-9`,
  `${path} bytes 10-${tagWith(picture).length - 1}`,
]

/**
 * The default title ends in a dot, so track 1 is saved as "image" + "1." + ".jpg", which is
 * image1..jpg. The number also picks the asset: 1 and 2 hold pictures, 3 has no tag, and 9 does
 * not exist, so reading it fails.
 */
const track = (n: number, title = `${n}.`): MediaItem =>
  mediaItem({ id: `asset:///a/file_${n}.mp3`, title, album: 'Wrenvale chant mp3', playable: true })

function setUp() {
  const service = fakeMediaSession()
  const files = memoryTemporaryFiles()
  const assets = memoryAppAssets({
    'a/file_1.mp3': withPicture(picture1),
    'a/file_2.mp3': withPicture(picture2),
    'a/file_3.mp3': AUDIO_TAIL,
  })
  // These three are installed for the whole module, so each setUp replaces what the previous test
  // left there.
  appAssets.install(assets)
  tagReader.install(inlineTagReader())
  temporaryFiles.install(files)
  const store = new ArtworkStore(service)
  const cubit = new ArtworkCubit(service, store)
  const states: ArtworkState['kind'][] = []
  cubit.subscribe((s) => states.push(s.kind))
  // Makes a track current and ready, then waits for its artwork to settle. Passing through
  // buffering makes the final state a change every time, even when the same track was ready
  // before.
  const become = async (item: MediaItem, processing: ServiceProcessingState = 'ready') => {
    service.currentMediaItem.add(item)
    service.playbackState.add({ ...DEFAULT_PLAYBACK_STATE, processingState: 'buffering' })
    service.playbackState.add({ ...DEFAULT_PLAYBACK_STATE, processingState: processing })
    // A loaded state counts only with this item's id, so the picture of the previous track cannot
    // end the wait early. ArtworkNone carries no id to compare and is accepted as it is.
    await vi.waitFor(() => {
      const state = cubit.state
      expect(state.kind === 'ArtworkNone' || (state.kind === 'ArtworkLoaded' && state.id === item.id)).toBe(
        true,
      )
    })
  }
  // In a sent command, index 1 holds the name and index 2 the argument, here the file URI.
  const loadBackgroundImages = () =>
    service.sent.filter((c) => c[1] === 'loadBackgroundImage').map((c) => c[2])
  return { service, files, assets, store, cubit, states, become, loadBackgroundImages }
}

describe('ArtworkCubit', () => {
  let logs: string[]
  beforeEach(() => {
    logs = []
    // The store's "PTH:" line goes to console.log, so it is collected here and kept out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line))
  })
  afterEach(() => vi.restoreAllMocks())

  it('reads the picture once ready, saves image1..jpg and hands its URI to the task', async () => {
    const { service, files, cubit, states, become, loadBackgroundImages } = setUp()
    service.currentMediaItem.add(track(1))
    await cubit.add('WatchArtwork')
    await become(track(1))
    expect(states).toEqual(['ArtworkLoading', 'ArtworkLoaded'])
    expect(cubit.state).toEqual({ kind: 'ArtworkLoaded', id: 'asset:///a/file_1.mp3', bytes: picture1 })
    await vi.waitFor(() => expect(loadBackgroundImages()).toEqual(['file:////tmp/image1..jpg']))
    expect(files.files.get('/tmp/image1..jpg')).toEqual(picture1)
    expect(logs).toContain('PTH: /tmp/image1..jpg')
  })

  it('reads again after a skip, and not when the same track becomes ready again', async () => {
    const { service, cubit, assets, become, loadBackgroundImages } = setUp()
    service.currentMediaItem.add(track(1))
    await cubit.add('WatchArtwork')
    await become(track(1))
    // The second ready of the same track must add no reads: the list below still holds one header
    // read and one read of the rest of the tag.
    await become(track(1))
    expect(assets.loads).toEqual(tagReads('a/file_1.mp3', picture1))
    await become(track(2))
    expect(cubit.state).toMatchObject({ kind: 'ArtworkLoaded', id: 'asset:///a/file_2.mp3', bytes: picture2 })
    await vi.waitFor(() =>
      expect(loadBackgroundImages()).toEqual(['file:////tmp/image1..jpg', 'file:////tmp/image2..jpg']),
    )
  })

  it('a read started ahead for the first track is the one its reload takes: the tag is read once', async () => {
    const { service, assets, store, cubit, states, become } = setUp()
    store.readAhead(track(1))
    // Under way before the task is even started.
    await vi.waitFor(() => expect(assets.loads).toEqual(tagReads('a/file_1.mp3', picture1)))
    service.currentMediaItem.add(track(1))
    await cubit.add('WatchArtwork')
    await become(track(1))
    expect(states).toEqual(['ArtworkLoading', 'ArtworkLoaded'])
    expect(cubit.state).toEqual({ kind: 'ArtworkLoaded', id: 'asset:///a/file_1.mp3', bytes: picture1 })
    // Two ranges in all, not four: the reload took the result of the read ahead instead of opening
    // the asset again.
    expect(assets.loads).toEqual(tagReads('a/file_1.mp3', picture1))
  })

  // In both cases the read ahead is of no use to track 1: one belongs to track 2, the other to an
  // asset that does not exist. The failed one must not surface as an error either, since nothing
  // claims it.
  it.each([
    { case: 'another track became current', ahead: track(2), loads: tagReads('a/file_1.mp3', picture1) },
    { case: 'the read ahead failed, unclaimed', ahead: track(9), loads: tagReads('a/file_1.mp3', picture1) },
  ])('reads the current track itself when $case', async ({ ahead, loads }) => {
    const { service, assets, store, cubit, become } = setUp()
    store.readAhead(ahead)
    await vi.waitFor(() => expect(assets.loads.length).toBeGreaterThan(0))
    // Reads up to here belong to the read ahead; the slice below compares just what came after
    // them.
    const before = assets.loads.length
    service.currentMediaItem.add(track(1))
    await cubit.add('WatchArtwork')
    await become(track(1))
    expect(cubit.state).toEqual({ kind: 'ArtworkLoaded', id: 'asset:///a/file_1.mp3', bytes: picture1 })
    expect(assets.loads.slice(before)).toEqual(loads)
  })

  it('a failed read ahead of the current track leaves the spinner, as a failed read does', async () => {
    const { service, store, cubit } = setUp()
    store.readAhead(track(9))
    service.currentMediaItem.add(track(9))
    await cubit.add('WatchArtwork')
    service.playbackState.add({ ...DEFAULT_PLAYBACK_STATE, processingState: 'ready' })
    // Adding the reload directly gives the test a promise to await, which carries the read's
    // error. The state set before the read, ArtworkLoading, then stays.
    await expect(cubit.add('ReloadArtwork')).rejects.toThrow('Unable to load asset')
    expect(cubit.state).toEqual({ kind: 'ArtworkLoading', id: 'asset:///a/file_9.mp3' })
  })

  it('a track without a tag ends in ArtworkNone with no file written, after reading 10 bytes', async () => {
    const { service, files, assets, cubit, states, become } = setUp()
    service.currentMediaItem.add(track(3))
    await cubit.add('WatchArtwork')
    await become(track(3))
    expect(states).toEqual(['ArtworkLoading', 'ArtworkNone'])
    expect(files.files.size).toBe(0)
    // The first 10 bytes are the size of an ID3 header; finding none there ends the search without
    // a second read.
    expect(assets.loads).toEqual(['a/file_3.mp3 bytes 0-9'])
  })

  it('a network track gives ArtworkNone at once and later changes read nothing', async () => {
    const { service, cubit, assets, become } = setUp()
    service.currentMediaItem.add(
      mediaItem({ id: 'https://example.test/a.mp3', title: 'n', album: 'a', playable: true }),
    )
    await cubit.add('WatchArtwork')
    expect(cubit.state.kind).toBe('ArtworkNone')
    // track(1) has a picture, so the empty list of reads below shows that the change was ignored.
    // The wait inside ends at once because the state is already ArtworkNone.
    await become(track(1))
    expect(assets.loads).toEqual([])
  })

  it('an asset that cannot be loaded leaves the spinner', async () => {
    const { service, cubit } = setUp()
    service.currentMediaItem.add(track(9))
    await cubit.add('WatchArtwork')
    service.playbackState.add({ ...DEFAULT_PLAYBACK_STATE, processingState: 'ready' })
    await expect(cubit.add('ReloadArtwork')).rejects.toThrow('Unable to load asset')
    expect(cubit.state).toEqual({ kind: 'ArtworkLoading', id: 'asset:///a/file_9.mp3' })
  })

  it('does not hand a picture to the task once another track has become current', async () => {
    const { service, cubit, files, loadBackgroundImages } = setUp()
    let finishWrite: () => void = () => {}
    const write = files.write
    // Holds the write open until finishWrite is called, so the track can change in between. Until
    // the write begins, finishWrite is the empty function and calling it would release nothing.
    files.write = async (path, bytes) => {
      await new Promise<void>((resolve) => {
        finishWrite = resolve
      })
      await write(path, bytes)
    }
    service.currentMediaItem.add(track(1))
    // This settles while the write is still held: the reload does not wait for the file to be
    // saved.
    await cubit.add('ReloadArtwork')
    service.currentMediaItem.add(track(2)) // skipped before the write finished
    finishWrite()
    await vi.waitFor(() => expect(logs).toContain('PTH: /tmp/image1..jpg'))
    expect(loadBackgroundImages()).toEqual([])
  })

  it('two tracks with one title share one file, the later save overwriting it', async () => {
    const { service, files, cubit, become } = setUp()
    service.currentMediaItem.add(track(1, 'same'))
    await cubit.add('WatchArtwork')
    await become(track(1, 'same'))
    await become(track(2, 'same'))
    // The file name comes from the title alone, so both pictures go to imagesame.jpg and the
    // second one's bytes remain.
    await vi.waitFor(() => expect(files.files.get('/tmp/imagesame.jpg')).toEqual(picture2))
    expect(files.files.size).toBe(1)
  })
})

/** The debug log and what escapes to the app's handler of unhandled errors, per test. */
function captureEscapes(): { debug: string[]; escaped: unknown[] } {
  // Callers take the two arrays out once, when their group is declared, so the hooks empty these
  // same arrays by length instead of assigning new ones. Because it registers hooks, this function
  // must be called in the body of a describe.
  const seen = { debug: [] as string[], escaped: [] as unknown[] }
  let vitestListeners: NodeJS.UnhandledRejectionListener[] = []
  const capture = (reason: unknown) => void seen.escaped.push(reason)
  beforeEach(() => {
    seen.debug.length = 0
    seen.escaped.length = 0
    setDebugLogSink((message) => seen.debug.push(message))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The app's handler of unhandled errors, in place of the test runner's own.
    vitestListeners = process.listeners('unhandledRejection')
    // With the runner's own listeners left in place, an expected unhandled rejection would fail
    // the run. They are saved first and put back after each test.
    process.removeAllListeners('unhandledRejection')
    process.on('unhandledRejection', capture)
  })
  afterEach(() => {
    process.off('unhandledRejection', capture)
    for (const listener of vitestListeners) process.on('unhandledRejection', listener)
    setDebugLogSink(consoleSink)
    vi.restoreAllMocks()
  })
  return seen
}

describe('artwork when the temporary files fail', () => {
  const { debug, escaped } = captureEscapes()

  const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  const denied = new DOMException('The private file system is unavailable.', 'SecurityError')
  // Each row gives a name, the way to break the files, the expected log line and the errors that
  // escape. A missing directory is logged and goes no further; a failed write is logged and also
  // reaches the handler of unhandled errors, as the same error object.
  it.each<[string, (files: TemporaryFiles) => void, string, unknown[]]>([
    [
      'no temporary directory',
      (files) => {
        files.directory = () => Promise.reject(denied)
      },
      'ArtworkStore: no temporary directory, the picture is shown without its file: SecurityError: The private file system is unavailable.',
      [],
    ],
    [
      'a write over the quota',
      (files) => {
        files.write = () => Promise.reject(quota)
      },
      'ArtworkStore: writing /tmp/image1..jpg failed: QuotaExceededError: The quota has been exceeded.',
      [quota],
    ],
  ])('%s: the picture shows from its bytes, the failure is logged', async (_, fail, line, escapes) => {
    const { service, files, cubit, states, become, loadBackgroundImages } = setUp()
    // Replaces a method on the files object setUp has already installed, so the store meets the
    // failure when it saves.
    fail(files)
    service.currentMediaItem.add(track(1))
    await cubit.add('WatchArtwork')
    await become(track(1))
    expect(states).toEqual(['ArtworkLoading', 'ArtworkLoaded'])
    expect(cubit.state).toMatchObject({ kind: 'ArtworkLoaded', bytes: picture1 })
    await vi.waitFor(() => expect(debug).toEqual([line]))
    // Node reports unhandled rejections after the pending microtasks have run; a timer turn lets
    // them arrive before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(escaped).toEqual(escapes)
    expect(loadBackgroundImages()).toEqual([])
    expect(files.files.size).toBe(0)
  })
})

describe('a picture saved as the lock screen stops the task', () => {
  const { debug, escaped } = captureEscapes()

  /** The real service across its message boundary, with the playback task on a fake engine. */
  async function runningService() {
    const channel = new MessageChannel()
    // Filled by the client's callback below and read by the host, so a task entry is found by name
    // although only messages cross the channel.
    const entries = new Map<string, TaskEntry>()
    const controls = recordingMediaControls()
    const engine = new FakeAudioEngine()
    mediaSessionHost(channel.port2 as unknown as MessageEnd<ClientMessage, HostMessage>, {
      entries,
      createEngine: () => engine,
      audioSession: memoryAudioSession(),
      controls,
      platform: 'android',
      now: () => 0,
      consoleLog: () => {},
    })
    const service = mediaSessionClient(
      channel.port1 as unknown as MessageEnd<HostMessage, ClientMessage>,
      (entry) => entries.set(entry.name, entry),
    )
    service.connect()
    const started = await service.start(
      backgroundPlaybackTaskEntry,
      { data: [mediaItemToMap(track(1))] },
      START_OPTIONS,
    )
    expect(started).toBe(true)
    // The fake engine does nothing by itself: the test reports the index and the ready state, then
    // waits until the current item has come back across the channel.
    engine.reportIndex(0)
    engine.reportState('ready')
    await vi.waitFor(() => expect(service.currentMediaItem.value?.id).toBe(track(1).id))
    // An open message port can keep the process alive, so the caller has to close it at the end.
    return { service, controls, close: () => channel.port1.close() }
  }

  it('hands nothing to a task that is gone and lets no failure escape', async () => {
    const { service, controls, close } = await runningService()
    const files = memoryTemporaryFiles()
    let finishWrite = () => {}
    const write = files.write
    // finishWrite is set as soon as the store calls write; the real write starts only when the
    // test calls it.
    files.write = (path, bytes) =>
      new Promise<void>((resolve) => {
        finishWrite = () => void write(path, bytes).then(resolve)
      })
    temporaryFiles.install(files)
    // Returns with the write still pending, which leaves room for the stop before the file lands.
    await new ArtworkStore(service).savePicture(picture1, '1.', track(1).id)

    // Stop pressed on the lock screen reaches the task directly; the write lands before the
    // screen hears that the task ended, so the screen still names track 1.
    controls.send?.('stop', [])
    finishWrite()
    await vi.waitFor(() => expect(service.running.value).toBe(false))
    // One more turn gives a late rejection the chance to show before the list is checked for being
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect(escaped).toEqual([])
    expect(debug).toEqual([
      `ArtworkStore: the task took no picture (Error: ${NOT_RUNNING}); the next task reads its own`,
    ])
    // The stop prevents the handover and not the save: the file is there all the same.
    expect(files.files.has('/tmp/image1..jpg')).toBe(true)
    close()
  })
})

describe('picture file names', () => {
  // Separators, the backslash, control characters and "%" become "%" and two hex digits. Dots can
  // stay, because the prefix and the extension turn ".." into "image...jpg", a plain name.
  it.each([
    ['1.', 'image1..jpg'],
    ['..', 'image...jpg'],
    ['../../etc/passwd', 'image..%2F..%2Fetc%2Fpasswd.jpg'],
    ['a\\b', 'imagea%5Cb.jpg'],
    ['100%', 'image100%25.jpg'],
    ['%2F', 'image%252F.jpg'],
    ['tab\there', 'imagetab%09here.jpg'],
    ['Chant d’été', 'imageChant d’été.jpg'],
  ])('%j is saved as %s, inside the directory', (title, name) => {
    expect(pictureFileName(title)).toBe(name)
    // Getting the same name back shows that the path stays directly inside /tmp.
    expect(nameInDirectory('/tmp', `/tmp/${pictureFileName(title)}`)).toBe(name)
  })

  it('gives different titles different files', () => {
    // Escaping "%" itself keeps these apart: "a/b" gives "a%2Fb", while a title that already reads
    // "a%2Fb" gives "a%252Fb".
    const titles = ['a/b', 'a%2Fb', 'a_b', 'a\\b', 'a%5Cb']
    expect(new Set(titles.map(pictureFileName)).size).toBe(titles.length)
  })

  // A file system stores names as Unicode scalar values, so a lone surrogate would become
  // U+FFFD there: compare the names as they are stored.
  const stored = (name: string) => new TextDecoder().decode(new TextEncoder().encode(name))

  // A lone surrogate is written as "%u" and its four hex digits, which no title can imitate
  // because its own "%" becomes "%25". The bird is a proper surrogate pair and stays unchanged.
  it.each([
    ['\uD800', 'image%uD800.jpg'],
    ['a\uDFFFb', 'imagea%uDFFFb.jpg'],
    ['\uDC00\uD800', 'image%uDC00%uD800.jpg'],
    ['🐦', 'image🐦.jpg'],
  ])('%j keeps one stored name: %s', (title, name) => {
    expect(pictureFileName(title)).toBe(name)
    expect(stored(pictureFileName(title))).toBe(name)
  })

  it('gives every title its own stored name, lone surrogates included', () => {
    // Holds the pieces of an escape ("%", "u", "D", "8", "0"), the characters that need one,
    // U+FFFD and surrogates that form a pair in one order and stay alone in the other.
    const alphabet = [
      'a',
      '%',
      'u',
      'D',
      '8',
      '0',
      '/',
      '\\',
      '\t',
      '\uFFFD',
      '\uD800',
      '\uDC00',
      '\uDBFF',
      '🐦',
    ]
    const titles = new Set<string>([''])
    for (let length = 0; length < 3; length++) {
      // Each round appends every character to every title so far, giving 1 + 14 + 196 + 2744 =
      // 2955 titles of up to three characters. The copy is needed because a Set being iterated
      // also visits what is added meanwhile, and the loop would not end.
      for (const title of [...titles]) for (const c of alphabet) titles.add(title + c)
    }
    const names = new Set([...titles].map((title) => stored(pictureFileName(title))))
    // Equal sizes mean that no two titles share a stored name; a single collision would make the
    // set of names smaller.
    expect(names.size).toBe(titles.size)
  })
})
