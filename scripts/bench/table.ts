// The bench's rows: each figure beside its same-run reference, their ratio and the target.

export interface Row {
  readonly figure: string
  /** A number in `unit`, or a group of figures already written out. */
  readonly ours: number | string
  readonly reference?: number | string
  readonly unit: string
  /** Shown instead of ours / reference, where that is not one ratio. */
  readonly note?: string
  /** What the figure must meet, as text, and whether it does. */
  readonly target?: string
  readonly met?: boolean
}

function show(value: number | string | undefined, unit: string): string {
  if (value === undefined) return ''
  if (typeof value === 'string') return value
  if (Number.isNaN(value)) return 'n/a'
  if (unit === 'B') return value >= 10_000 ? `${(value / 1000).toFixed(1)} kB` : `${Math.round(value)} B`
  if (unit === '') return value < 1 ? value.toFixed(3) : value.toFixed(0)
  if (unit === 'q/s') return `${Math.round(value).toLocaleString('en-US')} q/s`
  return `${value < 100 ? value.toFixed(1) : Math.round(value)} ${unit}`
}

export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => [
    row.figure,
    show(row.ours, row.unit),
    show(row.reference, row.unit),
    row.note ??
      (typeof row.ours !== 'number' ||
      typeof row.reference !== 'number' ||
      row.reference === 0 ||
      Number.isNaN(row.ours)
        ? ''
        : `${(row.ours / row.reference).toFixed(2)}x`),
    row.target ?? '',
    row.met === undefined ? '' : row.met ? 'yes' : 'NO',
  ])
  const header = ['figure', 'ours', 'reference', 'ratio', 'target', 'met']
  const widths = header.map((title, i) =>
    Math.max(title.length, ...cells.map((cell) => (cell[i] ?? '').length)),
  )
  const line = (cell: readonly string[]) =>
    `| ${cell.map((text, i) => text.padEnd(widths[i] ?? 0)).join(' | ')} |`
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n')
}
