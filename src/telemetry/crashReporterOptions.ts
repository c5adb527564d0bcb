// What the app configures in the crash reporter: DSN, release, the before-send hook and scope.
import type { ApplicationConfig } from '../config/records'
import type { CrashReporterOptions, CrashReporterScope } from './crashReporter'

export function releaseOf(config: ApplicationConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`
}

/** Adds the tag "activity" when the hint is a text; never drops an event. */
export function beforeSend<E extends { tags?: Record<string, unknown> }>(event: E, hint?: unknown): E {
  if (typeof hint !== 'string') return event
  if (event.tags === undefined) return { ...event, tags: { activity: hint } }
  event.tags.activity = hint
  return event
}

export function crashReporterOptions(config: ApplicationConfig): CrashReporterOptions {
  return { dsn: config.crashReporter.dsn, release: releaseOf(config), beforeSend }
}

export function crashReporterScope(config: ApplicationConfig): CrashReporterScope {
  return {
    userId: config.crashReporter.developerAccount,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.applicationId,
      appVersion: config.versionName,
      versionCode: String(config.versionCode),
    },
  }
}
