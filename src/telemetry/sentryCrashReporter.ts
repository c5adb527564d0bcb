// The one module that reaches the error-tracking SDK. Without a DSN the SDK is never
// initialised and nothing is sent; the DSN itself is never written to any log.
import * as Sentry from '@sentry/browser'
import type { NavigatorObserver, RouteInfo } from '../toolkit/navigator'
import type { CrashReporter } from './crashReporter'

/** SDK options the app leaves to the SDK; tests pass a recording transport here. */
export type SdkOverrides = Pick<Sentry.BrowserOptions, 'transport' | 'integrations'>

const routeName = (route: RouteInfo | undefined) =>
  route === undefined ? undefined : (route.name ?? route.path)

export function sentryCrashReporter(overrides: SdkOverrides = {}): CrashReporter {
  let active = false

  const breadcrumb = (state: 'didPush' | 'didPop', route: RouteInfo, previous: RouteInfo | undefined) => {
    if (!active) return
    const from = routeName(state === 'didPush' ? previous : route)
    const to = routeName(state === 'didPush' ? route : previous)
    Sentry.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state, ...(from === undefined ? {} : { from }), ...(to === undefined ? {} : { to }) },
    })
  }

  return {
    async start(configure, appRunner) {
      const options = configure()
      if (options.dsn !== '') {
        try {
          Sentry.init({
            ...overrides,
            dsn: options.dsn,
            release: options.release,
            // A text hint travels as the hint's data; see captureException below.
            beforeSend: (event, hint) => options.beforeSend(event as never, hint.data) as typeof event,
          })
          active = Sentry.isInitialized()
        } catch {
          // The app runs without crash reports rather than not at all; the DSN stays out of the log.
          console.error('[crash] the crash reporter could not start')
        }
      }
      await appRunner()
    },

    configureScope(scope) {
      if (!active) return
      Sentry.setUser({ id: scope.userId })
      Sentry.setTags({ ...scope.tags })
    },

    async captureException(error, hint) {
      if (!active) {
        console.error('[crash]', error)
        return
      }
      Sentry.captureException(error, hint === undefined ? undefined : { data: hint })
    },

    navigationObserver(): NavigatorObserver {
      return {
        didPush: (route, previous) => breadcrumb('didPush', route, previous),
        didPop: (route, previous) => breadcrumb('didPop', route, previous),
      }
    },
  }
}

/** Hands queued reports to the transport; for tests and page unload. */
export async function flushCrashReports(timeoutMs = 2_000): Promise<boolean> {
  return Sentry.flush(timeoutMs)
}
