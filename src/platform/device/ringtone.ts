// The ringtone service: makes an asset file or a URL the device's ringtone, notification or
// alarm sound. A browser has no such API; the emulated device answers as the Android
// service does. Its answer is chosen with the URL parameter `ringtone`: absent for success,
// "fail" for a failure answer, "nopermission" for the missing WRITE_SETTINGS permission.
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
