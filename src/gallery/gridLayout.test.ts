import { describe, expect, it } from 'vitest'
import { cellRange, gridLayout } from './gridLayout'

describe('gridLayout', () => {
  it.each([
    // Exact fits must not round down: 3 cells of (412 - 8) / 3 px fill 412 px.
    { width: 412, configured: 3, columns: 3 },
    { width: 360, configured: 2, columns: 2 },
    { width: 800, configured: 2, columns: 4 },
    { width: 1280, configured: 2, columns: 6 },
    { width: 100, configured: 3, columns: 3 },
  ])('$width px with $configured configured columns has $columns', ({ width, configured, columns }) => {
    const layout = gridLayout(width, configured, 10)
    expect(layout.columns).toBe(columns)
    expect(layout.columns * layout.cellPx + (layout.columns - 1) * 4).toBeCloseTo(width, 6)
  })

  it('is as tall as its rows and the gaps between them', () => {
    expect(gridLayout(204, 2, 5).heightPx).toBe(3 * 100 + 2 * 4)
    expect(gridLayout(204, 2, 0).heightPx).toBe(0)
  })
})

describe('cellRange', () => {
  // Two columns of 100 px cells, 104 px from row to row.
  const layout = gridLayout(204, 2, 1000)
  it.each([
    { top: 0, first: 0, last: 9, firstSeen: 0, lastSeen: 5 },
    // Rows 10 to 12 are in view at 1040 px: two rows of margin on either side.
    { top: 1040, first: 16, last: 29, firstSeen: 20, lastSeen: 25 },
    // The last screen of 500 rows (52,000 px): no margin past the last row.
    { top: 51_700, first: 990, last: 999, firstSeen: 994, lastSeen: 999 },
  ])('scrolled to $top px draws $first to $last', ({ top, ...expected }) => {
    expect(cellRange(layout, 1000, { topPx: top, heightPx: 300 }, 2)).toEqual(expected)
  })

  it('ends at the last picture of a short last row', () => {
    expect(cellRange(gridLayout(204, 2, 7), 7, { topPx: 0, heightPx: 1000 }, 2)).toEqual({
      first: 0,
      last: 6,
      firstSeen: 0,
      lastSeen: 6,
    })
  })
})
