// Runs against the second served build (playwright.config.ts), whose crash-reporter DSN names a
// local plain-http collector.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from './ads.fixtures'
import { appSettings, ROUTES } from './peers/appSettings'
import { startCrashCollector } from './peers/crashCollector'

/** The DSN compiled into the build under test, if any. */
function builtDsn(): URL | undefined {
  // The path is relative to the directory the tests are started from, unless the environment names
  // another folder.
  const assets = join(process.env.E2E_CRASH_DIST ?? 'dist-crash', 'assets')
  let files: string[] = []
  try {
    files = readdirSync(assets).filter((name) => name.endsWith('.js'))
  } catch {
    // This function is called while the test file loads. A missing folder therefore gives
    // undefined instead of throwing, and the test reports it through its first expectation.
    return undefined
  }
  for (const name of files) {
    // The pattern wants a scheme, a key of letters and digits, an @, a host that may have a port
    // or IPv6 brackets, and a numeric path. Parsed as a URL, the match gives the key as username
    // and the collector's place as host. The first match in the scripts wins.
    const match = /https?:\/\/[A-Za-z0-9]+@[A-Za-z0-9.:[\]-]+\/\d+/.exec(
      readFileSync(join(assets, name), 'utf8'),
    )
    if (match !== null) return new URL(match[0])
  }
  return undefined
}

const dsn = builtDsn()

test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_CRASH_PORT ?? 4174}` })

test('an uncaught error reaches the collector with the release, user, tags and one breadcrumb per route change', async ({
  app,
  page,
}) => {
  expect(dsn, 'the crash build carries a DSN').toBeDefined()
  const collector = await startCrashCollector()
  // The DSN's host is fixed in the build, while the collector's address is known only once it has
  // started. Requests to the DSN's origin are therefore replayed to the collector, and its answer,
  // headers included, goes back to the page.
  await page.route(`${dsn?.protocol}//${dsn?.host}/**`, async (route) => {
    const url = new URL(route.request().url())
    const body = route.request().postDataBuffer()
    // Method and bytes are passed on, the request's headers are not. A null body is left out
    // altogether, since fetch refuses a body on a GET.
    const answer = await fetch(`${collector.url}${url.pathname}${url.search}`, {
      method: route.request().method(),
      ...(body === null ? {} : { body: new Uint8Array(body) }),
    })
    await route.fulfill({
      status: answer.status,
      headers: Object.fromEntries(answer.headers.entries()),
      body: Buffer.from(await answer.arrayBuffer()),
    })
  })
  try {
    // With the ads failing to load, no interstitial stands between the tile and the player, so the
    // route changes stay the three expected below.
    await app.open('?ads=fail')
    await app.tile(ROUTES.audio).click()
    await expect(page.getByRole('heading', { name: 'Audio Wrenvale' })).toBeVisible()
    await page.goBack()
    // Waiting for the dashboard's heading lets the return finish before the error is thrown, so
    // its breadcrumb can be part of the event.
    await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
    // The error is thrown from a timer because one thrown directly would reject this evaluate call
    // and never count as uncaught in the page.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('uncaught in a timer')
      }, 0)
    })
    await expect
      .poll(
        () =>
          collector.events.filter((e) => e.exception?.values?.[0]?.value === 'uncaught in a timer').length,
      )
      .toBe(1)
    const event = collector.events.find((e) => e.exception?.values?.[0]?.value === 'uncaught in a timer')
    // The release is built from the same values as the tags: application id, version 1.0.2,
    // version code 1012 and, after the @, builder version 2.0.6. Fields not named here are ignored
    // by this match.
    expect(event).toMatchObject({
      release: `${appSettings.applicationId}+1.0.2+1012@2.0.6`,
      user: { id: appSettings.developerAccount },
      tags: {
        builderVersion: '2.0.6',
        appId: appSettings.applicationId,
        appVersion: '1.0.2',
        versionCode: '1012',
      },
    })
    expect(event?.tags?.activity).toBeUndefined()
    expect(event?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0)
    // Each route change once, as the navigator saw it; no second record of the address changes.
    expect(
      event?.breadcrumbs?.filter((crumb) => crumb.category === 'navigation').map((crumb) => crumb.data),
    ).toEqual([
      { state: 'didPush', to: ROUTES.home },
      { state: 'didPush', from: ROUTES.home, to: ROUTES.audio },
      { state: 'didPop', from: ROUTES.audio, to: ROUTES.home },
    ])
    expect(collector.keys).toContain(dsn?.username)
    expect(
      app.consoleLines.some((line) => line.includes(dsn?.href ?? '') || line.includes(`${dsn?.username}@`)),
    ).toBe(false)
  } finally {
    // The collector is closed even when an expectation fails, so its server doesn't outlive the
    // test.
    await collector.close()
  }
})
