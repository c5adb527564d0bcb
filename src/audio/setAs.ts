// Setting the current track as the device's ringtone, notification or alarm sound.
import type { ActionItem } from '../config/actions'
import type { AudioPlayerConfig } from '../config/records'
import { developerLog } from '../platform/developerLog'
import { deviceInfo } from '../platform/device/deviceInfo'
import {
  RINGTONE_SUCCESS,
  type RingtoneService,
  ringtoneService,
  WRITE_SETTINGS_PERMISSION,
} from '../platform/device/ringtone'
import { isNetworkId } from '../platform/media/mediaItem'
import { mediaSession } from '../platform/media/mediaSession'
import { PlatformError } from '../platform/platformError'
import { addMaterialGlyphs } from '../toolkit/MaterialIcon'
import { showSnackBar } from '../toolkit/snackBars'
import { PLAYER_GLYPH } from './playerGlyphs'

// The set-as actions' icons, drawn by the app bar once the player's code is in.
addMaterialGlyphs([
  [0xee3b, PLAYER_GLYPH.libraryMusic], // set as...
  [0xe4a9, PLAYER_GLYPH.ringVolume], // set as ringtone
  [0xee78, PLAYER_GLYPH.notificationsActive], // set as notification
  [0xe072, PLAYER_GLYPH.alarm], // set as alarm
  [0xe405, PLAYER_GLYPH.musicNote],
  [0xe0d1, PLAYER_GLYPH.ringVolume],
  [0xe7f4, PLAYER_GLYPH.notifications],
  [0xe191, PLAYER_GLYPH.alarm],
])

/**
 * The values serve as keys of RINGTONE_KINDS and of the menu entries. The words the user reads
 * come from KindInfo instead.
 */
export enum RingtoneKind {
  ringtone = '_RingtoneKind.ringtone',
  notification = '_RingtoneKind.notification',
  alarm = '_RingtoneKind.alarm',
}

/**
 * Everything that differs between the kinds, so that runSetAs needs no branch of its own for any
 * of them.
 */
interface KindInfo {
  /**
   * Put into the version dialog's sentence, hence lower case; `label` starts the success message,
   * as in "Alarm set".
   */
  readonly name: string
  readonly label: string
  readonly menuEntry: string
  readonly iconCodePoint: number
  setFromAsset(service: RingtoneService, path: string): Promise<string>
  setFromUrl(service: RingtoneService, url: string): Promise<string>
}

/**
 * The Record type makes the compiler ask for an entry for each RingtoneKind. The icon code points
 * used here are among those registered with addMaterialGlyphs above; a new kind needs its glyph
 * added there too.
 */
export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, KindInfo>> = Object.freeze({
  [RingtoneKind.ringtone]: {
    name: 'ringtone',
    label: 'Ringtone',
    menuEntry: 'Set as ringtone',
    iconCodePoint: 0xe4a9,
    setFromAsset: (s, p) => s.setRingtoneFromAsset(p),
    setFromUrl: (s, u) => s.setRingtoneFromUrl(u),
  },
  [RingtoneKind.notification]: {
    name: 'notification',
    label: 'Notification',
    menuEntry: 'Set as notification',
    iconCodePoint: 0xee78,
    setFromAsset: (s, p) => s.setNotificationFromAsset(p),
    setFromUrl: (s, u) => s.setNotificationFromUrl(u),
  },
  [RingtoneKind.alarm]: {
    name: 'alarm',
    label: 'Alarm',
    menuEntry: 'Set as alarm',
    iconCodePoint: 0xe072,
    setFromAsset: (s, p) => s.setAlarmFromAsset(p),
    setFromUrl: (s, u) => s.setAlarmFromUrl(u),
  },
})

/**
 * The lowest level that passes: 29 goes on, 28 gets the version dialog.
 */
export const MIN_SDK_LEVEL = 29 // Android 10

/**
 * Shared by the three ways the flow can fail: no current track, an answer other than success, and
 * an exception. The log line tells them apart.
 */
const ERROR_SNACK = { message: 'Error. Something went wrong', durationMs: 4000, tone: 'error' } as const

export interface SetAsDeps {
  /** Shows the version dialog; resolves when it is closed. */
  showVersionDialog(kindName: string, release: string): Promise<void>
}

/**
 * For 'alarm' and '9' the second line reads "This device is running Android 9."
 */
export function incompatibleVersionLines(kindName: string, release: string): readonly [string, string] {
  return [
    `To set audio as ${kindName}, Android version 10 or newer is required.`,
    `This device is running Android ${release}.`,
  ]
}

/**
 * Checks the Android version first, then looks for a current track, and only then calls the
 * ringtone service, so a device that is too old gets the dialog even when nothing is loaded. The
 * result is told through snack bars and the log, not through a return value.
 */
export async function runSetAs(kind: RingtoneKind, deps: SetAsDeps): Promise<void> {
  const info = RINGTONE_KINDS[kind]
  const device = await deviceInfo.get().profile()
  if (device.sdkLevel < MIN_SDK_LEVEL) {
    // Waits until the dialog is closed, so the returned promise settles only after that.
    await deps.showVersionDialog(info.name, device.release)
    return
  }
  // Read after the device profile has arrived, so a track change during that wait counts.
  const item = mediaSession.get().currentMediaItem.value
  const log = developerLog.get()
  if (item === undefined) {
    // Nothing is loaded in the task yet: nothing to set.
    showSnackBar(ERROR_SNACK)
    log.log('Ringtone set exception: no current media item')
    return
  }
  const service = ringtoneService.get()
  try {
    const result = isNetworkId(item.id)
      ? await info.setFromUrl(service, item.id)
      : await info.setFromAsset(service, item.id.slice(9))
    if (result === RINGTONE_SUCCESS) {
      showSnackBar({ message: `${info.label} set`, durationMs: 4000 })
      return
    }
    showSnackBar(ERROR_SNACK)
    log.log(`Ringtone not set. setRingtone() result: ${result}`)
  } catch (error) {
    // A refusal for want of the settings permission is recognised by the end of its message and
    // ends the flow silently, without an error bar or a log line.
    if (error instanceof PlatformError && error.message.endsWith(WRITE_SETTINGS_PERMISSION)) return
    showSnackBar(ERROR_SNACK)
    // Anything can be thrown, so a value that is not an Error is turned into text.
    log.log(`Ringtone set exception: ${error instanceof Error ? error.message : String(error)}`)
  }
}

/** The app-bar action: a "Set as..." menu when notification or alarm is allowed, else "Set as ringtone". */
export function setAsAction(config: AudioPlayerConfig, deps: SetAsDeps): ActionItem {
  // Returns a handler for one kind; nothing happens until it is called. `void` drops the promise,
  // as the action does not wait for the result.
  const run = (kind: RingtoneKind) => () => void runSetAs(kind, deps)
  if (!config.allowSetAsNotification && !config.allowSetAsAlarm) {
    return {
      key: 'setAsRingtone',
      label: 'Set as ringtone',
      iconCodePoint: 0xe4a9,
      iconSize: 24,
      padding: 8,
      menuEntryHeight: 48,
      run: run(RingtoneKind.ringtone),
    }
  }
  // Ringtone is in the menu whatever the switches say, and the order is fixed: with only alarm
  // allowed the entries are ringtone, then alarm.
  const kinds = [
    RingtoneKind.ringtone,
    ...(config.allowSetAsNotification ? [RingtoneKind.notification] : []),
    ...(config.allowSetAsAlarm ? [RingtoneKind.alarm] : []),
  ]
  return {
    key: 'setAs',
    label: 'Set as...',
    iconCodePoint: 0xee3b,
    iconSize: 24,
    padding: 8,
    menuEntryHeight: 48,
    // The action itself does nothing when run; the work hangs on the menu entries.
    run: () => {},
    menu: kinds.map((kind) => ({
      key: kind,
      label: RINGTONE_KINDS[kind].menuEntry,
      iconCodePoint: RINGTONE_KINDS[kind].iconCodePoint,
      run: run(kind),
    })),
  }
}
