// The common frame of every activity screen: its theme and background, the app bar with the
// search field, the search switcher around the content, the drawer in drawer mode, and the
// banner slot at the bottom.
import { ThemeProvider } from '@mui/material/styles'
import type { ReactNode } from 'react'
import { BannerSlot } from '../ads/BannerSlot'
import type { ActionItem } from '../config/actions'
import type { ActivityConfig } from '../config/records'
import { AppThemeContext } from '../toolkit/appTheme'
import { buildMuiTheme } from '../toolkit/buildMuiTheme'
import { ActivityAppBar } from './ActivityAppBar'
import { NavigationDrawer } from './NavigationDrawer'
import { SearchSwitcher } from './SearchSwitcher'
import { type ScaffoldState, useScaffoldState } from './useScaffoldState'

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
  const theme = buildMuiTheme(themeConfig)
  const opaqueBar = theme.config.colorScheme.primary >>> 24 === 0xff
  return (
    <AppThemeContext.Provider value={themeConfig}>
      <ThemeProvider theme={theme}>
        <div
          data-testid="scaffold"
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            background: theme.palette.background.default,
          }}
        >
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
      </ThemeProvider>
    </AppThemeContext.Provider>
  )
}

/** What every frame ends with: the banner slot and, in drawer mode, the drawer. */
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
