// The banner slot at the bottom of an activity screen. Until banner units are registered
// it is empty and takes no space.
import type { ActivityConfig } from '../app/config/records'

export function BannerSlot(_props: { activity: ActivityConfig }) {
  return null
}
