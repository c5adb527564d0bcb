// A local stand-in for the error-tracking service's ingestion endpoint: accepts envelopes on
// "/api/<project>/envelope/" and keeps every event item it received.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * Receives envelopes over HTTP on a free loopback port and turns their event items into objects
 * that tests can inspect. A POST body is gathered to its end, split into items, and the events are
 * appended to the array the caller already holds; the sender's key goes into a second array.
 * Fields are optional because payloads are only parsed, not validated.
 */
export interface CollectedEvent {
  readonly release?: string
  readonly user?: { readonly id?: string }
  readonly tags?: Readonly<Record<string, string>>
  readonly exception?: {
    readonly values?: readonly {
      readonly type?: string
      readonly value?: string
      readonly stacktrace?: { readonly frames?: readonly unknown[] }
    }[]
  }
  readonly breadcrumbs?: readonly { readonly category?: string; readonly data?: Record<string, unknown> }[]
}

export interface CrashCollector {
  readonly url: string
  readonly events: CollectedEvent[]
  /** The public keys the envelopes were sent with. */
  readonly keys: string[]
  close(): Promise<void>
}

/** Event items of an envelope: a header line, then item header and payload lines. */
export function eventsOfEnvelope(body: string): CollectedEvent[] {
  const lines = body.split('\n')
  const events: CollectedEvent[] = []
  // Starts after the envelope header and steps over header and payload pairs, so each payload has
  // to fit on one line. With a trailing newline there are four lines for one item: i = 1 is read,
  // and i = 3 stops the loop.
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i] ?? '{}') as { type?: string }
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1] ?? '{}') as CollectedEvent)
  }
  return events
}

export async function startCrashCollector(): Promise<CrashCollector> {
  const events: CollectedEvent[] = []
  const keys: string[] = []
  const server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*')
    response.setHeader('Access-Control-Allow-Headers', '*')
    // Answers a browser's preflight, without which it would not send a cross-origin POST that
    // needs one.
    if (request.method === 'OPTIONS') {
      response.writeHead(204)
      response.end()
      return
    }
    const url = new URL(request.url ?? '/', 'http://collector')
    if (request.method !== 'POST' || !/^\/api\/\d+\/envelope\/$/.test(url.pathname)) {
      response.writeHead(404)
      response.end()
      return
    }
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      // One key per envelope, whatever its number of events, so the two arrays do not match by
      // index.
      keys.push(url.searchParams.get('sentry_key') ?? '')
      // Chunks are joined before decoding, so a character split between two of them stays whole.
      events.push(...eventsOfEnvelope(Buffer.concat(chunks).toString('utf8')))
      response.writeHead(200, { 'Content-Type': 'application/json' })
      response.end('{}')
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    events,
    keys,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
