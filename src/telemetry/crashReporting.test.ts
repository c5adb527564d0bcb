// @vitest-environment jsdom
import * as CrashSdk from '@sentry/browser'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigationGate } from '../ads/NavigationGate'
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { runApp, startReporting } from '../app/startup'
import { ApplicationConfig } from '../config/records'
import { memoryPreferences } from '../platform/storage/preferences'
import { beforeSend, crashReporterOptions, crashReporterScope } from './crashReporterOptions'
import { flushCrashReports, hostedCrashReporter, isWellFormedDsn } from './hostedCrashReporter'

// Installed before the SDK is first loaded: the SDK keeps the console methods it finds and later
// writes through them around any spy, so these recorders are what it really writes to.
const consoleLines = vi.hoisted(() => {
  const lines: string[] = []
  const text = (value: unknown) =>
    typeof value === 'string'
      ? value
      : value instanceof Error
        ? `${value.name}: ${value.message}`
        : String(value)
  for (const method of ['log', 'warn', 'error', 'info', 'debug', 'trace'] as const) {
    console[method] = (...args: unknown[]) => {
      lines.push(args.map(text).join(' '))
    }
  }
  return lines
})

type SentEvent = {
  release?: string
  user?: { id?: string }
  tags?: Record<string, string>
  exception?: { values?: { value?: string; stacktrace?: unknown }[] }
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[]
}

/** Every event item the SDK hands to its transport, decoded from the envelope. */
function recordingTransport(events: SentEvent[]) {
  return (options: Parameters<typeof CrashSdk.createTransport>[0]) =>
    CrashSdk.createTransport(options, async (request) => {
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

const GOOD_DSN = 'http://publickey@127.0.0.1:9/1'
const OFF_LINE = '[crash] the crash-reporter DSN is malformed; crash reports are off'

beforeEach(() => {
  consoleLines.length = 0
  // The SDK's scope is process-wide: each case starts without the user, tags and breadcrumbs
  // another case set there.
  const scope = CrashSdk.getIsolationScope()
  scope.setUser(null)
  scope.setTags(
    Object.fromEntries(Object.keys(crashReporterScope(configWithDsn('')).tags).map((n) => [n, undefined])),
  )
  scope.clearBreadcrumbs()
})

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

describe('DSN form', () => {
  it.each([
    GOOD_DSN,
    'https://abc123@o1.ingest.example.com/42',
    'https://key:secret@host.example/some/path/7',
    'http://key@[::1]:9000/3',
  ])('accepts %s', (dsn) => {
    expect(isWellFormedDsn(dsn)).toBe(true)
  })

  it.each([
    'not-a-dsn',
    'publickey@host.example/1',
    'https://host.example/1',
    'https://key@host.example/',
    'https://key@host.example/project',
    'ftp://key@host.example/1',
    'https://key@host.example/1 and more',
    'https://key@/1',
  ])('rejects %s', (dsn) => {
    expect(isWellFormedDsn(dsn)).toBe(false)
  })
})

// The SDK is process-wide: the cases that must leave it uninitialised run first.
describe('crash reporter', () => {
  it('without a DSN never starts the SDK, still runs the app, and sends nothing', async () => {
    const events: SentEvent[] = []
    const reporter = hostedCrashReporter({ transport: recordingTransport(events) })
    const runner = vi.fn(async () => {})
    await reporter.start(() => crashReporterOptions(configWithDsn('')), runner)
    reporter.configureScope(crashReporterScope(configWithDsn('')))
    await reporter.captureException(new Error('unseen'))
    expect(runner).toHaveBeenCalledOnce()
    expect(CrashSdk.isInitialized()).toBe(false)
    expect(events).toEqual([])
  })

  it.each([
    'not-a-dsn-secret',
    'https://secretkey@host.example/not-a-project',
  ])('with the malformed DSN %s runs the app with reports off and logs nothing of the DSN', async (dsn) => {
    const runner = vi.fn(async () => {})
    const reporter = hostedCrashReporter({ transport: recordingTransport([]) })
    await reporter.start(() => crashReporterOptions(configWithDsn(dsn)), runner)
    await reporter.captureException(new Error('after a bad start'))
    expect(runner).toHaveBeenCalledOnce()
    expect(CrashSdk.isInitialized()).toBe(false)
    expect(consoleLines).toContain(OFF_LINE)
    expect(consoleLines.join('\n')).not.toContain('secret')
  })

  it('holds the scope and the route changes until the first screen has answered, then fetches the SDK and reports with them', async () => {
    const events: SentEvent[] = []
    const config = configWithDsn(GOOD_DSN)
    let markStarted = () => {}
    const started = new Promise<void>((resolve) => {
      markStarted = resolve
    })
    const reporter = hostedCrashReporter({ transport: recordingTransport(events), loadAfter: started })
    const observer = reporter.navigationObserver()
    await reporter.start(
      () => crashReporterOptions(config),
      async () => {
        reporter.configureScope(crashReporterScope(config))
        observer.didPush?.({ name: '/dashboard_1', path: '/dashboard_1' }, undefined)
      },
    )
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(CrashSdk.isInitialized()).toBe(false)

    markStarted()
    observer.didPush?.(
      { name: '/audioplayer_1', path: '/audioplayer_1' },
      { name: '/dashboard_1', path: '/dashboard_1' },
    )
    await reporter.captureException(new Error('after the start'))
    await flushCrashReports()

    expect(events).toHaveLength(1)
    expect(events[0]).toMatchObject({
      user: { id: '40213' },
      tags: {
        builderVersion: '2.0.6',
        appId: config.applicationId,
        appVersion: '1.0.2',
        versionCode: '1012',
      },
      exception: { values: [{ value: 'after the start' }] },
    })
    expect(
      events[0]?.breadcrumbs?.filter((crumb) => crumb.category === 'navigation').map((c) => c.data),
    ).toEqual([
      { state: 'didPush', to: '/dashboard_1' },
      { state: 'didPush', from: '/dashboard_1', to: '/audioplayer_1' },
    ])
  })

  it('fetches the SDK at once for an error before the first screen has answered', async () => {
    const events: SentEvent[] = []
    const reporter = hostedCrashReporter({
      transport: recordingTransport(events),
      loadAfter: new Promise<void>(() => {}),
    })
    await reporter.start(
      () => crashReporterOptions(configWithDsn(GOOD_DSN)),
      async () => {},
    )
    await reporter.captureException(new Error('before the start'))
    await flushCrashReports()
    expect(events.map((event) => event.exception?.values?.[0]?.value)).toEqual(['before the start'])
  })

  it('reports an error with the release, user, the four tags, no activity tag and one breadcrumb per route change', async () => {
    const events: SentEvent[] = []
    const config = configWithDsn(GOOD_DSN)
    const reporter = hostedCrashReporter({ transport: recordingTransport(events) })
    await reporter.start(
      () => crashReporterOptions(config),
      async () => {},
    )
    reporter.configureScope(crashReporterScope(config))
    // What the navigator does on a push: tell its observer and move the address.
    reporter
      .navigationObserver()
      .didPush?.(
        { name: '/audioplayer_1', path: '/audioplayer_1' },
        { name: '/dashboard_1', path: '/dashboard_1' },
      )
    history.replaceState({}, '', '/audioplayer_1')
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
    expect(plain?.breadcrumbs?.filter((crumb) => crumb.category === 'navigation')).toEqual([
      expect.objectContaining({ data: { state: 'didPush', from: '/dashboard_1', to: '/audioplayer_1' } }),
    ])
    expect(hinted?.tags?.activity).toBe('Audio')
    expect(consoleLines.join('\n')).not.toContain('publickey')
  })

  it('gives an error reported while the app runner runs the user and the four tags', async () => {
    const events: SentEvent[] = []
    const config = configWithDsn(GOOD_DSN)
    const reporter = hostedCrashReporter({ transport: recordingTransport(events) })
    const reported: Promise<void>[] = []
    await startReporting(reporter, config, () =>
      runApp(config, {
        adSetup: async () => Promise.reject(new Error('ads broke')),
        gate: new NavigationGate(),
        preferences: memoryPreferences(),
        analytics: { setUserId: async () => {} },
        showRoot: () => {},
        report: (error) => reported.push(reporter.captureException(error)),
      }),
    )
    await Promise.all(reported)
    await flushCrashReports()
    expect(events).toHaveLength(1)
    expect(events[0]).toMatchObject({
      user: { id: '40213' },
      tags: {
        builderVersion: '2.0.6',
        appId: config.applicationId,
        appVersion: '1.0.2',
        versionCode: '1012',
      },
      exception: { values: [{ value: 'ads broke' }] },
    })
  })
})
