// Where the seek bar's keys move the position: arrows by 5 s, Page keys by a tenth of the
// track, Home and End to its ends.

const ARROW_STEP_MS = 5_000
const PAGE_FRACTION = 0.1

/** The target of a key press, or undefined for a key the seek bar does not take. */
export function seekKeyTarget(
  key: string,
  valueMs: number,
  durationMs: number,
  rtl = false,
): number | undefined {
  const page = durationMs * PAGE_FRACTION
  const step: Record<string, number> = {
    ArrowUp: ARROW_STEP_MS,
    ArrowDown: -ARROW_STEP_MS,
    ArrowRight: rtl ? -ARROW_STEP_MS : ARROW_STEP_MS,
    ArrowLeft: rtl ? ARROW_STEP_MS : -ARROW_STEP_MS,
    PageUp: page,
    PageDown: -page,
  }
  if (key === 'Home') return 0
  if (key === 'End') return durationMs
  const delta = step[key]
  if (delta === undefined) return undefined
  return Math.round(Math.min(Math.max(valueMs + delta, 0), durationMs))
}
