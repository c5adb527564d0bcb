// The launch notice: offered once per installation, after the first frame.

import type { LaunchNotice } from '../config/records'
import type { PreferencesStore } from '../platform/storage/preferences'
import { debugLog } from '../toolkit/debugLog'

export const LAUNCH_NOTICE_KEY = 'launchNoticeShown'

export interface LaunchNoticeDeps {
  readonly preferences: () => Promise<PreferencesStore>
  readonly afterNextFrame: (callback: () => void) => void
  readonly show: (notice: LaunchNotice) => void
}

export async function runLaunchNoticeCheck(
  notice: LaunchNotice | undefined,
  deps: LaunchNoticeDeps,
): Promise<void> {
  if (notice === undefined) return
  const store = await deps.preferences()
  let shown = false
  try {
    // Only a stored true counts as shown. Any other result, or a read that throws, leaves shown
    // false, so the notice is offered.
    shown = (await store.getBool(LAUNCH_NOTICE_KEY)) === true
  } catch (error) {
    debugLog(String(error))
  }
  if (shown) return
  // Queued before the write, so a failing setBool rejects this function but cannot take back the
  // notice. The flag does not wait for the display.
  deps.afterNextFrame(() => deps.show(notice))
  await store.setBool(LAUNCH_NOTICE_KEY, true)
}
