// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ComponentType } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isNetworkFailure } from '../../platform/network/networkErrors'
import { CodeLoadError, lazyPage, pendingLoad } from '../lazyPage'
import { Navigator, NavigatorView, type PageFailureHandling } from '.'

/** A module load the test settles by hand, one entry per import() the page starts. */
function scriptedLoads() {
  // Entry n belongs to the (n+1)th import(), so the length of this array is the number of fetches
  // started, which the tests use to catch a missing or surplus load.
  const loads: { resolve: (page: ComponentType<object>) => void; reject: (error: unknown) => void }[] = []
  const load = () =>
    new Promise<{ default: ComponentType<object> }>((resolve, reject) => {
      // Wrapped as a module with a `default` export, because that is the property lazyPage reads
      // the component from.
      loads.push({ resolve: (page) => resolve({ default: page }), reject })
    })
  return { loads, load }
}

const offline = () => new TypeError('Failed to fetch dynamically imported module: /assets/Page-x.js')
const Loaded = () => <p>page content</p>

/** `holdPushes`: a push waits for the page's code, as the app's navigator does. */
function mount(routes: Record<string, ComponentType<object>>, holdPushes = false) {
  // Collects what the view passes to `report`, so a test can inspect the error object itself and
  // not only its text on screen.
  const reported: unknown[] = []
  const navigator = new Navigator(
    new Map(Object.entries(routes).map(([name, Page]) => [name, () => <Page />])),
    '/home',
    [],
    holdPushes ? (name) => pendingLoad(routes[name]) : undefined,
  )
  const pageFailure: PageFailureHandling = {
    render: (failure) => (
      <div role="alert">
        {failure.retrying ? 'retrying' : String(failure.error)}
        <button type="button" onClick={failure.retry}>
          Try again
        </button>
      </div>
    ),
    report: (error) => reported.push(error),
  }
  render(<NavigatorView navigator={navigator} pageFailure={pageFailure} />)
  return { navigator, reported }
}

/**
 * An empty async act lets pending promise callbacks, and the renders they cause, finish before the
 * next assertion.
 */
const settle = () => act(async () => {})

beforeEach(() => {
  // React writes every error a boundary catches to the console.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('a page whose code loads on first use', () => {
  it('shows a failed load in its page, loads once per try, and renders once a retry succeeds', async () => {
    const { loads, load } = scriptedLoads()
    const { navigator } = mount({ '/home': () => <p>home</p>, '/lazy': lazyPage(load) })
    // Nothing holds this push, so the page mounts immediately and its first render starts load 0
    // and suspends.
    await act(async () => navigator.pushNamed('/lazy'))
    await act(async () => loads[0]?.reject(offline()))
    expect(screen.getByRole('alert').textContent).toContain('Failed to fetch dynamically imported module')
    // React's own re-render after the rejection must not start further loads.
    await settle()
    expect(loads).toHaveLength(1)

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })))
    expect(screen.getByRole('alert').textContent).toContain('retrying')
    // The retry starts its import during the click, because a failed attempt is never reused by
    // `retry`; the alert stays up until that import settles.
    expect(loads).toHaveLength(2)
    await act(async () => loads[1]?.reject(offline()))
    expect(screen.getByRole('alert').textContent).toContain('Failed to fetch')
    expect(loads).toHaveLength(2)

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })))
    // Success stores the component before the retry's promise resolves, so the following render
    // draws it without suspending again.
    await act(async () => loads[2]?.resolve(Loaded))
    expect(screen.getByText('page content')).toBeTruthy()
    expect(screen.queryByRole('alert')).toBeNull()
    expect(loads).toHaveLength(3)
  })

  it('tries again when the page is opened anew after a failure, and keeps the page below working', async () => {
    const { loads, load } = scriptedLoads()
    const { navigator } = mount({ '/home': () => <p>home</p>, '/lazy': lazyPage(load) })
    await act(async () => navigator.pushNamed('/lazy'))
    await act(async () => loads[0]?.reject(offline()))
    act(() => {
      navigator.handleBack()
    })
    expect(navigator.pages).toHaveLength(1)
    expect(screen.getByText('home')).toBeTruthy()
    await act(async () => navigator.pushNamed('/lazy'))
    // A render alone reuses the attempt it finds, even a failed one. A second load therefore shows
    // that the first failure had been released before the page was opened again.
    expect(loads).toHaveLength(2)
    await act(async () => loads[1]?.resolve(Loaded))
    expect(screen.getByText('page content')).toBeTruthy()
  })

  it('forgets a failed preload: the first render loads afresh', async () => {
    const { loads, load } = scriptedLoads()
    const Page = lazyPage(load)
    // The import starts within this call, so `loads[0]` exists on the next line. No render follows
    // the attempt, so its failure clears it and the promise still resolves.
    const preloaded = Page.preload()
    loads[0]?.reject(offline())
    await expect(preloaded).resolves.toBeUndefined()
    const { navigator } = mount({ '/home': () => <p>home</p>, '/lazy': Page })
    await act(async () => navigator.pushNamed('/lazy'))
    expect(loads).toHaveLength(2)
    await act(async () => loads[1]?.resolve(Loaded))
    expect(screen.getByText('page content')).toBeTruthy()
  })

  it('a push held for code that fails still pushes, shows that failure without fetching again, and back leaves it', async () => {
    const { loads, load } = scriptedLoads()
    const { navigator } = mount({ '/home': () => <p>home</p>, '/lazy': lazyPage(load) }, true)
    act(() => navigator.pushNamed('/lazy'))
    // The push is held: the fetch has started, but '/home' remains the only page until it settles.
    expect(navigator.pages).toHaveLength(1)
    expect(loads).toHaveLength(1)
    await act(async () => loads[0]?.reject(offline()))
    expect(navigator.pages).toHaveLength(2)
    expect(screen.getByRole('alert').textContent).toContain('Failed to fetch')
    // Rejection lets the held push proceed just as success would. The load was marked as followed
    // by a render, so the failed attempt is kept and the new page reads that same rejection; a
    // second entry here would mean the page had fetched again instead of showing it.
    expect(loads).toHaveLength(1)

    act(() => {
      navigator.handleBack()
    })
    expect(screen.getByText('home')).toBeTruthy()
    // Opened anew: the push waits for a fresh fetch, and the page draws once it is in.
    act(() => navigator.pushNamed('/lazy'))
    // Still one page, but two loads: the earlier failure is not reused, so the push waits on a new
    // attempt.
    expect([navigator.pages.length, loads.length]).toEqual([1, 2])
    await act(async () => loads[1]?.resolve(Loaded))
    expect(screen.getByText('page content')).toBeTruthy()
    // The page drew from the component that the held push had fetched, so its render started no
    // load of its own.
    expect(loads).toHaveLength(2)
  })

  it('a failed preload leaves the next held push a fresh fetch, whose failure the page shows', async () => {
    const { loads, load } = scriptedLoads()
    const Page = lazyPage(load)
    // The result can be ignored because preload turns a rejection into a plain resolve.
    void Page.preload()
    await act(async () => loads[0]?.reject(offline()))
    const { navigator } = mount({ '/home': () => <p>home</p>, '/lazy': Page }, true)
    act(() => navigator.pushNamed('/lazy'))
    // The failed preload left no attempt behind, so the held push starts load 1 itself.
    expect(loads).toHaveLength(2)
    await act(async () => loads[1]?.reject(offline()))
    expect(screen.getByRole('alert').textContent).toContain('Failed to fetch')
    // Unlike the preload's failure, this one is kept for the render that follows the push, so
    // showing it costs no third load.
    expect(loads).toHaveLength(2)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })))
    await act(async () => loads[2]?.resolve(Loaded))
    expect(screen.getByText('page content')).toBeTruthy()
  })

  it('hands the boundary a CodeLoadError that tells a fetch failure from code that failed to run', async () => {
    const { loads, load } = scriptedLoads()
    const { navigator, reported } = mount({ '/home': () => <p>home</p>, '/lazy': lazyPage(load) })
    await act(async () => navigator.pushNamed('/lazy'))
    // Stands for a chunk that arrived but threw while running, in contrast to the TypeError of a
    // failed fetch.
    const broken = new ReferenceError('x is not defined')
    await act(async () => loads[0]?.reject(broken))
    const [error] = reported
    expect(error).toBeInstanceOf(CodeLoadError)
    // The wrapper copies only the message into its own text; the original error survives as the
    // same object in `cause`, which keeps its type available to callers.
    expect((error as CodeLoadError).cause).toBe(broken)
    expect(isNetworkFailure(error)).toBe(false)
  })
})

describe('a page that throws while rendering', () => {
  it('shows the failure in its own page, reports it, and renders afresh on "Try again"', async () => {
    let fail = true
    const Throwing = () => {
      if (fail) throw new Error('render broke')
      return <p>recovered</p>
    }
    const { navigator, reported } = mount({ '/home': () => <p>home</p>, '/throws': Throwing })
    await act(async () => navigator.pushNamed('/throws'))
    expect(screen.getByRole('alert').textContent).toContain('render broke')
    // Exactly one report, holding the thrown error as it is: a render error is not wrapped in a
    // CodeLoadError.
    expect(reported).toEqual([new Error('render broke')])
    // The page below stays mounted while the failing page is on top. This query matches hidden
    // elements too, so it proves presence and not visibility.
    expect(screen.getByText('home')).toBeTruthy()
    // Must change before the click, since the retry renders the component again and would
    // otherwise meet the same throw.
    fail = false
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    // No await is needed: there is no code to fetch, so the retry renders the page within the
    // click.
    expect(screen.getByText('recovered')).toBeTruthy()
    expect(reported).toHaveLength(1)
  })
})
