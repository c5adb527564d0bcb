// Program entry: silence the debug log, build the configuration, and run everything else in
// a guarded zone whose escaping errors go to the crash reporter.
import { createElement } from 'react'
import { createRoot, hydrateRoot } from 'react-dom/client'
import { adSetup } from '../ads/adSetup'
import { type NavigationGate, navigationGate } from '../ads/NavigationGate'
import { type Analytics, analytics } from '../platform/analytics'
import { installPlatform } from '../platform/installPlatform'
import { type PreferencesStore, preferences } from '../platform/preferences'
import { crashReporter } from '../telemetry/crashReporter'
import { crashReporterOptions, crashReporterScope } from '../telemetry/crashReporterOptions'
import { sentryCrashReporter } from '../telemetry/sentryCrashReporter'
import { consoleSink, discardLog, setDebugLogSink } from '../toolkit/debugLog'
import { AnalyticsListener } from './AnalyticsListener'
import { buildSettings } from './buildSettings'
import { buildApplicationConfig } from './config/buildApplicationConfig'
import type { ApplicationConfig } from './config/records'
import { RootView } from './RootView'
import { STARTED_ATTRIBUTE, startMode } from './startMode'

function installGuardedZone(report: (error: unknown) => void): void {
  window.addEventListener('error', (event) => report(event.error ?? event.message))
  window.addEventListener('unhandledrejection', (event) => report(event.reason))
}

export interface AppRunnerDeps {
  readonly adSetup: (config: ApplicationConfig) => Promise<unknown>
  readonly gate: NavigationGate
  readonly preferences: PreferencesStore
  readonly analytics: Analytics
  readonly showRoot: () => void
  readonly report: (error: unknown) => void
}

/** Ad stack, then the analytics listener after the ad managers, the root view and the analytics user. */
export async function runApp(config: ApplicationConfig, deps: AppRunnerDeps): Promise<void> {
  try {
    await deps.adSetup(config)
  } catch (error) {
    // The app runs without ads rather than not at all.
    deps.report(error)
  }
  deps.gate.register(new AnalyticsListener(deps.preferences))
  deps.showRoot()
  if (config.analyticsUserId !== undefined) void deps.analytics.setUserId(config.analyticsUserId)
}

/** Hydrates the page the build rendered for this address, or draws the app when that page does not fit. */
function showRootView(container: HTMLElement, config: ApplicationConfig): void {
  const mode = startMode(container, window.location.search)
  const root = createElement(RootView, {
    config,
    onStarted: () => container.setAttribute(STARTED_ATTRIBUTE, mode),
  })
  if (mode === 'hydrate') hydrateRoot(container, root)
  else createRoot(container).render(root)
}

export async function main(
  container: HTMLElement,
  loadConfig: () => ApplicationConfig | Promise<ApplicationConfig> = buildApplicationConfig,
): Promise<void> {
  setDebugLogSink(buildSettings.debugLog ? consoleSink : discardLog)
  installPlatform()
  if (!crashReporter.isInstalled()) crashReporter.install(sentryCrashReporter())
  const config = await loadConfig()
  const reporter = crashReporter.get()
  installGuardedZone((error) => void reporter.captureException(error))
  await reporter.start(
    () => crashReporterOptions(config),
    () =>
      runApp(config, {
        adSetup: (app) => adSetup(app),
        gate: navigationGate(),
        preferences: preferences.get(),
        analytics: analytics.get(),
        showRoot: () => showRootView(container, config),
        report: (error) => void reporter.captureException(error),
      }),
  )
  reporter.configureScope(crashReporterScope(config))
}
