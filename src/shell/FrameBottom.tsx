// What every activity frame ends with: the banner slot and, in drawer mode, the drawer.
import { BannerSlot } from '../ads/BannerSlot'
import type { ActivityConfig } from '../config/records'
import { NavigationDrawer } from './NavigationDrawer'
import type { ScaffoldState } from './useScaffoldState'

export function FrameBottom({ config, frame }: { config: ActivityConfig; frame: ScaffoldState }) {
  return (
    <>
      <BannerSlot activity={config} />
      {frame.hasDrawer && (
        <NavigationDrawer
          drawer={frame.app.drawer}
          open={frame.drawerOpen}
          onOpen={frame.openDrawer}
          onClose={frame.closeDrawer}
        />
      )}
    </>
  )
}
