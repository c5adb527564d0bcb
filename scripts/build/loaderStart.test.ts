// Runs the loader's source against a stand-in page, to see when it starts the entry.
import { describe, expect, it } from 'vitest'
import { loaderSource } from './prerenderRoutes'

interface FakePage {
  started: string[]
  paint(name: string): void
  load(): void
  frame(): void
  runTimers(upToMs: number): void
}

function fakePage(supportsPaint: boolean): FakePage {
  const started: string[] = []
  const timers: { at: number; run: () => void }[] = []
  const frames: (() => void)[] = []
  const listeners = new Map<string, () => void>()
  let now = 0
  let paintObserver: ((entries: { name: string }[]) => void) | undefined
  class FakePerformanceObserver {
    static supportedEntryTypes = supportsPaint ? ['paint', 'longtask'] : ['longtask']
    constructor(private readonly callback: (list: unknown, observer: unknown) => void) {}
    observe() {
      paintObserver = (entries) => this.callback({ getEntries: () => entries }, this)
    }
    disconnect() {
      paintObserver = undefined
    }
  }
  const root = { hasAttribute: () => false, contains: () => true }
  const globals = {
    document: {
      readyState: 'interactive',
      getElementById: () => root,
      addEventListener: () => {},
      removeEventListener: () => {},
      head: { append: () => {} },
      createElement: () => ({}),
    },
    MutationObserver: class {
      observe() {}
      disconnect() {}
    },
    PerformanceObserver: FakePerformanceObserver,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
    __import: (entry: string) => started.push(entry),
  }
  const source = loaderSource('/assets/entry.js', 'data-started').replaceAll('import(', '__import(')
  new Function(...Object.keys(globals), source)(...Object.values(globals))
  const runTimers = (upToMs: number) => {
    now = upToMs
    for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
      if (timer.at <= upToMs) timer.run()
      else timers.push(timer)
    }
  }
  return {
    started,
    paint: (name) => paintObserver?.([{ name }]),
    load: () => listeners.get('load')?.(),
    frame: () => {
      for (const callback of frames.splice(0)) callback()
    },
    runTimers,
  }
}

describe('the loader starts the entry', () => {
  it('once the first content is painted, while the pictures are still loading', () => {
    const page = fakePage(true)
    page.paint('first-paint')
    page.runTimers(0)
    expect(page.started).toEqual([])
    page.paint('first-contentful-paint')
    page.runTimers(1)
    expect(page.started).toEqual(['/assets/entry.js'])
  })

  it('after the first frame where the engine reports no paints', () => {
    const page = fakePage(false)
    page.frame()
    page.runTimers(1)
    expect(page.started).toEqual(['/assets/entry.js'])
  })

  it('after a few seconds when nothing is painted (a hidden tab), and only once', () => {
    const page = fakePage(true)
    page.runTimers(2_999)
    expect(page.started).toEqual([])
    page.runTimers(3_000)
    page.paint('first-contentful-paint')
    page.load()
    page.runTimers(6_000)
    expect(page.started).toEqual(['/assets/entry.js'])
  })
})
