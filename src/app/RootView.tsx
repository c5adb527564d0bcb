// The top of the view tree: provides the configuration, owns the navigator and its route
// table, and runs the launch-notice check once.
import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import { createElement, useEffect, useState } from 'react'
import { preferences } from '../platform/preferences'
import { crashReporter } from '../telemetry/crashReporter'
import { buildMuiTheme } from '../toolkit/buildMuiTheme'
import { dialogs } from '../toolkit/dialogs'
import { addPostFrameCallback, afterIdle } from '../toolkit/frame'
import { HostOnFirstUse } from '../toolkit/HostOnFirstUse'
import { lazyPage, pendingLoad } from '../toolkit/lazyPage'
import {
  connectHistory,
  deepLinkRoute,
  Navigator,
  NavigatorView,
  type PageBuilder,
} from '../toolkit/navigator'
import { snackBars } from '../toolkit/snackBars'
import { ApplicationConfigContext } from './ApplicationConfigContext'
import type { ActivityModule, ApplicationConfig, LaunchNotice } from './config/records'
import { runLaunchNoticeCheck } from './launchNotice'
import { promptSettingsHolder } from './promptSettings'

/** Route table: one entry per module, in list order; the page shows the first module with that route. */
export function buildRouteTable(app: ApplicationConfig): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>()
  for (const module of app.activities) {
    if (table.has(module.config.route)) continue
    table.set(module.config.route, () => pageOf(app.findModule(module.config.route) ?? module))
  }
  return table
}

function pageOf(module: ActivityModule) {
  return createElement(module.page as ActivityModule['page'], { config: module.config as never })
}

/** The chunk fetch of a route's page, while its code is not in yet. */
function prepareRoute(app: ApplicationConfig) {
  return (name: string) => pendingLoad(app.findModule(name)?.page)
}

function createNavigator(app: ApplicationConfig, startPath: string): Navigator {
  const navigator = new Navigator(
    buildRouteTable(app),
    app.homeRoute,
    [crashReporter.get().navigationObserver()],
    prepareRoute(app),
  )
  const deepLink = deepLinkRoute(startPath, navigator)
  if (deepLink !== undefined) navigator.pushNamed(deepLink, { now: true })
  return navigator
}

/** Once the first screen is idle, fetches every activity's page and the hosts, so none has to be waited for. */
function prefetchCode(app: ApplicationConfig): void {
  afterIdle(() => {
    for (const module of app.activities) void pendingLoad(module.page)?.catch(() => {})
    for (const host of [SnackBarHost, DialogHost]) void pendingLoad(host)?.catch(() => {})
  })
}

const SnackBarHost = lazyPage<Record<string, never>>(() =>
  import('../toolkit/SnackBarHost').then((m) => ({ default: m.SnackBarHost })),
)
const DialogHost = lazyPage<Record<string, never>>(() =>
  import('../toolkit/DialogHost').then((m) => ({ default: m.DialogHost })),
)

function showLaunchNotice(notice: LaunchNotice): void {
  void import('./launchNoticeDialog').then((dialog) => dialog.showLaunchNotice(notice))
}

export interface RootViewProps {
  readonly config: ApplicationConfig
  /** The address the app starts at (the build renders each activity's address). */
  readonly startPath?: string
  /** Called once the pages of the starting stack have drawn. */
  readonly onStarted?: () => void
}

export function RootView({ config, startPath = window.location.pathname, onStarted }: RootViewProps) {
  const [navigator] = useState(() => createNavigator(config, startPath))

  useEffect(() => {
    promptSettingsHolder.set(config.prompt)
    void runLaunchNoticeCheck(config.launchNotice, {
      preferences: async () => preferences.get(),
      afterNextFrame: addPostFrameCallback,
      show: showLaunchNotice,
    })
  }, [config])

  useEffect(() => connectHistory(navigator), [navigator])

  useEffect(() => {
    document.title = config.title
    document.documentElement.lang = 'en-US'
  }, [config])

  return (
    <ApplicationConfigContext.Provider value={config}>
      <ThemeProvider theme={buildMuiTheme(config.theme)}>
        <CssBaseline />
        <NavigatorView
          navigator={navigator}
          onStarted={() => {
            onStarted?.()
            prefetchCode(config)
          }}
        />
        <HostOnFirstUse cubit={snackBars} host={SnackBarHost} />
        <HostOnFirstUse cubit={dialogs} host={DialogHost} />
      </ThemeProvider>
    </ApplicationConfigContext.Provider>
  )
}
