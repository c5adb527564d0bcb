import { describe, expect, it } from 'vitest'
import { connectHistory, deepLinkRoute, type WindowPort } from './historyBridge'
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
    expect(first?.key).not.toBe(second?.key)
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
      return wasOpen
    })
    expect(navigator.handleBack()).toBe(true)
    expect(names(navigator)).toEqual(['/home', '/a'])
    expect(navigator.handleBack()).toBe(true)
    expect(calls).toEqual(['search', 'search', 'drawer'])
    expect(names(navigator)).toEqual(['/home'])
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
    expect(events).toEqual(['push /home over undefined', 'push /about over /home', 'pop /about to /home'])
  })
})

function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }]
  let index = 0
  let listener: ((event: PopStateEvent) => void) | undefined
  let left = false
  const win: WindowPort = {
    history: {
      get state() {
        return entries[index]?.state
      },
      pushState(state, _unused, url) {
        entries.splice(index + 1, entries.length, { state, url: url ?? '' })
        index++
      },
      replaceState(state, _unused, url) {
        entries[index] = { state, url: url ?? '' }
      },
      back() {
        if (index === 0) left = true
        else index--
      },
    },
    addEventListener: (_type, l) => {
      listener = l
    },
    removeEventListener: () => {},
  }
  return {
    win,
    get url() {
      return entries[index]?.url
    },
    get left() {
      return left
    },
    pressBack() {
      if (index === 0) {
        left = true
        return
      }
      index--
      listener?.({ state: entries[index]?.state } as PopStateEvent)
    },
  }
}

describe('browser history', () => {
  it('shows the top page in the address bar and pops on a back press', () => {
    const navigator = new Navigator(routes, '/home')
    const browser = fakeWindow()
    connectHistory(navigator, browser.win)
    navigator.pushNamed('/a')
    expect(browser.url).toBe('/a')
    browser.pressBack()
    expect(names(navigator)).toEqual(['/home'])
    expect(browser.url).toBe('/home')
    expect(browser.left).toBe(false)
  })

  it('leaves the app on a back press at home with nothing to close', () => {
    const navigator = new Navigator(routes, '/home')
    const browser = fakeWindow()
    connectHistory(navigator, browser.win)
    browser.pressBack()
    expect(browser.left).toBe(true)
  })

  it('keeps the screen when a back handler takes the press', () => {
    const navigator = new Navigator(routes, '/home')
    const browser = fakeWindow()
    connectHistory(navigator, browser.win)
    let drawerOpen = true
    navigator.addBackHandler(navigator.top.key, () => {
      const was = drawerOpen
      drawerOpen = false
      return was
    })
    browser.pressBack()
    expect(drawerOpen).toBe(false)
    expect(browser.left).toBe(false)
    browser.pressBack()
    expect(browser.left).toBe(true)
  })

  it.each([
    ['/a', '/a'],
    ['/home', undefined],
    ['/', undefined],
    ['/unknown', undefined],
    ['/%E0%A4%A', undefined],
  ])('deep link %s opens %s on top of home', (path, expected) => {
    expect(deepLinkRoute(path, new Navigator(routes, '/home'))).toBe(expected)
  })
})
