// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from './Navigator'
import { NavigatorView, usePageExit } from './NavigatorView'

/** Every exit animation the pages start, finished by the test. */
let exits: (() => void)[] = []

beforeEach(() => {
  // Exits a test leaves unfinished must not reach the next one, which checks this list's contents.
  exits = []
  // jsdom runs no CSS: a page given the exit class reports one running animation.
  HTMLElement.prototype.getAnimations = function (this: HTMLElement) {
    if (!this.classList.contains('navigator-page-leaving')) return []
    let finish = () => {}
    // The promise executor runs synchronously, so `finish` already holds the real resolver when it
    // is pushed below. The exit then stays running until the test calls it.
    const finished = new Promise((resolve) => {
      finish = () => resolve(undefined)
    })
    exits.push(finish)
    return [{ finished } as unknown as Animation]
  }
})

afterEach(() => {
  cleanup()
  // Runs after the unmount, so the stub is in place for as long as pages are mounted.
  delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations
})

function Screen({ name }: { name: string }) {
  return (
    <section>
      <h1>{name}</h1>
      <button type="button">{`${name} action`}</button>
    </section>
  )
}

function mount(extra: [string, () => React.ReactNode][] = []) {
  const routes = new Map<string, () => React.ReactNode>([
    ['/home', () => <Screen name="home" />],
    ['/a', () => <Screen name="a" />],
    ['/b', () => <Screen name="b" />],
    ...extra,
  ])
  const navigator = new Navigator(routes, '/home')
  render(<NavigatorView navigator={navigator} />)
  return navigator
}

/** The drawn pages, bottom to top: route, and how each is shown. */
function drawn() {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="navigator.page"]')].map((page) => {
    // The order of the checks matters: a leaving page is inert as well, so testing `inert` first
    // would report it as covered.
    const state =
      page.dataset.leaving !== undefined
        ? 'leaving'
        : page.getAttribute('inert') === null
          ? 'top'
          : page.style.visibility === 'hidden'
            ? 'hidden'
            : 'covered, shown'
    return `${page.dataset.route} ${state}`
  })
}

const finishExits = () =>
  act(async () => {
    // `splice(0)` empties the list while handing over its resolvers, so a later call finishes only
    // exits started since. The async `act` lets the promise callbacks and the renders they cause
    // complete before the test goes on.
    for (const finish of exits.splice(0)) finish()
  })

describe('a popped page', () => {
  it('stays drawn over the page below, inert, until its exit has run; the page below is the top at once', async () => {
    const navigator = mount()
    act(() => navigator.pushNamed('/a'))
    act(() => navigator.pop())
    expect(drawn()).toEqual(['/home top', '/a leaving'])
    // `getByText` also finds elements under `aria-hidden`, which a query by role would skip by
    // default.
    const leaving = screen.getByText('a action').closest<HTMLElement>('[data-testid="navigator.page"]')
    expect([leaving?.getAttribute('inert'), leaving?.getAttribute('aria-hidden')]).toEqual(['', 'true'])
    // No inline visibility is set: unlike a covered page reported as hidden, this one must be seen
    // while it animates.
    expect(leaving?.style.visibility).toBe('')
    expect(exits).toHaveLength(1)
    await finishExits()
    expect(drawn()).toEqual(['/home top'])
  })

  it('keeps its place when pages are popped fast or pushed while it leaves', async () => {
    const navigator = mount()
    act(() => {
      navigator.pushNamed('/a')
      navigator.pushNamed('/b')
    })
    act(() => navigator.pop())
    act(() => navigator.pop())
    // /b was popped first but still lies above /a: leaving pages keep their stack order, not the
    // order of their pops.
    expect(drawn()).toEqual(['/home top', '/a leaving', '/b leaving'])
    act(() => navigator.pushNamed('/b'))
    // Two pages of the same route are drawn at once, the old /b still leaving and the new one on
    // top, so a route does not identify a drawn page.
    expect(drawn()).toEqual(['/home hidden', '/a leaving', '/b leaving', '/b top'])
    await finishExits()
    expect(drawn()).toEqual(['/home hidden', '/b top'])
  })

  it('runs its own exit instead of the standard one and goes when that has run', async () => {
    let landed = () => {}
    const ownExit = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          landed = resolve
        }),
    )
    function Flying() {
      usePageExit(ownExit)
      return <h1>flying</h1>
    }
    const navigator = mount([['/flying', () => <Flying />]])
    act(() => navigator.pushNamed('/flying'))
    act(() => navigator.pop())
    expect(ownExit).toHaveBeenCalledTimes(1)
    // The stub records an exit only for an element with the leaving class, so an empty list shows
    // that the standard animation was not started.
    expect(exits).toEqual([])
    expect(drawn()).toEqual(['/home top', '/flying leaving'])
    // `landed` became the promise's resolver when the exit was called; until then it does nothing.
    await act(async () => landed())
    expect(drawn()).toEqual(['/home top'])
  })
})

describe('focus on the page below once the page above goes', () => {
  it('returns to the control last focused there', () => {
    const navigator = mount()
    screen.getByText('home action').focus()
    act(() => navigator.pushNamed('/a'))
    screen.getByText('a action').focus()
    act(() => navigator.pop())
    // No exit has been finished here, so focus must return at the pop itself, while /a is still
    // drawn.
    expect(document.activeElement).toBe(screen.getByText('home action'))
  })

  it('goes to its heading when nothing there was focused', () => {
    const navigator = mount()
    act(() => navigator.pushNamed('/a'))
    act(() => navigator.pushNamed('/b'))
    act(() => navigator.pop())
    const heading = screen.getByRole('heading', { name: 'a' })
    expect(document.activeElement).toBe(heading)
    // A heading takes focus from script only with a tabindex; -1 allows that and keeps it out of
    // the Tab order.
    expect(heading.tabIndex).toBe(-1)
  })
})
