// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { AppThemeContext } from '../toolkit/appTheme'
import { consoleSink, setDebugLogSink } from '../toolkit/debugLog'
import { CodeLoadError, lazyPage } from '../toolkit/lazyPage'
import { Navigator, NavigatorView } from '../toolkit/navigator'
import { PageFailureView } from './PageFailureView'
import { reportPageError } from './pageFailure'

/** Home, with a page on top whose code load fails with `cause`; what the app reported. */
async function openFailing(cause: unknown) {
  // The array is returned by reference and filled by the report callback below, so it holds what
  // was reported up to the moment a test looks at it.
  const reported: unknown[] = []
  const navigator = new Navigator(
    new Map([
      ['/home', () => <p>home</p>],
      ['/broken', () => <Broken />],
    ]),
    '/home',
  )
  // The route table above names this constant inside an arrow function that runs only when the
  // route is drawn, by which time it is assigned. Each call builds a fresh lazy page, so no failed
  // load carries over between tests.
  const Broken = lazyPage<object>(() => Promise.reject(cause))
  // The root view provides the app theme around every page.
  render(
    <AppThemeContext.Provider value={buildApplicationConfig().theme}>
      <NavigatorView
        navigator={navigator}
        pageFailure={{
          render: (failure) => <PageFailureView failure={failure} title="Broken page" />,
          // The real reportPageError runs with a collecting callback in place of a reporter, so
          // the tests also cover its choice of which errors to pass on.
          report: (error) => reportPageError(error, (reported_) => reported.push(reported_)),
        }}
      />
    </AppThemeContext.Provider>,
  )
  // The async form of act waits for the rejected load and the renders that follow, so the failure
  // panel is there when the helper returns.
  await act(async () => navigator.pushNamed('/broken'))
  return reported
}

/**
 * The panel's heading is an h2; the page title in the bar is the h1 and is checked separately.
 */
const panelTitle = () => screen.getByTestId('status.panel').querySelector('h2')?.textContent

beforeEach(() => {
  // React writes every error a boundary catches to the console.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Unmounting comes first, so anything React logs during it still meets the silenced console.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('a page that could not be shown', () => {
  // Each row pairs a label for the test name with a rejection as a browser or the bundler's
  // preload code words it. The label goes unused in the test body.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://a.test/assets/X.js')],
    ['Firefox', new TypeError('error loading dynamically imported module: https://a.test/assets/X.js')],
    ['WebKit', new TypeError('Importing a module script failed.')],
    ['a stylesheet of the chunk', new Error('Unable to preload CSS for /assets/X.css')],
  ])('code that never arrived (%s): "Network error", "Try again", back, nothing reported', async (_, cause) => {
    const reported = await openFailing(cause)
    expect(panelTitle()).toBe('Network error')
    expect(screen.getByTestId('status.panel').textContent).toContain('Is the device online?')
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Broken page')
    // A load that never arrived is shown to the user but must not reach the reporter.
    expect(reported).toEqual([])
  })

  it('code that failed to run: "Error", its own error logged and reported', async () => {
    const logged: string[] = []
    // The sink is swapped before the page opens, since the failure is logged while it opens, and
    // put back before the expectations, so a failing one does not leave later tests writing to
    // this array.
    setDebugLogSink((message) => logged.push(message))
    const broken = new ReferenceError('x is not defined')
    const reported = await openFailing(broken)
    setDebugLogSink(consoleSink)
    expect(panelTitle()).toBe('Error')
    expect(logged).toEqual(['ReferenceError: x is not defined'])
    expect(reported).toEqual([broken])
    // The comparison above goes by content; this adds that the reporter gets the error the module
    // threw and not a CodeLoadError around it.
    expect(reported[0]).not.toBeInstanceOf(CodeLoadError)
  })
})
