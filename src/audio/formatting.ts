// Texts of the player screen's labels.

/** Whole hours, minutes within the hour, seconds within the minute and microseconds of |ms|. */
function durationParts(ms: number) {
  const micros = Math.round(Math.abs(ms) * 1000)
  return {
    hours: Math.floor(micros / 3_600_000_000),
    minutes: Math.floor(micros / 60_000_000) % 60,
    seconds: Math.floor(micros / 1_000_000) % 60,
    micros: micros % 1_000_000,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** A duration written as hours:minutes:seconds.microseconds, "-" first when negative. */
export function durationText(ms: number): string {
  const { hours, minutes, seconds, micros } = durationParts(ms)
  return `${ms < 0 ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`
}

/**
 * The label of a duration: "mm:ss", with the hours in front ("h:mm:ss") when at least one
 * whole hour is in it and it is not negative (a negative one drops its hours). Built from the
 * parts, not by searching `durationText`: engines disagree on a pattern that anchors inside
 * an optional group. 83.4 s → "01:23"; 1 h 2 min 3 s → "1:02:03"; −5 s → "00:05".
 */
export function timeLabel(ms: number): string {
  if (!Number.isFinite(ms)) return durationText(ms)
  const { hours, minutes, seconds } = durationParts(ms)
  const clock = `${two(minutes)}:${two(seconds)}`
  return hours > 0 && ms >= 0 ? `${hours}:${clock}` : clock
}

/** One digit after the point, then "x": 1.25 → "1.3x". */
export function speedLabel(speed: number): string {
  return `${speed.toFixed(1)}x`
}

/** "1 hours : 2 min : 3 sec"; the hours part only when a whole hour remains. */
export function sleepTimerLabel(remainingMs: number): string {
  const total = Math.floor(Math.max(remainingMs, 0) / 1000)
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor(total / 60) % 60
  const seconds = total % 60
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`
}

/** A time as a screen reader speaks it: 83.4 s → "1:23", 1 h 2 min 3 s → "1:02:03". */
export function spokenTime(ms: number): string {
  const total = Math.floor(Math.max(ms, 0) / 1000)
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor(total / 60) % 60
  const seconds = String(total % 60).padStart(2, '0')
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`
}
