/*
 * Runs the set-as flow against emulated device, ringtone and media services, then checks the
 * app-bar action built from the two config switches. The flow tests install the services first,
 * because runSetAs fetches them when it is called, and then compare what reached the ringtone
 * service, the version dialog, the snack bars and the developer log. The action tests look at
 * labels, menu entries and icons, and never press anything.
 */
import { renderToStaticMarkup } from 'react-dom/server'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { playlist } from '../config/playlist'
import { AudioPlayerConfig, faIcon } from '../config/records'
import { developerLog, memoryDeveloperLog } from '../platform/developerLog'
import { deviceInfo, emulatedDeviceInfo } from '../platform/device/deviceInfo'
import { emulatedRingtoneService } from '../platform/device/emulatedRingtone'
import { ringtoneService } from '../platform/device/ringtone'
import { fakeMediaSession } from '../platform/media/fakeMediaSession'
import { mediaItem } from '../platform/media/mediaItem'
import { mediaSession } from '../platform/media/mediaSession'
import { PlatformError } from '../platform/platformError'
import { MaterialIcon } from '../toolkit/MaterialIcon'
import { snackBars } from '../toolkit/snackBars'
import { RingtoneKind, runSetAs, setAsAction } from './setAs'

const TRACK_3 = 'asset:///downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082555816.mp3'

/**
 * setAsAction reads only the two switches; the other fields are there to complete the record.
 */
function configWith(allowSetAsNotification: boolean, allowSetAsAlarm: boolean) {
  return new AudioPlayerConfig({
    route: '/audioplayer_1_0000000000',
    icon: faIcon(0xf001),
    title: 'Audio',
    searchKeywords: [],
    navigationMode: 'drawer',
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    playlist: playlist([]),
    allowSetAsNotification,
    allowSetAsAlarm,
    showSleepTimer: true,
    showSpeedControl: true,
  })
}

describe('set-as flow', () => {
  let dialogs: [string, string][]
  let log: ReturnType<typeof memoryDeveloperLog>
  // Reads `dialogs` when called, so it fills the fresh array that beforeEach puts in place. It
  // resolves at once, as if the user had closed the dialog straight away.
  const deps = {
    showVersionDialog: async (kind: string, release: string) => void dialogs.push([kind, release]),
  }
  // Installs the device and the current track, and has to run before runSetAs. The ringtone
  // service is left to each test, since its answer is what varies.
  const setUp = (sdkLevel: number, release: string, id = TRACK_3) => {
    deviceInfo.install(emulatedDeviceInfo({ platform: 'android', sdkLevel, release }))
    const service = fakeMediaSession()
    service.currentMediaItem.add(mediaItem({ id, title: '3.', album: 'a', playable: true }))
    mediaSession.install(service)
  }
  // Flattens each bar to "message|duration|tone", with "default" for a bar that sets no tone, so
  // one comparison covers all three.
  const snackTexts = () =>
    snackBars.state.map((bar) => `${bar.message}|${bar.durationMs}|${bar.tone ?? 'default'}`)

  // The snack bars and the installed log are shared by the whole module: without this, bars and
  // log lines of one test would show up in the next.
  beforeEach(() => {
    dialogs = []
    log = memoryDeveloperLog()
    developerLog.install(log)
    for (const bar of snackBars.state) snackBars.dismiss(bar.id)
  })
  // Leaves no bar behind after the last test either.
  afterEach(() => {
    for (const bar of snackBars.state) snackBars.dismiss(bar.id)
  })

  it('below SDK 29 shows the version dialog and sets nothing', async () => {
    // 28 is one below the lowest level that passes. The ringtone service would answer with
    // success, so the empty history shows that it was never asked.
    setUp(28, '9')
    const ringtone = emulatedRingtoneService('success')
    ringtoneService.install(ringtone)
    await runSetAs(RingtoneKind.alarm, deps)
    expect(dialogs).toEqual([['alarm', '9']])
    expect(ringtone.history).toEqual([])
  })

  it.each([
    [RingtoneKind.ringtone, 'ringtone', 'Ringtone set'],
    [RingtoneKind.notification, 'notification', 'Notification set'],
    [RingtoneKind.alarm, 'alarm', 'Alarm set'],
  ])('%s from an asset passes the path without "asset:///" and shows "%s"', async (kind, stored, message) => {
    setUp(33, '13')
    const ringtone = emulatedRingtoneService('success')
    ringtoneService.install(ringtone)
    await runSetAs(kind, deps)
    // The expected source starts at "downloaded_assets/", without a leading slash.
    expect(ringtone.history).toEqual([{ kind: stored, source: TRACK_3.slice(9) }])
    expect(snackTexts()).toEqual([`${message}|4000|default`])
  })

  it('sets a network track from its URL, unchanged', async () => {
    // 29 is the lowest level that passes, so this also covers the edge of the version check.
    setUp(29, '10', 'https://example.test/a.mp3')
    const ringtone = emulatedRingtoneService('success')
    ringtoneService.install(ringtone)
    await runSetAs(RingtoneKind.ringtone, deps)
    expect(ringtone.history).toEqual([{ kind: 'ringtone', source: 'https://example.test/a.mp3' }])
  })

  // The third column is the expected log. A missing permission ends the flow without a log line or
  // a snack bar.
  it.each([
    ['a failure answer', 'fail' as const, ['Ringtone not set. setRingtone() result: failure']],
    ['the missing settings permission', 'nopermission' as const, []],
  ])('%s', async (_, answer, lines) => {
    setUp(33, '13')
    ringtoneService.install(emulatedRingtoneService(answer))
    await runSetAs(RingtoneKind.ringtone, deps)
    expect(log.lines).toEqual(lines)
    // An empty expected log also stands for no snack bar, and one line for a single error bar.
    expect(snackTexts()).toEqual(lines.length === 0 ? [] : ['Error. Something went wrong|4000|error'])
  })

  // Neither message ends with the settings permission, so both errors take the path that is shown
  // and logged.
  it.each([
    ['a platform error', new PlatformError('IO', 'disk full'), 'Ringtone set exception: disk full'],
    ['any other failure', new RangeError('odd'), 'Ringtone set exception: odd'],
  ])('%s shows the error snack bar and logs its message', async (_, error, line) => {
    setUp(33, '13')
    const ringtone = emulatedRingtoneService('success')
    // Only the asset method is replaced, because the default track has an asset id. The rejection
    // ends up in the catch of runSetAs, since the call is awaited inside its try.
    ringtone.setRingtoneFromAsset = () => Promise.reject(error)
    ringtoneService.install(ringtone)
    await runSetAs(RingtoneKind.ringtone, deps)
    expect(log.lines).toEqual([line])
    expect(snackTexts()).toEqual(['Error. Something went wrong|4000|error'])
  })
})

describe('set-as action forms', () => {
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])('notification %s, alarm %s: a "Set as..." menu of %j', (notification, alarm, entries) => {
    const action = setAsAction(configWith(notification, alarm), { showVersionDialog: async () => {} })
    expect(action.label).toBe('Set as...')
    expect(action.iconCodePoint).toBe(0xee3b)
    expect(action.menu?.map((e) => e.label)).toEqual(entries)
  })

  it('draws each of its icons with a glyph of its own, not the unknown glyph', () => {
    // Rendered to an HTML string, so two glyphs can be compared as plain text.
    const glyph = (codePoint: number) =>
      renderToStaticMarkup(<MaterialIcon codePoint={codePoint} size={24} />)
    // The highest Unicode code point, used as one that has no glyph, gives the markup that the
    // icons must differ from.
    const unknown = glyph(0x10ffff)
    const deps = { showVersionDialog: async () => {} }
    // Both forms are needed to reach every icon: the menu form brings its own and three entries,
    // the single button brings one more, five in all.
    const actions = [setAsAction(configWith(true, true), deps), setAsAction(configWith(false, false), deps)]
    const codePoints = actions.flatMap((a) => [
      a.iconCodePoint,
      ...(a.menu ?? []).map((e) => e.iconCodePoint),
    ])
    // Keeps the loop below from passing on a nearly empty list, for example if the menu were gone.
    expect(codePoints.length).toBeGreaterThan(3)
    for (const codePoint of codePoints) expect(glyph(codePoint), codePoint.toString(16)).not.toBe(unknown)
  })

  it('with both switches off, a single "Set as ringtone" button', () => {
    // An undefined menu is what sets the single button apart from the "Set as..." form.
    const action = setAsAction(configWith(false, false), { showVersionDialog: async () => {} })
    expect([action.label, action.iconCodePoint, action.menu]).toEqual(['Set as ringtone', 0xe4a9, undefined])
  })
})
