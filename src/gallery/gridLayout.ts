// Where the cells of the picture grid lie for a given width, and which of them a scroll
// position brings near the viewport: the grid draws those and nothing else.

export const CELL_GAP_PX = 4
// The cells drawn before the grid is measured, in the build's page and the grid's first frame
// alike: rows of three on a large phone, of two below a fold. Each is a picture request and
// its element; more would make the grid's first frame one long task.
export const FIRST_SCREEN_CELLS = 12
// Wider screens get more columns than configured, so that cells stay near this size or larger.
export const MIN_CELL_PX = 180

export interface GridLayout {
  readonly columns: number
  readonly cellPx: number
  /** From the top of one row to the top of the next. */
  readonly rowPitchPx: number
  readonly heightPx: number
}

/** The CSS columns of a grid not yet measured: the same count `gridLayout` computes. */
export function gridColumnsCss(columns: number): string {
  const configuredCell = `(100% - ${(columns - 1) * CELL_GAP_PX}px) / ${columns}`
  return `repeat(auto-fill, minmax(min(${MIN_CELL_PX}px, ${configuredCell}), 1fr))`
}

/** Columns of square cells: at least the configured count, more wherever cells of MIN_CELL_PX fit. */
export function gridLayout(widthPx: number, configuredColumns: number, count: number): GridLayout {
  const configuredCell = (widthPx - (configuredColumns - 1) * CELL_GAP_PX) / configuredColumns
  const narrowest = Math.min(MIN_CELL_PX, configuredCell)
  // A hair of slack: the division of an exact fit must not round below it.
  const fitting = Math.floor((widthPx + CELL_GAP_PX) / (narrowest + CELL_GAP_PX) + 1e-6)
  const columns = Math.max(1, configuredColumns, fitting)
  const cellPx = (widthPx - (columns - 1) * CELL_GAP_PX) / columns
  const rows = Math.ceil(count / columns)
  const rowPitchPx = cellPx + CELL_GAP_PX
  return { columns, cellPx, rowPitchPx, heightPx: Math.max(0, rows * rowPitchPx - CELL_GAP_PX) }
}

export interface CellRange {
  /** First and last index drawn: the visible rows and a margin of rows around them. */
  readonly first: number
  readonly last: number
  /** First and last index of the rows in view. */
  readonly firstSeen: number
  readonly lastSeen: number
}

/**
 * The cells of the rows that a viewport of `heightPx` scrolled to `topPx` shows, and of
 * `marginRows` rows on either side (so that Tab and a screen reader's next find a drawn cell).
 */
export function cellRange(
  layout: GridLayout,
  count: number,
  view: { readonly topPx: number; readonly heightPx: number },
  marginRows: number,
): CellRange {
  const lastRow = Math.ceil(count / layout.columns) - 1
  const pitch = layout.rowPitchPx
  const firstSeenRow = Math.min(lastRow, Math.max(0, Math.floor(view.topPx / pitch)))
  const lastSeenRow = Math.min(lastRow, Math.max(0, Math.floor((view.topPx + view.heightPx) / pitch)))
  const firstRow = Math.max(0, firstSeenRow - marginRows)
  const lastRowDrawn = Math.min(lastRow, lastSeenRow + marginRows)
  const end = (row: number) => Math.min(count - 1, (row + 1) * layout.columns - 1)
  return {
    first: firstRow * layout.columns,
    last: end(lastRowDrawn),
    firstSeen: firstSeenRow * layout.columns,
    lastSeen: end(lastSeenRow),
  }
}
