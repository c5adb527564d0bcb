// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import { Suspense } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { lazyPage, pendingLoad } from '../lazyPage'
import { Navigator } from './Navigator'
import { NavigatorView } from './NavigatorView'

const routes = new Map([
  ['/home', () => 'home'],
  ['/a', () => 'a'],
  ['/about', () => 'about'],
])

/**
 * The promise executor runs synchronously, so both placeholders are replaced before the return.
 * They exist only so that the variables have a value from the start. Each test settles its fetch
 * by hand through them.
 */
function deferred() {
  let resolve: () => void = () => {}
  let reject: (error: Error) => void = () => {}
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

const paths = (navigator: Navigator) => navigator.pages.map((page) => page.path)

describe('a push waits for the page code', () => {
  it('keeps the current page on top until the code is in', async () => {
    const fetch = deferred()
    // A promise returned for a name makes the push wait, and undefined lets it through, so only
    // '/a' is held here.
    const navigator = new Navigator(routes, '/home', [], (name) =>
      name === '/a' ? fetch.promise : undefined,
    )
    navigator.pushNamed('/a')
    expect(paths(navigator)).toEqual(['/home'])
    // The async act lets the callbacks on the settled promise run before the stack is read again.
    await act(async () => fetch.resolve())
    expect(paths(navigator)).toEqual(['/home', '/a'])
  })

  it('still pushes when the fetch fails, so the page can show the failure', async () => {
    const fetch = deferred()
    const navigator = new Navigator(routes, '/home', [], () => fetch.promise)
    navigator.pushNamed('/a')
    await act(async () => fetch.reject(new Error('chunk failed')))
    expect(paths(navigator)).toEqual(['/home', '/a'])
  })

  it('drops a waiting push on a back press, which pops nothing; a later push comes as usual', async () => {
    const fetch = deferred()
    const navigator = new Navigator(routes, '/home', [], () => fetch.promise)
    // With `now` the first '/a' lands although the fetch is pending, so the back press has a page
    // it could pop. That the stack still holds two pages afterwards shows that it used up the
    // waiting push alone.
    navigator.pushNamed('/a', { now: true })
    navigator.pushNamed('/a')
    expect(navigator.handleBack()).toBe(true)
    await act(async () => fetch.resolve())
    expect(paths(navigator)).toEqual(['/home', '/a'])
    navigator.pushNamed('/a')
    // The fetch has settled by now, but its callbacks run in later microtasks; the empty act
    // drains them.
    await act(async () => {})
    expect(paths(navigator)).toEqual(['/home', '/a', '/a'])
    // Nothing waits any more, so the same call pops: three pages become two.
    expect(navigator.handleBack()).toBe(true)
    expect(paths(navigator)).toEqual(['/home', '/a'])
  })

  it('drops a waiting push when the page it was pushed from is popped', async () => {
    const fetch = deferred()
    // '/a' has no promise and lands at once, so it is the page '/about' is pushed from and the one
    // that pop removes.
    const navigator = new Navigator(routes, '/home', [], (name) =>
      name === '/about' ? fetch.promise : undefined,
    )
    navigator.pushNamed('/a')
    navigator.pushNamed('/about')
    expect(navigator.pop()).toBe(true)
    await act(async () => fetch.resolve())
    expect(paths(navigator)).toEqual(['/home'])
  })

  it('pushes at once when asked to, and the first page never waits', () => {
    // This promise never settles, so a page that waited for it could never reach the stack.
    const navigator = new Navigator(routes, '/home', [], () => new Promise(() => {}))
    navigator.pushNamed('/a', { now: true })
    expect(paths(navigator)).toEqual(['/home', '/a'])
  })
})

describe('lazyPage', () => {
  it('suspends until its code is in, then renders at once for every later page', async () => {
    const fetch = deferred()
    let imports = 0
    const Page = lazyPage(async () => {
      imports++
      await fetch.promise
      return { default: ({ text }: { text: string }) => <p>{text}</p> }
    })
    expect(pendingLoad(Page)).toBeInstanceOf(Promise)
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Page text="first" />
        </Suspense>,
      )
    })
    expect(screen.getByText('waiting')).toBeTruthy()
    await act(async () => fetch.resolve())
    expect(await screen.findByText('first')).toBeTruthy()
    expect(pendingLoad(Page)).toBeUndefined()
    // No Suspense boundary and no awaited act: the text is there right after this call only if the
    // page renders without suspending.
    render(<Page text="second" />)
    expect(screen.getByText('second')).toBeTruthy()
    expect(imports).toBe(1)
  })

  it('tries a failed fetch again on the next load', async () => {
    let attempts = 0
    const Page = lazyPage(async () => {
      attempts++
      // Only the first attempt throws, so a kept rejection would make the second load fail too and
      // leave `attempts` at 1.
      if (attempts === 1) throw new Error('offline')
      return { default: () => <p>in</p> }
    })
    await expect(Page.load()).rejects.toThrow('offline')
    await Page.load()
    expect(Page.isLoaded).toBe(true)
    expect(attempts).toBe(2)
  })
})

describe('the starting stack', () => {
  it('is started once its pages drew, or left the stack before drawing', async () => {
    // The import never settles, so this page can't draw; leaving the stack is its only way to stop
    // holding up the start.
    const Slow = lazyPage<Record<string, never>>(() => new Promise(() => {}))
    const pages = new Map([
      ['/home', () => <p>home</p>],
      ['/slow', () => <Slow />],
    ])
    const navigator = new Navigator(pages, '/home')
    navigator.pushNamed('/slow', { now: true })
    const started = vi.fn()
    await act(async () => {
      render(<NavigatorView navigator={navigator} onStarted={started} />)
    })
    // '/home' can draw, yet the undrawn '/slow' above it holds the call back until the pop.
    expect(started).not.toHaveBeenCalled()
    await act(async () => navigator.pop())
    expect(started).toHaveBeenCalledTimes(1)
  })
})
