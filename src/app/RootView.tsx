// The top of the view tree: provides the configuration, owns the navigator and its route
// table, and runs the launch-notice check once.
import Button from '@mui/material/Button'
import CssBaseline from '@mui/material/CssBaseline'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import { ThemeProvider } from '@mui/material/styles'
import { createElement, useEffect, useState } from 'react'
import { ApplicationConfigContext } from '../config/ApplicationConfigContext'
import { promptSettingsHolder } from '../config/promptSettings'
import type { ActivityModule, ApplicationConfig, LaunchNotice } from '../config/records'
import { preferences } from '../platform/storage/preferences'
import { PageFailureView } from '../shell/PageFailureView'
import { reportPageError } from '../shell/pageFailure'
import { crashReporter } from '../telemetry/crashReporter'
import { buildMuiTheme } from '../toolkit/buildMuiTheme'
import { DialogHost } from '../toolkit/DialogHost'
import { dialogs, showDialog } from '../toolkit/dialogs'
import { addPostFrameCallback } from '../toolkit/frame'
import {
  connectHistory,
  deepLinkRoute,
  Navigator,
  NavigatorView,
  type PageBuilder,
  type PageFailureHandling,
} from '../toolkit/navigator'
import { SnackBarHost } from '../toolkit/SnackBarHost'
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

function createNavigator(app: ApplicationConfig): Navigator {
  const navigator = new Navigator(buildRouteTable(app), app.homeRoute, [
    crashReporter.get().navigationObserver(),
  ])
  const deepLink = deepLinkRoute(window.location.pathname, navigator)
  if (deepLink !== undefined) navigator.pushNamed(deepLink)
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
    report: (error) =>
      reportPageError(error, (reported) => void crashReporter.get().captureException(reported)),
  }
}

function showLaunchNotice(notice: LaunchNotice): void {
  void showDialog(
    (close) => (
      <>
        <DialogTitle>{notice.title}</DialogTitle>
        <DialogContent>{notice.message}</DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{notice.buttonLabel}</Button>
        </DialogActions>
      </>
    ),
    { dismissible: false, label: notice.title },
  )
}

export function RootView({ config }: { config: ApplicationConfig }) {
  const [navigator] = useState(() => createNavigator(config))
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
      <ThemeProvider theme={buildMuiTheme(config.theme)}>
        <CssBaseline />
        <NavigatorView navigator={navigator} pageFailure={pageFailure} />
        <SnackBarHost />
        <DialogHost />
      </ThemeProvider>
    </ApplicationConfigContext.Provider>
  )
}
