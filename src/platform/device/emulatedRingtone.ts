// The emulated device's ringtone service. Its answer is chosen with the URL parameter
// `ringtone`: absent for success, "fail" for a failure answer, "nopermission" for the missing
// WRITE_SETTINGS permission.
import { PlatformError } from '../platformError'
import {
  RINGTONE_FAILURE,
  RINGTONE_SUCCESS,
  type RingtoneService,
  type RingtoneSoundKind,
  WRITE_SETTINGS_PERMISSION,
} from './ringtone'

export type EmulatedRingtoneAnswer = 'success' | 'fail' | 'nopermission'

/**
 * Unknown values count as success, so a mistyped parameter such as `?ringtone=failed` does not
 * cause a failure.
 */
export function ringtoneAnswerFromQuery(search: string): EmulatedRingtoneAnswer {
  const value = new URLSearchParams(search).get('ringtone')
  return value === 'fail' || value === 'nopermission' ? value : 'success'
}

export interface EmulatedRingtoneService extends RingtoneService {
  /** The sounds set so far, latest last. */
  readonly history: readonly { kind: RingtoneSoundKind; source: string }[]
}

export function emulatedRingtoneService(
  answer: EmulatedRingtoneAnswer,
  exists: (source: { asset: string } | { url: string }) => Promise<boolean> = async () => true,
): EmulatedRingtoneService {
  const history: { kind: RingtoneSoundKind; source: string }[] = []
  // All six setters end up here. A missing permission rejects with a `PlatformError`, while any
  // other failure resolves to `RINGTONE_FAILURE`, so callers have to handle both.
  const set = async (kind: RingtoneSoundKind, source: { asset: string } | { url: string }) => {
    if (answer === 'nopermission') {
      throw new PlatformError(
        'PERMISSION',
        `Not allowed to modify system settings: ${WRITE_SETTINGS_PERMISSION}`,
      )
    }
    // With the answer "fail", `exists` is not called at all. A source that does not exist gives
    // the same result as a chosen failure.
    if (answer === 'fail' || !(await exists(source))) return RINGTONE_FAILURE
    const from = 'asset' in source ? `asset ${source.asset}` : `url ${source.url}`
    // Only successful calls get this far, so refused and failed attempts leave no entry.
    history.push({ kind, source: 'asset' in source ? source.asset : source.url })
    console.info(`emulated device: ${kind} sound set from ${from}`)
    return RINGTONE_SUCCESS
  }
  return {
    history,
    // The key of the object, `asset` or `url`, tells `set` and `exists` which kind of source they
    // were given.
    setRingtoneFromAsset: (asset) => set('ringtone', { asset }),
    setNotificationFromAsset: (asset) => set('notification', { asset }),
    setAlarmFromAsset: (asset) => set('alarm', { asset }),
    setRingtoneFromUrl: (url) => set('ringtone', { url }),
    setNotificationFromUrl: (url) => set('notification', { url }),
    setAlarmFromUrl: (url) => set('alarm', { url }),
  }
}
