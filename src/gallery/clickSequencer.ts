// Tells single from double clicks of a mouse (touch taps are told apart by the pager itself):
// a single click waits out the double-click window first.

export const DOUBLE_CLICK_MS = 300
const MAX_DISTANCE_PX = 25

export interface Point {
  readonly x: number
  readonly y: number
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): number
  clearTimeout(id: number): void
}

export function clickSequencer(
  onSingle: (point: Point) => void,
  onDouble: (point: Point) => void,
  timers: Timers = {
    setTimeout: (c, ms) => window.setTimeout(c, ms),
    clearTimeout: (id) => window.clearTimeout(id),
  },
) {
  let pending: { id: number; point: Point } | undefined
  return {
    click(point: Point): void {
      if (pending !== undefined) {
        timers.clearTimeout(pending.id)
        const first = pending.point
        pending = undefined
        if (Math.hypot(point.x - first.x, point.y - first.y) < MAX_DISTANCE_PX) {
          onDouble(point)
          return
        }
        onSingle(first) // too far apart: two single clicks
      }
      const id = timers.setTimeout(() => {
        pending = undefined
        onSingle(point)
      }, DOUBLE_CLICK_MS)
      pending = { id, point: { x: point.x, y: point.y } }
    },
    cancel(): void {
      if (pending !== undefined) timers.clearTimeout(pending.id)
      pending = undefined
    },
  }
}
