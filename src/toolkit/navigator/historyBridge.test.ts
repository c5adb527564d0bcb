import { describe, expect, it } from 'vitest'
import { connectHistory, deepLinkRoute, type WindowPort } from './historyBridge'
import { Navigator } from './Navigator'

const routes = new Map([
  ['/home', () => 'home'],
  ['/a', () => 'a'],
  ['/about', () => 'about'],
])

interface Entry {
  state: unknown
  url: string
  /** Which document made the entry: a traversal onto another document's entry loads a page. */
  doc: number
}

type Listener = (event: PopStateEvent) => void

/**
 * A browser tab as far as history goes. Traversals are queued and each runs against the entry
 * current when it runs. A push made while traversals are queued (in a pop handler between two
 * back presses of one task) lands after them, as in Chromium: the second press still steps down
 * from where the first one landed. An entry of another document is a page load (the site
 * before the app, or the app before a reload).
 */
function fakeBrowser() {
  const entries: Entry[] = [{ state: null, url: '/site-before', doc: 0 }]
  let index = 0
  let doc = 0
  let listeners: Listener[] = []
  let inputListeners: (() => void)[] = []
  let active = false // the document's transient user activation
  let state: unknown = null // the document's own view of its entry's state
  // Whether the entry pushed had the user's activation, in push order.
  const pushes: { url: string; activated: boolean }[] = []
  const queue: (number | (() => void))[] = []
  const loads: string[] = []
  const push = (entry: Entry) => {
    const from = index
    const apply = () => {
      entries.splice(from + 1, entries.length, entry)
      if (index === from) index++
    }
    if (queue.length > 0) queue.push(apply)
    else apply()
  }

  const win: WindowPort = {
    history: {
      get state() {
        return state
      },
      pushState(data, _unused, url) {
        pushes.push({ url: url ?? '', activated: active })
        state = data
        push({ state: data, url: url ?? entries[index]?.url ?? '', doc })
      },
      replaceState(data, _unused, url) {
        state = data
        entries[index] = { state: data, url: url ?? entries[index]?.url ?? '', doc }
      },
      go(delta) {
        queue.push(delta)
      },
    },
    get location() {
      return { pathname: entries[index]?.url ?? '' }
    },
    navigator: {
      get userActivation() {
        return { isActive: active }
      },
    },
    addEventListener: (type, listener) => {
      if (type === 'popstate') listeners.push(listener as Listener)
      else inputListeners.push(listener as () => void)
    },
    removeEventListener: (type, listener) => {
      if (type === 'popstate') listeners = listeners.filter((l) => l !== listener)
      else inputListeners = inputListeners.filter((l) => l !== listener)
    },
  }

  const browser = {
    win,
    loads,
    pushes,
    /** Input without a user activation (an Escape key, a touch's first contact). */
    touch() {
      for (const listener of [...inputListeners]) listener()
    },
    /** A press on the page: its input events carry the user's activation while they run. */
    press(run: () => void = () => {}) {
      active = true
      for (const listener of [...inputListeners]) listener()
      run()
      active = false
    },
    get url() {
      return entries[index]?.url
    },
    /** Opens the app: a fresh document on a new entry. */
    open(url: string) {
      doc++
      entries.splice(index + 1, entries.length, { state: null, url, doc })
      index++
      state = null
      listeners = []
      inputListeners = []
    },
    /**
     * Loads the current entry again; its state survives. As in Chromium, the entries the old
     * document pushed are the new document's: a traversal onto them loads nothing.
     */
    reload() {
      doc++
      for (const entry of entries) if (entry.doc === doc - 1) entry.doc = doc
      state = entries[index]?.state ?? null
      listeners = []
      inputListeners = []
    },
    back: () => win.history.go(-1),
    forward: () => win.history.go(1),
    /** What an ad screen does: an entry of its own above ours, whose pop it keeps to itself. */
    pushEntryOfOthers() {
      win.history.pushState({ others: true }, '', browser.url)
      const onPop: Listener = (event) => {
        event.stopImmediatePropagation()
        listeners = listeners.filter((l) => l !== onPop)
      }
      listeners.push(onPop)
    },
    /** Runs the queued traversals, and those they queue, in order. */
    settle() {
      for (let delta = queue.shift(); delta !== undefined; delta = queue.shift()) {
        if (typeof delta === 'function') {
          delta()
          continue
        }
        const target = entries[index + delta]
        if (target === undefined) continue
        index += delta
        if (target.doc !== doc) {
          loads.push(target.url)
          listeners = []
          queue.length = 0
          return
        }
        state = target.state
        let stopped = false
        const event = {
          state: target.state,
          stopImmediatePropagation: () => {
            stopped = true
          },
        } as unknown as PopStateEvent
        for (const listener of [...listeners]) if (!stopped) listener(event)
      }
    },
  }
  return browser
}

/** Opens the app at `path`, and the user touches it once it runs. */
function start(path = '/home') {
  const started = startUntouched(path)
  started.browser.press()
  return started
}

function startUntouched(path: string) {
  const browser = fakeBrowser()
  browser.open(path)
  const navigator = new Navigator(routes, '/home')
  const deepLink = deepLinkRoute(path, navigator)
  if (deepLink !== undefined) navigator.pushNamed(deepLink)
  connectHistory(navigator, browser.win)
  return { browser, navigator, stack: () => navigator.pages.map((page) => page.path) }
}

describe('browser history', () => {
  it.each([
    ['one after another', (press: () => void, settle: () => void) => [press, settle, press, settle]],
    ['in the same task', (press: () => void, settle: () => void) => [press, press, settle]],
  ])('each back press pops one page, %s', (_name, steps) => {
    const { browser, navigator, stack } = start()
    navigator.pushNamed('/a')
    navigator.pushNamed('/about')
    for (const step of steps(browser.back, browser.settle)) step()
    expect([stack(), browser.url, browser.loads]).toEqual([['/home'], '/home', []])
    browser.back()
    browser.settle()
    expect(browser.loads).toEqual(['/site-before'])
  })

  it('a press a back handler keeps stays on the screen, and the next press pops, also in the same task', () => {
    const { browser, navigator, stack } = start()
    navigator.pushNamed('/a')
    let dialogs = 2
    navigator.addBackHandler(navigator.top.key, () => dialogs-- > 0)
    browser.back()
    browser.settle()
    expect([stack(), browser.url, dialogs]).toEqual([['/home', '/a'], '/a', 1])
    browser.back()
    browser.back()
    browser.settle()
    expect([stack(), browser.url, browser.loads]).toEqual([['/home'], '/home', []])
  })

  it('a press while a push waits for its page code drops the push and keeps the screen and one entry per page', async () => {
    const browser = fakeBrowser()
    browser.open('/a')
    let arrive = () => {}
    const code = new Promise<void>((resolve) => {
      arrive = resolve
    })
    const navigator = new Navigator(routes, '/home', [], (name) => (name === '/about' ? code : undefined))
    navigator.pushNamed('/a', { now: true })
    connectHistory(navigator, browser.win)
    browser.press()
    const stack = () => navigator.pages.map((page) => page.path)
    navigator.pushNamed('/about')
    browser.back()
    browser.settle()
    arrive()
    await code
    browser.settle()
    expect([stack(), browser.url]).toEqual([['/home', '/a'], '/a'])
    navigator.pushNamed('/about')
    await code
    browser.settle()
    expect([stack(), browser.url]).toEqual([['/home', '/a', '/about'], '/about'])
    browser.back()
    browser.settle()
    browser.back()
    browser.settle()
    expect([stack(), browser.url, browser.loads]).toEqual([['/home'], '/home', []])
    browser.back()
    browser.settle()
    expect(browser.loads).toEqual(['/site-before'])
  })

  it('leaves the app on a back press at home with nothing to close', () => {
    const { browser } = start()
    browser.back()
    browser.settle()
    expect(browser.loads).toEqual(['/site-before'])
  })

  it('Forward never acts as back: onto a popped page or onto an entry of others, nothing changes', () => {
    const { browser, navigator, stack } = start()
    navigator.pushNamed('/a')
    navigator.pushNamed('/about')
    browser.back()
    browser.settle()
    browser.forward()
    browser.settle()
    expect([stack(), browser.url]).toEqual([['/home', '/a'], '/a'])
    // An ad's entry, closed by its own back, stays above ours as a forward entry.
    browser.pushEntryOfOthers()
    browser.back()
    browser.settle()
    browser.forward()
    browser.settle()
    expect([stack(), browser.url]).toEqual([['/home', '/a'], '/a'])
    browser.back()
    browser.settle()
    expect([stack(), browser.url, browser.loads]).toEqual([['/home'], '/home', []])
  })

  it('a page pushed while an entry of others is current reaches the address once its pop returns', () => {
    const { browser, navigator, stack } = start()
    browser.pushEntryOfOthers()
    navigator.pushNamed('/a')
    browser.back() // closes the ad, not a page
    browser.settle()
    expect([stack(), browser.url]).toEqual([['/home', '/a'], '/a'])
    browser.back()
    browser.settle()
    expect([stack(), browser.url, browser.loads]).toEqual([['/home'], '/home', []])
  })

  it('the app’s own pops take the history along, so a later back pops the page now on top', () => {
    const { browser, navigator, stack } = start()
    navigator.pushNamed('/a')
    navigator.pushNamed('/about')
    navigator.pop()
    browser.back() // pressed before the app's own traversal has landed
    browser.settle()
    expect([stack(), browser.url]).toEqual([['/home'], '/home'])
    navigator.pushNamed('/about')
    browser.settle()
    expect(browser.url).toBe('/about')
    browser.forward()
    browser.settle()
    expect([stack(), browser.url]).toEqual([['/home', '/about'], '/about'])
  })

  it('after a reload, back pops the pages of the new start and leaving steps over the old entries', () => {
    const first = start()
    first.navigator.pushNamed('/a')
    first.navigator.pushNamed('/about')
    const { browser } = first
    browser.reload()
    const navigator = new Navigator(routes, '/home')
    navigator.pushNamed('/about')
    connectHistory(navigator, browser.win)
    browser.press()
    browser.back()
    browser.settle()
    expect([navigator.pages.map((page) => page.path), browser.url]).toEqual([['/home'], '/home'])
    browser.back()
    browser.settle()
    expect(browser.loads).toEqual(['/site-before'])
  })

  it('pushes nothing before the user first activates the page: the loaded entry shows the top page', () => {
    const { browser, stack } = startUntouched('/a')
    browser.touch()
    expect([stack(), browser.url, browser.pushes]).toEqual([['/home', '/a'], '/a', []])
    browser.back()
    browser.settle()
    expect(browser.loads).toEqual(['/site-before'])
  })

  it('writes the entries in the first press, each with its activation; back then walks the deep link home', () => {
    const { browser, navigator, stack } = startUntouched('/a')
    browser.press()
    expect(browser.url).toBe('/a')
    expect(browser.pushes.every((push) => push.activated)).toBe(true)
    browser.back()
    browser.settle()
    expect([stack(), browser.url]).toEqual([['/home'], '/home'])
    // An open drawer at home: back closes it and the app stays.
    let drawerOpen = true
    navigator.addBackHandler(navigator.top.key, () => {
      const was = drawerOpen
      drawerOpen = false
      return was
    })
    browser.back()
    browser.settle()
    expect([stack(), browser.url, drawerOpen, browser.loads]).toEqual([['/home'], '/home', false, []])
    browser.back()
    browser.settle()
    expect(browser.loads).toEqual(['/site-before'])
  })

  /** The app at home with /about pushed and popped, reloaded at home; `before` runs before the new app starts. */
  function reloadedAtHome(before: (browser: ReturnType<typeof fakeBrowser>) => void) {
    const { browser, navigator } = start()
    browser.press(() => navigator.pushNamed('/about'))
    browser.back()
    browser.settle()
    browser.reload()
    before(browser)
    // The new document's page was drawn for the address it loaded at.
    const reloaded = new Navigator(routes, '/home')
    connectHistory(reloaded, browser.win)
    return { browser, stack: () => reloaded.pages.map((page) => page.path) }
  }

  it('a Forward pressed while the reloaded app loads is applied as one push once it runs', () => {
    const { browser, stack } = reloadedAtHome((tab) => {
      tab.forward()
      tab.settle()
    })
    expect([stack(), browser.url, browser.loads]).toEqual([['/home', '/about'], '/about', []])
    browser.press()
    browser.back()
    browser.settle()
    expect([stack(), browser.url]).toEqual([['/home'], '/home'])
    browser.back()
    browser.settle()
    expect(browser.loads).toEqual(['/site-before'])
  })

  it('a back before the first press, onto the old document’s base below home, leaves the app', () => {
    const { browser, stack } = reloadedAtHome(() => {})
    browser.back()
    browser.settle()
    expect([stack(), browser.loads]).toEqual([['/home'], ['/site-before']])
  })

  it.each([
    ['/a', '/a'],
    ['/a/', '/a'],
    ['/home', undefined],
    ['/home/', undefined],
    ['/a//', undefined],
    ['/', undefined],
    ['/unknown', undefined],
    ['/%E0%A4%A', undefined],
  ])('deep link %s opens %s on top of home', (path, expected) => {
    expect(deepLinkRoute(path, new Navigator(routes, '/home'))).toBe(expected)
  })
})
