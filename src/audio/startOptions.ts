/*
 * Supplies one frozen set of start options for the media session; the two skip intervals are in
 * milliseconds, so 10_000 moves ten seconds, and no caller can reassign an option.
 */
import type { StartOptions } from '../platform/media/mediaSession'

export const START_OPTIONS: StartOptions = Object.freeze({
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: null,
  notificationColor: 0xff2196f3,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: false,
  androidResumeOnClick: true,
  androidStopForegroundOnPause: false,
  androidEnableQueue: true,
  artDownscaleSize: null,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
})
