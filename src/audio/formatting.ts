// Texts of the player screen's labels.

/** A duration written as hours:minutes:seconds.microseconds, "-" first when negative. */
export function durationText(ms: number): string {
  const negative = ms < 0
  const micros = Math.round(Math.abs(ms) * 1000)
  const hours = Math.floor(micros / 3_600_000_000)
  const minutes = Math.floor(micros / 60_000_000) % 60
  const seconds = Math.floor(micros / 1_000_000) % 60
  const fraction = micros % 1_000_000
  const two = (n: number) => String(n).padStart(2, '0')
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`
}

const TIME_LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/

/** 83.4 s → "01:23"; 1 h 2 min 3 s → "1:02:03"; −5 s → "00:05". */
export function timeLabel(ms: number): string {
  const text = durationText(ms)
  return TIME_LABEL.exec(text)?.[1] ?? text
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
