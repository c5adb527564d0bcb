// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { AppThemeContext } from './appTheme'
import { PlainSnackBar } from './PlainSnackBar'
import { showSnackBar, snackBars } from './snackBars'

/**
 * Stands in for ResizeObserver, which jsdom lacks. It never calls back, so nothing here depends on
 * a measured size.
 */
class NoResize {
  observe() {}
  disconnect() {}
}

/**
 * The provider is required: the bar reads its colours through `useAppTheme`, which throws outside
 * one.
 */
function renderBar() {
  render(
    <AppThemeContext.Provider value={buildApplicationConfig().theme}>
      <PlainSnackBar />
    </AppThemeContext.Provider>,
  )
}

describe('the plain snack bar', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('ResizeObserver', NoResize)
  })
  afterEach(() => {
    // Unmounts first, so emptying the queue does not update a bar still on screen. The queue is
    // shared by the whole module, and a bar left in it would show up in the next test.
    cleanup()
    for (const bar of snackBars.state) snackBars.dismiss(bar.id)
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('shows the queue one bar at a time, each for its own time', () => {
    renderBar()
    act(() => {
      showSnackBar({ message: 'first', durationMs: 4000 })
      showSnackBar({ message: 'second', durationMs: 2000 })
    })
    expect(screen.getByTestId('snackbar').textContent).toBe('first')
    // One millisecond short of the limit, then the last one: the first bar leaves at 4000. The
    // second is keyed by its own id, so it mounts afresh, starts its own 2000 ms timer and leaves
    // at 6000.
    act(() => vi.advanceTimersByTime(3999))
    expect(screen.getByTestId('snackbar').textContent).toBe('first')
    act(() => vi.advanceTimersByTime(1))
    expect(screen.getByTestId('snackbar').textContent).toBe('second')
    // The second bar's time starts when it is shown, not when it was raised.
    act(() => vi.advanceTimersByTime(1999))
    expect(screen.getByTestId('snackbar').textContent).toBe('second')
    act(() => vi.advanceTimersByTime(1))
    expect(screen.queryByTestId('snackbar')).toBeNull()
  })

  it('runs its action once when pressed and goes', () => {
    const onPress = vi.fn()
    renderBar()
    act(() =>
      showSnackBar({
        message: 'Network connection restored',
        durationMs: 4000,
        action: { label: 'REFRESH', onPress },
      }),
    )
    act(() => fireEvent.click(screen.getByRole('button', { name: 'REFRESH' })))
    expect(onPress).toHaveBeenCalledTimes(1)
    // The press must also empty the queue, not just hide the bar, without waiting for the 4000 ms
    // to run out.
    expect([screen.queryByTestId('snackbar'), snackBars.state]).toEqual([null, []])
  })

  it.each([
    ['error', 'rgb(176, 0, 32)', 'rgb(255, 255, 255)'],
    ['primary', 'rgb(50, 80, 185)', 'rgb(255, 255, 255)'],
    ['default', 'rgb(50, 50, 50)', 'rgb(255, 255, 255)'],
  ] as const)('draws the %s tone in the colours the library host uses', (tone, background, color) => {
    renderBar()
    act(() => showSnackBar({ message: 'a bar', durationMs: 4000, tone }))
    // Styles read back in rgb() form, so the default tone's #323232 on a light theme is expected
    // as 50, 50, 50.
    const bar = screen.getByTestId('snackbar')
    expect([bar.style.backgroundColor, bar.style.color]).toEqual([background, color])
  })
})
