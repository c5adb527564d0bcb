// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ROW_PX, rowAt, wheelKeyTarget } from './CountdownWheel'
import { SleepTimerSheet } from './SleepTimerSheet'

describe('wheel keys', () => {
  // The wheel ends at 59 here. PageUp from 55 would reach 65 and is held at 59; PageDown from 5
  // would reach -5 and is held at 0.
  it.each([
    ['ArrowUp', 5, 6],
    ['ArrowDown', 5, 4],
    ['ArrowDown', 0, 0],
    ['ArrowUp', 59, 59],
    ['PageUp', 5, 15],
    ['PageUp', 55, 59],
    ['PageDown', 5, 0],
    ['Home', 30, 0],
    ['End', 30, 59],
  ])('%s at %i moves to %i', (key, value, target) => {
    expect(wheelKeyTarget(key, value, 59)).toBe(target)
  })

  // For undefined the wheel does not cancel the key event, so Tab still moves the focus.
  it('leaves other keys alone', () => {
    expect(wheelKeyTarget('Tab', 5, 59)).toBeUndefined()
  })
})

describe('wheel rows', () => {
  // The offset is divided by the row height and rounded: 3.49 rows stay at row 3 and 3.51 go on to
  // 4. Overscroll above the top and offsets past the end are held at 0 and 59.
  it.each([
    [0, 0],
    [ROW_PX * 3, 3],
    [ROW_PX * 3 + ROW_PX * 0.49, 3],
    [ROW_PX * 3 + ROW_PX * 0.51, 4],
    [-20, 0],
    [ROW_PX * 80, 59],
  ])('scrolled by %d px centres row %i', (scrollTop, row) => {
    expect(rowAt(scrollTop, 59)).toBe(row)
  })
})

describe('sleep-timer sheet', () => {
  // The queries search the whole document, so a sheet left over from an earlier test would give
  // duplicate matches.
  afterEach(cleanup)

  function open() {
    const onChange = vi.fn()
    render(<SleepTimerSheet onChange={onChange} onCancel={() => undefined} onOk={() => undefined} />)
    return onChange
  }

  it('is titled, labels its wheels in full and starts at zero', () => {
    open()
    expect(screen.getByRole('heading', { name: 'Sleep timer' })).toBeTruthy()
    for (const name of ['Hours', 'Minutes', 'Seconds']) {
      expect(screen.getByRole('spinbutton', { name }).getAttribute('aria-valuenow')).toBe('0')
    }
    // Hours are left out of the text while they are zero; the last test shows them once picked.
    expect(screen.getByTestId('player.sleepTimer.picked').textContent).toBe('0 min : 0 sec')
  })

  it('reports every change of any wheel as the whole time, by key and by scroll', () => {
    const onChange = open()
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' })
    // PageUp adds 10 and ArrowUp 1, giving 11 minutes.
    fireEvent.keyDown(minutes, { key: 'PageUp' })
    fireEvent.keyDown(minutes, { key: 'ArrowUp' })
    expect(onChange).toHaveBeenLastCalledWith(11 * 60_000)
    expect(minutes.getAttribute('aria-valuetext')).toBe('11 minutes')
    const seconds = screen.getByTestId('player.sleepTimer.seconds.scroller')
    // jsdom does no layout, so the offset is set by hand and the event fired separately; seven row
    // heights centre row 7.
    seconds.scrollTop = ROW_PX * 7
    fireEvent.scroll(seconds)
    expect(onChange).toHaveBeenLastCalledWith(11 * 60_000 + 7_000)
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Hours' }), { key: 'End' })
    expect(onChange).toHaveBeenLastCalledWith(23 * 3_600_000 + 11 * 60_000 + 7_000)
    expect(screen.getByTestId('player.sleepTimer.picked').textContent).toBe('23 hours : 11 min : 7 sec')
  })
})
