// The common frame of every activity screen: its theme and background, the app bar with the
// search field, the search switcher around the content, the drawer in drawer mode, and the
// banner slot at the bottom.
import type { ReactNode } from 'react'
import type { ActionItem } from '../config/actions'
import type { ActivityConfig } from '../config/records'
import { AppThemeContext } from '../toolkit/appTheme'
import { MuiThemeScope } from '../toolkit/MuiThemeScope'
import { ActivityAppBar } from './ActivityAppBar'
import { FrameBottom } from './FrameBottom'
import { frameStyle } from './frameStyle'
import { SearchSwitcher } from './SearchSwitcher'
import { useScaffoldState } from './useScaffoldState'

export interface ActivityScaffoldProps {
  readonly config: ActivityConfig
  /** Actions shown in front of the configured ones (the player's set-as action). */
  readonly leadingActions?: readonly ActionItem[]
  readonly children: ReactNode
}

const DEFAULT_APP_BAR_ELEVATION = 4

export function ActivityScaffold({ config, leadingActions, children }: ActivityScaffoldProps) {
  const frame = useScaffoldState(config, leadingActions)
  const themeConfig = config.theme ?? frame.app.theme
  const opaqueBar = themeConfig.colorScheme.primary >>> 24 === 0xff
  return (
    <AppThemeContext.Provider value={themeConfig}>
      {/* The screens' content is still drawn with the component library; the frame is not. */}
      <MuiThemeScope>
        <div data-testid="scaffold" style={frameStyle(themeConfig)}>
          <ActivityAppBar
            title={config.title}
            leading={frame.leading}
            onMenu={frame.openDrawer}
            onBack={() => frame.navigator.pop()}
            elevation={opaqueBar ? DEFAULT_APP_BAR_ELEVATION : 0}
            actions={frame.actions}
            actionContext={frame.actionContext}
            searchBar={frame.searchBar}
            searchInputRef={frame.searchInputRef}
            onSearch={frame.onSearch}
          />
          <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <SearchSwitcher cubit={frame.search}>{children}</SearchSwitcher>
          </main>
          <FrameBottom config={config} frame={frame} />
        </div>
      </MuiThemeScope>
    </AppThemeContext.Provider>
  )
}
