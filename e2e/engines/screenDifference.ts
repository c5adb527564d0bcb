// How far one engine's picture of a screen is from Chromium's. Text is drawn a little differently
// by each engine (hinting, weight, a pixel of baseline), so pictures are compared as the mean
// brightness of 16 px cells, each matched within 2 px: a thin or shifted glyph moves a cell's mean
// little, a control moved by a few pixels moves the cells at its edges a lot.
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'

const CELL = 16 // px, the side of a compared cell
const STEP = 8 // px between cells, so an edge never falls only between two
const SHIFT = 2 // px either way a cell may be matched at
/** The largest difference of a cell's mean brightness (0-255) that still counts as the same. */
export const CELL_TOLERANCE = 16

export interface ScreenDifference {
  /** The largest cell difference, and the cell's top left corner. */
  readonly worst: number
  readonly at: { readonly x: number; readonly y: number }
  /** Cells over the tolerance. */
  readonly cells: number
}

function brightness(png: PNG): Float64Array {
  const values = new Float64Array(png.width * png.height)
  for (let i = 0; i < values.length; i++)
    values[i] =
      0.299 * (png.data[i * 4] ?? 0) + 0.587 * (png.data[i * 4 + 1] ?? 0) + 0.114 * (png.data[i * 4 + 2] ?? 0)
  return values
}

/** Sums over every rectangle in O(1): `sums[(y) * (w + 1) + x]` holds the sum above and left of (x, y). */
function areaSums(values: Float64Array, width: number, height: number): Float64Array {
  const sums = new Float64Array((width + 1) * (height + 1))
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      sums[(y + 1) * (width + 1) + x + 1] =
        (values[y * width + x] ?? 0) +
        (sums[y * (width + 1) + x + 1] ?? 0) +
        (sums[(y + 1) * (width + 1) + x] ?? 0) -
        (sums[y * (width + 1) + x] ?? 0)
  return sums
}

function cellMean(sums: Float64Array, width: number, x: number, y: number): number {
  const row = width + 1
  const total =
    (sums[(y + CELL) * row + x + CELL] ?? 0) -
    (sums[y * row + x + CELL] ?? 0) -
    (sums[(y + CELL) * row + x] ?? 0) +
    (sums[y * row + x] ?? 0)
  return total / (CELL * CELL)
}

export function screenDifference(reference: PNG, other: PNG): ScreenDifference {
  if (reference.width !== other.width || reference.height !== other.height)
    return { worst: 255, at: { x: 0, y: 0 }, cells: Number.POSITIVE_INFINITY }
  const { width, height } = reference
  const ours = areaSums(brightness(reference), width, height)
  const theirs = areaSums(brightness(other), width, height)
  let worst = 0
  let at = { x: 0, y: 0 }
  let cells = 0
  for (let y = 0; y + CELL <= height; y += STEP)
    for (let x = 0; x + CELL <= width; x += STEP) {
      const mean = cellMean(theirs, width, x, y)
      let best = Number.POSITIVE_INFINITY
      for (let dy = -SHIFT; dy <= SHIFT; dy++)
        for (let dx = -SHIFT; dx <= SHIFT; dx++) {
          const rx = Math.min(Math.max(x + dx, 0), width - CELL)
          const ry = Math.min(Math.max(y + dy, 0), height - CELL)
          best = Math.min(best, Math.abs(mean - cellMean(ours, width, rx, ry)))
        }
      if (best > CELL_TOLERANCE) cells++
      if (best > worst) {
        worst = best
        at = { x, y }
      }
    }
  return { worst, at, cells }
}

/** A picture of where two pictures differ pixel by pixel (anti-aliased edges left out), for people. */
export function differencePicture(reference: PNG, other: PNG): PNG | undefined {
  if (reference.width !== other.width || reference.height !== other.height) return undefined
  const picture = new PNG({ width: reference.width, height: reference.height })
  pixelmatch(reference.data, other.data, picture.data, reference.width, reference.height, { threshold: 0.2 })
  return picture
}
