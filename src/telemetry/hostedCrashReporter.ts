// The one module that reaches the error-tracking SDK. Without a DSN the SDK is neither loaded
// nor initialised and nothing is sent; the DSN itself is never written to any log.
import type { BrowserOptions } from '@sentry/browser'
import { debugLog } from '../toolkit/debugLog'
import type { NavigatorObserver, RouteInfo } from '../toolkit/navigator'
import type { CrashReporter, CrashReporterOptions } from './crashReporter'

type Sdk = typeof import('./crashSdk')

/** SDK options the app leaves to the SDK; tests pass a recording transport here. */
export type SdkOverrides = Pick<BrowserOptions, 'transport'>

// The client key address's form: scheme, public key (and an optional secret), host, optional
// port and path, and a numeric project id. The SDK prints a malformed value whole, so it never
// sees one.
const DSN_FORM = /^https?:\/\/\w+(?::\w*)?@(?:\[[\d:.%a-z]+\]|[\w.-]+)(?::\d+)?\/(?:[\w.-]+\/)*\d+$/i

export function isWellFormedDsn(dsn: string): boolean {
  return DSN_FORM.test(dsn)
}

/** Set by the build when the configured DSN had a secret part, which it dropped. */
declare const __CRASH_DSN_SECRET_DROPPED__: boolean | undefined
const secretDropped = typeof __CRASH_DSN_SECRET_DROPPED__ !== 'undefined' && __CRASH_DSN_SECRET_DROPPED__

const routeName = (route: RouteInfo | undefined) =>
  route === undefined ? undefined : (route.name ?? route.path)

let loaded: Sdk | undefined
// The SDK's load, while one is under way or done: settles true when it started.
let loading: Promise<boolean> | undefined

export interface CrashReporterLoading extends SdkOverrides {
  /** The SDK is fetched once this settles (or at the first error before it), off the start path. */
  readonly loadAfter?: Promise<void>
}

export function hostedCrashReporter({ loadAfter, ...overrides }: CrashReporterLoading = {}): CrashReporter {
  let sdk: Sdk | undefined
  // What the app hands over before the SDK is in, in order; replayed once it is.
  const queue: ((sdk: Sdk) => void)[] = []
  let pending: Promise<boolean> | undefined
  let loadNow = () => {}

  /** Hands `use` the SDK now or once it is in; nothing when no SDK is or will be running. */
  const withSdk = (use: (sdk: Sdk) => void) => {
    if (sdk !== undefined) use(sdk)
    else if (pending !== undefined) queue.push(use)
  }

  const breadcrumb = (state: 'didPush' | 'didPop', route: RouteInfo, previous: RouteInfo | undefined) => {
    const from = routeName(state === 'didPush' ? previous : route)
    const to = routeName(state === 'didPush' ? route : previous)
    const timestamp = Date.now() / 1000
    withSdk((running) =>
      running.addBreadcrumb({
        type: 'navigation',
        category: 'navigation',
        timestamp,
        data: { state, ...(from === undefined ? {} : { from }), ...(to === undefined ? {} : { to }) },
      }),
    )
  }

  const load = async (options: CrashReporterOptions): Promise<boolean> => {
    await new Promise<void>((resolve) => {
      loadNow = resolve
      void loadAfter?.then(resolve)
      if (loadAfter === undefined) resolve()
    })
    try {
      const candidate = await import('./crashSdk')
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
      if (!candidate.isInitialized()) return false
      for (const use of queue.splice(0)) use(candidate)
      sdk = loaded = candidate
      return true
    } catch {
      // The app runs without crash reports rather than not at all; the DSN stays out of the log.
      console.error('[crash] the crash reporter could not start')
      return false
    } finally {
      queue.length = 0
    }
  }

  return {
    async start(configure, appRunner) {
      const options = configure()
      if (secretDropped)
        debugLog('[crash] the DSN had a secret key; the build dropped it, reports use the public key')
      if (options.dsn !== '' && !isWellFormedDsn(options.dsn)) {
        console.error('[crash] the crash-reporter DSN is malformed; crash reports are off')
      } else if (options.dsn !== '') {
        // Once a load has failed, errors go to the console as they come.
        pending = loading = load(options).then((started) => {
          if (!started) pending = undefined
          return started
        })
      }
      await appRunner()
    },

    configureScope(scope) {
      withSdk((running) => {
        running.setUser({ id: scope.userId })
        running.setTags({ ...scope.tags })
      })
    },

    async captureException(error, hint) {
      const send = (running: Sdk) =>
        running.captureException(error, hint === undefined ? undefined : { data: hint })
      if (sdk !== undefined) return void send(sdk)
      const waiting = pending
      if (waiting === undefined) return void console.error('[crash]', error)
      // An error before the SDK is in is handed over once it is, and fetches it at once.
      queue.push(send)
      loadNow()
      if (!(await waiting)) console.error('[crash]', error)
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
  await loading
  return loaded === undefined ? true : loaded.flush(timeoutMs)
}
