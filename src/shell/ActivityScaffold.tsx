// The common frame of every activity screen. (A first cut: theme, app bar with title and
// back arrow, content; the drawer, actions, search and banner slot join it later.)
import AppBar from '@mui/material/AppBar'
import IconButton from '@mui/material/IconButton'
import { ThemeProvider } from '@mui/material/styles'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import type { ReactNode } from 'react'
import { useApplicationConfig } from '../app/ApplicationConfigContext'
import type { ActionItem } from '../app/config/actions'
import type { ActivityConfig } from '../app/config/records'
import { buildMuiTheme } from '../toolkit/buildMuiTheme'
import { useNavigator, usePage } from '../toolkit/navigator'

export interface ActivityScaffoldProps {
  readonly config: ActivityConfig
  /** Actions shown in front of the configured ones (the player's set-as action). */
  readonly leadingActions?: readonly ActionItem[]
  readonly children: ReactNode
}

export function ActivityScaffold({ config, children }: ActivityScaffoldProps) {
  const app = useApplicationConfig()
  const navigator = useNavigator()
  const page = usePage()
  const theme = buildMuiTheme(config.theme ?? app.theme)
  const showBack = config.navigationMode !== 'none' && config.navigationMode !== 'drawer' && page.canPop
  return (
    <ThemeProvider theme={theme}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: theme.palette.background.default,
        }}
      >
        <AppBar position="static">
          <Toolbar sx={{ minHeight: '56px !important' }}>
            {showBack && (
              <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => navigator.pop()}>
                ←
              </IconButton>
            )}
            <Typography variant="h6" component="h1" sx={{ color: 'inherit' }}>
              {config.title}
            </Typography>
          </Toolbar>
        </AppBar>
        <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>{children}</main>
      </div>
    </ThemeProvider>
  )
}
