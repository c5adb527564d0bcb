// The one module that reaches the error-tracking SDK. Without a DSN the SDK is neither loaded
// nor initialised and nothing is sent; the DSN itself is never written to any log.
import type { BrowserOptions } from '@sentry/browser'
import type { NavigatorObserver, RouteInfo } from '../toolkit/navigator'
import type { CrashReporter } from './crashReporter'

type Sdk = typeof import('./sentrySdk')

/** SDK options the app leaves to the SDK; tests pass a recording transport here. */
export type SdkOverrides = Pick<BrowserOptions, 'transport'>

// The client key address's form: scheme, public key (and an optional secret), host, optional
// port and path, and a numeric project id. The SDK prints a malformed value whole, so it never
// sees one.
const DSN_FORM = /^https?:\/\/\w+(?::\w*)?@(?:\[[\d:.%a-z]+\]|[\w.-]+)(?::\d+)?\/(?:[\w.-]+\/)*\d+$/i

export function isWellFormedDsn(dsn: string): boolean {
  return DSN_FORM.test(dsn)
}

const routeName = (route: RouteInfo | undefined) =>
  route === undefined ? undefined : (route.name ?? route.path)

let loaded: Sdk | undefined

export function sentryCrashReporter(overrides: SdkOverrides = {}): CrashReporter {
  let sdk: Sdk | undefined

  const breadcrumb = (state: 'didPush' | 'didPop', route: RouteInfo, previous: RouteInfo | undefined) => {
    if (sdk === undefined) return
    const from = routeName(state === 'didPush' ? previous : route)
    const to = routeName(state === 'didPush' ? route : previous)
    sdk.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state, ...(from === undefined ? {} : { from }), ...(to === undefined ? {} : { to }) },
    })
  }

  return {
    async start(configure, appRunner) {
      const options = configure()
      if (options.dsn !== '' && !isWellFormedDsn(options.dsn)) {
        console.error('[crash] the crash-reporter DSN is malformed; crash reports are off')
      } else if (options.dsn !== '') {
        try {
          const candidate = await import('./sentrySdk')
          candidate.init({
            ...overrides,
            dsn: options.dsn,
            release: options.release,
            // Route changes are recorded once, by the navigator observer below; the SDK's own
            // record of address changes would repeat each of them (and the history trap's entries).
            integrations: (defaults) =>
              defaults.map((integration) =>
                integration.name === 'Breadcrumbs'
                  ? candidate.breadcrumbsIntegration({ history: false })
                  : integration,
              ),
            // A text hint travels as the hint's data; see captureException below.
            beforeSend: (event, hint) => options.beforeSend(event as never, hint.data) as typeof event,
          })
          if (candidate.isInitialized()) sdk = loaded = candidate
        } catch {
          // The app runs without crash reports rather than not at all; the DSN stays out of the log.
          console.error('[crash] the crash reporter could not start')
        }
      }
      await appRunner()
    },

    configureScope(scope) {
      if (sdk === undefined) return
      sdk.setUser({ id: scope.userId })
      sdk.setTags({ ...scope.tags })
    },

    async captureException(error, hint) {
      if (sdk === undefined) {
        console.error('[crash]', error)
        return
      }
      sdk.captureException(error, hint === undefined ? undefined : { data: hint })
    },

    navigationObserver(): NavigatorObserver {
      return {
        didPush: (route, previous) => breadcrumb('didPush', route, previous),
        didPop: (route, previous) => breadcrumb('didPop', route, previous),
      }
    },
  }
}

/** Hands queued reports to the transport; true when there was nothing left or all went out. */
export async function flushCrashReports(timeoutMs = 2_000): Promise<boolean> {
  return loaded === undefined ? true : loaded.flush(timeoutMs)
}
