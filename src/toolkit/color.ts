import type { Argb } from '../config/records'

/** CSS colour of a 32-bit ARGB value, with an optional extra opacity. */
export function cssColor(argb: Argb, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  return a >= 1 ? `#${hex(r)}${hex(g)}${hex(b)}` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`
}

function hex(channel: number): string {
  return channel.toString(16).padStart(2, '0')
}
