import type { AdEventData, AdEventKind } from '../platform/ads/adsSdk'

/** The debug-log line of an ads SDK event: prefix, kind, " -->  " and the data (or "null"). */
export function formatAdEvent(prefix: string, kind: AdEventKind, data: AdEventData | undefined): string {
  return `${prefix}${kind} -->  ${data === undefined ? 'null' : JSON.stringify(data)}`
}
