/*
 * Checks the page stack on its own, without a React view, by driving pushes, pops and back presses
 * and reading back `pages`, `top` and the returned booleans. Each test builds its own Navigator
 * over one shared route table, whose builders are never called here, so no state passes between
 * tests. Without a preparer a push lands synchronously; the one test that supplies a preparer has
 * to await its promise before the stack changes.
 */
import { describe, expect, it } from 'vitest'
import { Navigator, type NavigatorObserver, UnknownRouteError } from './Navigator'

const routes = new Map([
  ['/home', () => 'home'],
  ['/a', () => 'a'],
  ['/about', () => 'about'],
])

function names(navigator: Navigator) {
  return navigator.pages.map((page) => page.path)
}

describe('Navigator', () => {
  it('starts with the initial route alone and pushes a fresh page per push, also for the shown route', () => {
    const navigator = new Navigator(routes, '/home')
    navigator.pushNamed('/a')
    navigator.pushNamed('/a')
    expect(names(navigator)).toEqual(['/home', '/a', '/a'])
    const [, first, second] = navigator.pages
    // Keys come from a counter, so the two '/a' entries get 2 and 3 after '/home' took 1; equal
    // keys would make them share back handlers.
    expect(first?.key).not.toBe(second?.key)
  })

  it('opens one screen for presses repeated while its code is fetched, and pushes again once it is in', async () => {
    let arrive = () => {}
    const code = new Promise<void>((resolve) => {
      arrive = resolve
    })
    let fetched = false
    // The constructor pushes '/home' with `now`, so this preparer is first asked for '/a'.
    const navigator = new Navigator(routes, '/home', [], () => (fetched ? undefined : code))
    navigator.pushNamed('/a')
    navigator.pushNamed('/a')
    // Dropped like the repeated '/a': while one push is held, any further push returns early,
    // whatever its route.
    navigator.pushNamed('/about')
    arrive()
    fetched = true
    // The held push subscribed to `code` before this await did, so its page is already on the
    // stack when the test resumes.
    await code
    expect(names(navigator)).toEqual(['/home', '/a'])
    navigator.pushNamed('/about')
    expect(names(navigator)).toEqual(['/home', '/a', '/about'])
  })

  it('never pops the first page', () => {
    const navigator = new Navigator(routes, '/home')
    expect(navigator.pop()).toBe(false)
    expect(navigator.handleBack()).toBe(false)
    expect(names(navigator)).toEqual(['/home'])
  })

  it('refuses an unknown route name', () => {
    const navigator = new Navigator(routes, '/home')
    expect(() => navigator.pushNamed('/missing')).toThrow(UnknownRouteError)
  })

  it('gives plain pages the path of the page below unless they name one', () => {
    const navigator = new Navigator(routes, '/home')
    navigator.pushNamed('/a')
    // No `prepare`, `path` or `name`: the page is pushed at once and falls back to the path below
    // it, '/a'.
    navigator.push({ build: () => 'viewer' })
    expect(navigator.top.path).toBe('/a')
    expect(navigator.top.route.name).toBeUndefined()
  })

  it('asks the top page back handlers newest first before popping', () => {
    const navigator = new Navigator(routes, '/home')
    navigator.pushNamed('/a')
    const calls: string[] = []
    let searchOpen = true
    navigator.addBackHandler(navigator.top.key, () => {
      calls.push('drawer')
      return false
    })
    navigator.addBackHandler(navigator.top.key, () => {
      calls.push('search')
      const wasOpen = searchOpen
      searchOpen = false
      // True on the first back press, which ends the search there; false on the second, which
      // falls through to 'drawer' and then to the pop.
      return wasOpen
    })
    expect(navigator.handleBack()).toBe(true)
    expect(names(navigator)).toEqual(['/home', '/a'])
    expect(navigator.handleBack()).toBe(true)
    expect(calls).toEqual(['search', 'search', 'drawer'])
    expect(names(navigator)).toEqual(['/home'])
  })

  it('asks overlay handlers (dialogs) before the top page, and a page handler only while it is registered', () => {
    const navigator = new Navigator(routes, '/home')
    navigator.pushNamed('/a')
    const calls: string[] = []
    let dialogOpen = true
    navigator.addOverlayBackHandler(() => {
      calls.push('dialog')
      const was = dialogOpen
      dialogOpen = false
      return was
    })
    const removeMenu = navigator.addBackHandler(navigator.top.key, () => {
      calls.push('menu')
      return true
    })
    expect(navigator.handleBack()).toBe(true)
    expect(navigator.handleBack()).toBe(true)
    removeMenu()
    expect(navigator.handleBack()).toBe(true)
    // First press: the dialog handles it. Second: the dialog declines and the menu handles it.
    // Third: the dialog declines, the menu is gone, and the page pops.
    expect([calls, names(navigator)]).toEqual([['dialog', 'dialog', 'menu', 'dialog'], ['/home']])
  })

  it('tells observers of pushes and pops with the neighbouring route', () => {
    const events: string[] = []
    const observer: NavigatorObserver = {
      didPush: (route, previous) => events.push(`push ${route.path} over ${previous?.path}`),
      didPop: (route, previous) => events.push(`pop ${route.path} to ${previous?.path}`),
    }
    const navigator = new Navigator(routes, '/home', [observer])
    navigator.pushNamed('/about')
    navigator.pop()
    // The initial route is announced too, with no previous route, because observers are set before
    // the constructor pushes it.
    expect(events).toEqual(['push /home over undefined', 'push /about over /home', 'pop /about to /home'])
  })
})
