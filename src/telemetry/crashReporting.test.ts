// @vitest-environment jsdom
import * as Sentry from '@sentry/browser'
import { describe, expect, it, vi } from 'vitest'
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { ApplicationConfig } from '../app/config/records'
import { beforeSend, crashReporterOptions, crashReporterScope } from './crashReporterOptions'
import { flushCrashReports, sentryCrashReporter } from './sentryCrashReporter'

type SentEvent = {
  release?: string
  user?: { id?: string }
  tags?: Record<string, string>
  exception?: { values?: { value?: string; stacktrace?: unknown }[] }
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[]
}

/** Every event item the SDK hands to its transport, decoded from the envelope. */
function recordingTransport(events: SentEvent[]) {
  return (options: Parameters<typeof Sentry.createTransport>[0]) =>
    Sentry.createTransport(options, async (request) => {
      const lines = String(
        typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
      ).split('\n')
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if (JSON.parse(lines[i] ?? '{}').type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}'))
      }
      return { statusCode: 200 }
    })
}

function configWithDsn(dsn: string): ApplicationConfig {
  const shipped = buildApplicationConfig()
  return new ApplicationConfig({
    ...shipped,
    analyticsUserId: shipped.analyticsUserId,
    launchNotice: shipped.launchNotice,
    crashReporter: { developerAccount: '40213', dsn },
  })
}

describe('beforeSend', () => {
  it.each([
    { name: 'no hint', tags: undefined, hint: undefined, expected: undefined },
    { name: 'a numeric hint', tags: { a: 'b' }, hint: 7, expected: { a: 'b' } },
    { name: 'a text hint and no tags', tags: undefined, hint: 'Audio', expected: { activity: 'Audio' } },
    {
      name: 'a text hint and tags',
      tags: { a: 'b' },
      hint: 'Audio',
      expected: { a: 'b', activity: 'Audio' },
    },
    {
      name: 'a text hint over an earlier activity',
      tags: { activity: 'Gallery' },
      hint: 'Audio',
      expected: { activity: 'Audio' },
    },
  ])('with $name gives tags $expected', ({ tags, hint, expected }) => {
    const event = { message: 'm', ...(tags === undefined ? {} : { tags: { ...tags } }) }
    const sent = beforeSend(event, hint)
    expect(sent.tags).toEqual(expected)
    expect(sent.message).toBe('m')
  })
})

describe('crash reporter', () => {
  // The SDK is process-wide: the test without a DSN runs first.
  it('without a DSN never starts the SDK, still runs the app, and sends nothing', async () => {
    const events: SentEvent[] = []
    const reporter = sentryCrashReporter({ transport: recordingTransport(events) })
    const runner = vi.fn(async () => {})
    await reporter.start(() => crashReporterOptions(configWithDsn('')), runner)
    reporter.configureScope(crashReporterScope(configWithDsn('')))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await reporter.captureException(new Error('unseen'))
    expect(runner).toHaveBeenCalledOnce()
    expect(Sentry.isInitialized()).toBe(false)
    expect(events).toEqual([])
  })

  it('reports an error with the release, user, the four tags, no activity tag and a navigation breadcrumb', async () => {
    const events: SentEvent[] = []
    const config = configWithDsn('http://publickey@127.0.0.1:9/1')
    const reporter = sentryCrashReporter({ transport: recordingTransport(events) })
    await reporter.start(
      () => crashReporterOptions(config),
      async () => {},
    )
    reporter.configureScope(crashReporterScope(config))
    reporter
      .navigationObserver()
      .didPush?.(
        { name: '/audioplayer_1', path: '/audioplayer_1' },
        { name: '/dashboard_1', path: '/dashboard_1' },
      )
    await reporter.captureException(new Error('boom'))
    await reporter.captureException(new Error('with hint'), 'Audio')
    await flushCrashReports()

    expect(events).toHaveLength(2)
    const [plain, hinted] = events
    expect(plain).toMatchObject({
      release: `${config.applicationId}+1.0.2+1012@2.0.6`,
      user: { id: '40213' },
      tags: {
        builderVersion: '2.0.6',
        appId: config.applicationId,
        appVersion: '1.0.2',
        versionCode: '1012',
      },
      exception: { values: [{ value: 'boom' }] },
    })
    expect(plain?.exception?.values?.[0]?.stacktrace).toBeDefined()
    expect(plain?.tags?.activity).toBeUndefined()
    expect(plain?.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: { state: 'didPush', from: '/dashboard_1', to: '/audioplayer_1' },
      }),
    )
    expect(hinted?.tags?.activity).toBe('Audio')
  })

  it('with a malformed DSN still runs the app and logs nothing of the DSN', async () => {
    const lines: unknown[][] = []
    for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args)
      })
    }
    const runner = vi.fn(async () => {})
    const reporter = sentryCrashReporter({ transport: recordingTransport([]) })
    await reporter.start(() => crashReporterOptions(configWithDsn('not-a-dsn-secret')), runner)
    await reporter.captureException(new Error('after a bad start'))
    expect(runner).toHaveBeenCalledOnce()
    expect(JSON.stringify(lines)).not.toContain('not-a-dsn-secret')
    vi.restoreAllMocks()
  })
})
