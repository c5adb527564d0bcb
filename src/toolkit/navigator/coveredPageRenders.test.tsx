// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { Profiler, type ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { Navigator } from './Navigator'
import { NavigatorView, useBackHandler, usePage, useStackedPage } from './NavigatorView'

afterEach(cleanup)

/** Mounts a stack whose home screen uses `hook`, and counts the home screen's renders after mounting. */
function mountHome(hook: () => unknown) {
  // A commit counter kept outside React, so counting causes no render itself. It is handed out
  // through a function at the end, because a plain number would be copied there while still 0.
  let updates = 0
  function Home() {
    hook()
    return <p>home</p>
  }
  const routes = new Map<string, () => ReactNode>([
    [
      '/home',
      () => (
        <Profiler
          id="home"
          onRender={(_, phase) => {
            // React reports the first commit as 'mount' and later ones as 'update' or
            // 'nested-update', so testing for anything but 'mount' counts both later kinds.
            if (phase !== 'mount') updates++
          }}
        >
          <Home />
        </Profiler>
      ),
    ],
    ['/next', () => <p>next</p>],
  ])
  const navigator = new Navigator(routes, '/home')
  render(<NavigatorView navigator={navigator} />)
  return { navigator, updates: () => updates }
}

describe('a page covered by a push or uncovered by a pop', () => {
  it.each([
    ['a back handler', () => useBackHandler(() => false)],
    ['its place in the stack', () => useStackedPage()],
  ])('does not render again when its screen uses %s', async (_, hook) => {
    const home = mountHome(hook)
    await act(async () => home.navigator.pushNamed('/next', { now: true }))
    await act(async () => home.navigator.pop())
    // Both moves have happened by now: one render on being covered and one on being uncovered
    // would give 2.
    expect(home.updates()).toBe(0)
  })

  it('renders again where the screen asks whether it is on top', async () => {
    const seen: boolean[] = []
    // Each render of the home screen appends one value, so the last element is what its latest
    // render saw.
    const home = mountHome(() => seen.push(usePage().isTop))
    await act(async () => home.navigator.pushNamed('/next', { now: true }))
    expect(seen.at(-1)).toBe(false)
    await act(async () => home.navigator.pop())
    expect(seen.at(-1)).toBe(true)
  })
})
