// The crash reporter as the rest of the app sees it: started once by startup, told of
// every escaping error, and the source of the navigator's only observer.

import { serviceSlot } from '../platform/serviceSlot'
import type { NavigatorObserver } from '../toolkit/navigator'

export interface CrashReporterOptions {
  readonly dsn: string
  readonly release: string
  readonly beforeSend: <E extends { tags?: Record<string, unknown> }>(event: E, hint?: unknown) => E
}

export interface CrashReporterScope {
  readonly userId: string
  readonly tags: Readonly<Record<string, string>>
}

export interface CrashReporter {
  /** Initialises the SDK with the options, then runs `appRunner` once it is ready. */
  start(configure: () => CrashReporterOptions, appRunner: () => Promise<void>): Promise<void>
  configureScope(scope: CrashReporterScope): void
  /** Reports an error as an exception event; a text hint becomes the "activity" tag. Resolves once handed to the SDK. */
  captureException(error: unknown, hint?: string): Promise<void>
  navigationObserver(): NavigatorObserver
}

export const crashReporter = serviceSlot<CrashReporter>('crashReporter')

/** The reporter without an SDK: runs the app, reports nothing (no DSN configured). */
export function disabledCrashReporter(): CrashReporter {
  return {
    async start(configure, appRunner) {
      configure()
      await appRunner()
    },
    configureScope() {},
    async captureException(error) {
      console.error('[crash]', error)
    },
    navigationObserver: () => ({}),
  }
}
