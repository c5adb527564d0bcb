// Program entry: silence the debug log, build the configuration, and run everything else in
// a guarded zone whose escaping errors go to the crash reporter.
import { createElement, startTransition } from 'react'
import { createRoot, hydrateRoot } from 'react-dom/client'
import { adSetup } from '../ads/adSetup'
import { type NavigationGate, navigationGate } from '../ads/NavigationGate'
import { buildSettings } from '../config/buildSettings'
import type { ApplicationConfig } from '../config/records'
import { type Analytics, analytics } from '../platform/analytics'
import { installPlatform } from '../platform/installPlatform'
import { type PreferencesStore, preferences } from '../platform/storage/preferences'
import { type CrashReporter, crashReporter } from '../telemetry/crashReporter'
import { crashReporterOptions, crashReporterScope } from '../telemetry/crashReporterOptions'
import { hostedCrashReporter } from '../telemetry/hostedCrashReporter'
import { consoleSink, discardLog, setDebugLogSink } from '../toolkit/debugLog'
import { nextTask } from '../toolkit/frame'
import { AnalyticsListener } from './AnalyticsListener'
import { buildApplicationConfig } from './config/buildApplicationConfig'
import { RootView } from './RootView'
import { START_PATH_ATTRIBUTE, STARTED_ATTRIBUTE, startMode } from './startMode'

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

/**
 * Starts the crash reporter and, once it is ready, sets its scope before anything of the app
 * runs, so that errors of the ad setup carry the user and tags too.
 */
export async function startReporting(
  reporter: CrashReporter,
  config: ApplicationConfig,
  appRunner: () => Promise<void>,
): Promise<void> {
  await reporter.start(
    () => crashReporterOptions(config),
    async () => {
      reporter.configureScope(crashReporterScope(config))
      await appRunner()
    },
  )
}

/** Hydrates the page the build rendered for this address, or draws the app when that page does not fit. */
function showRootView(container: HTMLElement, config: ApplicationConfig, onStarted: () => void): void {
  const mode = startMode(container, window.location.search)
  const drawnFor = container.getAttribute(START_PATH_ATTRIBUTE)
  const root = createElement(RootView, {
    config,
    startPath: mode === 'hydrate' && drawnFor !== null ? drawnFor : window.location.pathname,
    onStarted: () => {
      container.setAttribute(STARTED_ATTRIBUTE, mode)
      onStarted()
    },
  })
  // As a transition, React hydrates in slices that yield to the browser: the page is already
  // drawn, and a long hydration in one task would hold off input and frames.
  if (mode === 'hydrate') startTransition(() => void hydrateRoot(container, root))
  else createRoot(container).render(root)
}

export async function main(
  container: HTMLElement,
  loadConfig: () => ApplicationConfig | Promise<ApplicationConfig> = buildApplicationConfig,
  /** Work that waits until the first screen answers. */
  afterStart: () => void = () => {},
): Promise<void> {
  setDebugLogSink(buildSettings.debugLog ? consoleSink : discardLog)
  // What the first screen does not need is fetched once it has answered.
  let markStarted = () => {}
  const started = new Promise<void>((resolve) => {
    markStarted = resolve
  })
  installPlatform(started)
  void started.then(afterStart)
  if (!crashReporter.isInstalled()) crashReporter.install(hostedCrashReporter({ loadAfter: started }))
  // The entry's evaluation and the platform's set-up end their task; the app starts in the next.
  await nextTask()
  const config = await loadConfig()
  const reporter = crashReporter.get()
  installGuardedZone((error) => void reporter.captureException(error))
  await startReporting(reporter, config, () =>
    runApp(config, {
      adSetup: (app) => adSetup(app),
      gate: navigationGate(),
      preferences: preferences.get(),
      analytics: analytics.get(),
      showRoot: () => showRootView(container, config, markStarted),
      report: (error) => void reporter.captureException(error),
    }),
  )
}
