// The ringtone service: makes an asset file or a URL the device's ringtone, notification or
// alarm sound. A browser has no such API; the emulated device answers as the Android
// service does. Its answer is chosen with the URL parameter `ringtone`: absent for success,
// "fail" for a failure answer, "nopermission" for the missing WRITE_SETTINGS permission.
import { PlatformError } from '../platformError'
import { serviceSlot } from '../serviceSlot'

export type RingtoneSoundKind = 'ringtone' | 'notification' | 'alarm'

export interface RingtoneService {
  setRingtoneFromAsset(assetPath: string): Promise<string>
  setNotificationFromAsset(assetPath: string): Promise<string>
  setAlarmFromAsset(assetPath: string): Promise<string>
  setRingtoneFromUrl(url: string): Promise<string>
  setNotificationFromUrl(url: string): Promise<string>
  setAlarmFromUrl(url: string): Promise<string>
}

export const ringtoneService = serviceSlot<RingtoneService>('ringtoneService')

export const RINGTONE_SUCCESS = 'success'
export const RINGTONE_FAILURE = 'failure'
/** The ending of the message with which the service reports the missing permission. */
export const WRITE_SETTINGS_PERMISSION = 'android.permission.WRITE_SETTINGS'

export type EmulatedRingtoneAnswer = 'success' | 'fail' | 'nopermission'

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
  const set = async (kind: RingtoneSoundKind, source: { asset: string } | { url: string }) => {
    if (answer === 'nopermission') {
      throw new PlatformError(
        'PERMISSION',
        `Not allowed to modify system settings: ${WRITE_SETTINGS_PERMISSION}`,
      )
    }
    if (answer === 'fail' || !(await exists(source))) return RINGTONE_FAILURE
    const from = 'asset' in source ? `asset ${source.asset}` : `url ${source.url}`
    history.push({ kind, source: 'asset' in source ? source.asset : source.url })
    console.info(`emulated device: ${kind} sound set from ${from}`)
    return RINGTONE_SUCCESS
  }
  return {
    history,
    setRingtoneFromAsset: (asset) => set('ringtone', { asset }),
    setNotificationFromAsset: (asset) => set('notification', { asset }),
    setAlarmFromAsset: (asset) => set('alarm', { asset }),
    setRingtoneFromUrl: (url) => set('ringtone', { url }),
    setNotificationFromUrl: (url) => set('notification', { url }),
    setAlarmFromUrl: (url) => set('alarm', { url }),
  }
}
