// The drawer's drag: where the panel stands under the finger, and where it settles when the
// finger lifts (a fling decides by its direction, a slow release by how far the panel is out).

/** Past this sideways speed a release is a fling (px/s). */
export const FLING_PX_PER_S = 450
/** A slow release keeps the state it started in unless more than this share of the panel moved. */
const HYSTERESIS = 0.52
/** Sideways travel that makes a press a drag (px). */
export const DRAG_SLOP_PX = 3
// Only the last moves count towards the release speed.
const VELOCITY_WINDOW_MS = 100

export interface DragSample {
  readonly x: number
  readonly t: number
}

/** How far the panel is out (0 hidden .. width), the finger at `x`, from `start` with the panel `fromOpen`. */
export function shownWidth(x: number, startX: number, width: number, fromOpen: boolean): number {
  // Opening, the panel's edge sits under the finger; closing, it moves by the finger's travel.
  const shown = fromOpen ? width + (x - startX) : x
  return Math.min(width, Math.max(0, shown))
}

/** Sideways speed over the last moves, px/s (positive: towards opening). */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples.at(-1)
  if (last === undefined) return 0
  const first = samples.find((sample) => last.t - sample.t <= VELOCITY_WINDOW_MS) ?? last
  const ms = last.t - first.t
  return ms > 0 ? ((last.x - first.x) / ms) * 1000 : 0
}

/** Whether the drawer ends open once the finger lifts. */
export function settlesOpen(shown: number, width: number, velocity: number, fromOpen: boolean): boolean {
  if (Math.abs(velocity) >= FLING_PX_PER_S) return velocity > 0
  const fraction = width > 0 ? shown / width : 0
  return fromOpen ? 1 - fraction <= HYSTERESIS : fraction > HYSTERESIS
}
