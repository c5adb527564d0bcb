import { serviceSlot } from '../serviceSlot'

export type DevicePlatform = 'android' | 'ios' | 'web'

export interface DeviceProfile {
  readonly platform: DevicePlatform
  /** The operating system's release text, e.g. "13". */
  readonly release: string
  /** Android SDK level; -1 when not reported. */
  readonly sdkLevel: number
}

export interface DeviceInfoService {
  profile(): Promise<DeviceProfile>
  /** Synchronous read for layout decisions (e.g. hiding Android-only buttons). */
  readonly current: DeviceProfile
}

export const deviceInfo = serviceSlot<DeviceInfoService>('deviceInfo')

export const DEFAULT_DEVICE_PROFILE: DeviceProfile = Object.freeze({
  platform: 'android',
  release: '13',
  sdkLevel: 33,
})

/**
 * The emulated device's profile: defaults to Android 13 (SDK 33); the URL parameters
 * `platform`, `release` and `sdk` change it, e.g. `?sdk=28&release=9` or `?platform=ios`.
 */
export function profileFromQuery(
  search: string,
  fallback: DeviceProfile = DEFAULT_DEVICE_PROFILE,
): DeviceProfile {
  const params = new URLSearchParams(search)
  const platform = params.get('platform')
  const sdk = params.get('sdk')
  const sdkLevel = sdk === null ? fallback.sdkLevel : Number.parseInt(sdk, 10)
  return Object.freeze({
    platform:
      platform === 'ios' || platform === 'web' || platform === 'android' ? platform : fallback.platform,
    release: params.get('release') ?? fallback.release,
    sdkLevel: Number.isFinite(sdkLevel) ? sdkLevel : -1,
  })
}

export function emulatedDeviceInfo(profile: DeviceProfile): DeviceInfoService {
  return { current: profile, profile: async () => profile }
}
