// Program entry: silence the debug log, build the configuration, and run everything else in
// a guarded zone whose escaping errors go to the crash reporter.
import { createElement } from 'react'
import { createRoot } from 'react-dom/client'
import { adSetup } from '../ads/adSetup'
import { navigationGate } from '../ads/NavigationGate'
import { analytics } from '../platform/analytics'
import { installPlatform } from '../platform/installPlatform'
import { preferences } from '../platform/preferences'
import { crashReporter, disabledCrashReporter } from '../telemetry/crashReporter'
import { crashReporterOptions, crashReporterScope } from '../telemetry/crashReporterOptions'
import { consoleSink, discardLog, setDebugLogSink } from '../toolkit/debugLog'
import { AnalyticsListener } from './AnalyticsListener'
import { buildSettings } from './buildSettings'
import { buildApplicationConfig } from './config/buildApplicationConfig'
import type { ApplicationConfig } from './config/records'
import { RootView } from './RootView'

function installGuardedZone(report: (error: unknown) => void): void {
  window.addEventListener('error', (event) => report(event.error ?? event.message))
  window.addEventListener('unhandledrejection', (event) => report(event.reason))
}

async function runApp(config: ApplicationConfig, container: HTMLElement): Promise<void> {
  try {
    await adSetup(config)
  } catch (error) {
    // The app runs without ads rather than not at all.
    void crashReporter.get().captureException(error)
  }
  navigationGate().register(new AnalyticsListener(preferences.get()))
  createRoot(container).render(createElement(RootView, { config }))
  if (config.analyticsUserId !== undefined) void analytics.get().setUserId(config.analyticsUserId)
}

export async function main(container: HTMLElement): Promise<void> {
  setDebugLogSink(buildSettings.debugLog ? consoleSink : discardLog)
  installPlatform()
  if (!crashReporterInstalled()) crashReporter.install(disabledCrashReporter())
  const config = buildApplicationConfig()
  const reporter = crashReporter.get()
  installGuardedZone((error) => void reporter.captureException(error))
  await reporter.start(
    () => crashReporterOptions(config),
    () => runApp(config, container),
  )
  reporter.configureScope(crashReporterScope(config))
}

function crashReporterInstalled(): boolean {
  try {
    crashReporter.get()
    return true
  } catch {
    return false
  }
}
