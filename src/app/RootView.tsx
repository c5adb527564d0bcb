// The top of the view tree: provides the configuration, owns the navigator and its route
// table, and runs the launch-notice check once.
import { type CSSProperties, createElement, useEffect, useState } from 'react'
import { ApplicationConfigContext } from '../config/ApplicationConfigContext'
import { promptSettingsHolder } from '../config/promptSettings'
import type { ActivityModule, ApplicationConfig, LaunchNotice } from '../config/records'
import type { ThemeConfig } from '../config/theme'
import { isNetworkFailure } from '../platform/network/networkErrors'
import { newBuild } from '../platform/network/newBuild'
import { preferences } from '../platform/storage/preferences'
import { PageFailureView } from '../shell/PageFailureView'
import { reportPageError } from '../shell/pageFailure'
import { crashReporter } from '../telemetry/crashReporter'
import { AppThemeContext, textVariantCss } from '../toolkit/appTheme'
import { cssColor } from '../toolkit/color'
import { dialogs } from '../toolkit/dialogs'
import { addPostFrameCallback } from '../toolkit/frame'
import { HostOnFirstUse } from '../toolkit/HostOnFirstUse'
import { idleQueue } from '../toolkit/idleQueue'
import { CodeLoadError, lazyPage, pendingLoad, preloadPage } from '../toolkit/lazyPage'
import {
  connectHistory,
  deepLinkRoute,
  Navigator,
  NavigatorView,
  type PageBuilder,
  type PageFailureHandling,
} from '../toolkit/navigator'
import { PlainSnackBar } from '../toolkit/PlainSnackBar'
import { snackBars } from '../toolkit/snackBars'
import { runLaunchNoticeCheck } from './launchNotice'
import { plainTitle } from './plainTitle'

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

function pageFailureHandling(app: ApplicationConfig): PageFailureHandling {
  return {
    render: (failure, page) => (
      <PageFailureView
        failure={failure}
        title={page.route.name === undefined ? undefined : app.findModule(page.route.name)?.config.title}
      />
    ),
    report: (error) => {
      // After a deploy the old build's screens are gone: the new build is loaded instead.
      if (error instanceof CodeLoadError && isNetworkFailure(error.cause))
        void newBuild.get().reloadIfReplaced(error)
      reportPageError(error, (reported) => void crashReporter.get().captureException(reported))
    },
  }
}

// The component library the pages share, in the order its parts build on each other: each is
// evaluated in an idle period of its own instead of with the first page that needs it.
const LIBRARY_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('@emotion/react'),
  () => import('@mui/material/styles'),
  () => import('../toolkit/MuiThemeScope'),
  () => import('@mui/material/ButtonBase'),
]

/** Once the first screen is idle, fetches every activity's page and the hosts, so none has to be waited for. */
function prefetchCode(app: ApplicationConfig): void {
  for (const part of LIBRARY_PARTS) void idleQueue.add(part)
  for (const page of [...app.activities.map((module) => module.page), SnackBarHost, DialogHost])
    void idleQueue.add(() => preloadPage(page))
}

const SnackBarHost = lazyPage<Record<string, never>>(() =>
  import('../toolkit/SnackBarHost').then((m) => ({ default: m.SnackBarHost })),
)
const DialogHost = lazyPage<Record<string, never>>(() =>
  import('../toolkit/DialogHost').then((m) => ({ default: m.DialogHost })),
)

/** What the app's text is drawn in unless a view says otherwise: the theme's body text on its background. */
function rootTextCss(theme: ThemeConfig): CSSProperties {
  return {
    ...textVariantCss(theme, 'body1'),
    lineHeight: 1.5,
    backgroundColor: cssColor(theme.colorScheme.background),
  }
}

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
  const [pageFailure] = useState(() => pageFailureHandling(config))

  useEffect(() => {
    promptSettingsHolder.set(config.prompt)
    void runLaunchNoticeCheck(config.launchNotice, {
      preferences: async () => preferences.get(),
      afterNextFrame: addPostFrameCallback,
      show: showLaunchNotice,
    })
  }, [config])

  useEffect(() => connectHistory(navigator), [navigator])
  // A dialog takes the back action before any page: it closes (or stays, when not dismissible).
  useEffect(() => navigator.addOverlayBackHandler(() => dialogs.dismissTop()), [navigator])

  useEffect(() => {
    document.title = plainTitle(config.title)
    document.documentElement.lang = 'en-US'
  }, [config])

  return (
    <ApplicationConfigContext.Provider value={config}>
      <AppThemeContext.Provider value={config.theme}>
        <div className="app-root" style={rootTextCss(config.theme)}>
          <NavigatorView
            navigator={navigator}
            pageFailure={pageFailure}
            onStarted={() => {
              onStarted?.()
              prefetchCode(config)
            }}
          />
          <HostOnFirstUse cubit={snackBars} host={SnackBarHost} fallback={<PlainSnackBar />} />
          <HostOnFirstUse cubit={dialogs} host={DialogHost} />
        </div>
      </AppThemeContext.Provider>
    </ApplicationConfigContext.Provider>
  )
}
