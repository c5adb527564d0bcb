// A reference ad-control service for browser tests: answers "/v3/ping/" with a configurable
// JSON body and status, and checks every "/v3/event/" signature with the shared signing key.
import { createHmac } from 'node:crypto'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * Runs an HTTP server on a free loopback port that checks ping and event requests against the keys
 * it was started with and keeps what it received. A request's query becomes an ordered list with a
 * lookup, is recorded, and is then answered according to its check; a request for anything else is
 * noted and gets 404. The arrays given to the test are the ones the request handler pushes to, so
 * they fill while the test runs and a test has to wait for a request before reading them.
 */
export interface ReceivedRequest {
  /** Query parameters in the order they were sent. */
  readonly query: readonly (readonly [string, string])[]
  readonly param: (key: string) => string | undefined
}

export interface ReceivedEvent extends ReceivedRequest {
  /** The keys came in the service's order and "_s" is the signature of "a:t:admob:i". */
  readonly verified: boolean
}

export interface AdControlServer {
  readonly url: string
  readonly pings: ReceivedRequest[]
  readonly events: ReceivedEvent[]
  /** Other paths, which the service does not know. */
  readonly unknown: string[]
  answerPings(body: unknown, status?: number): void
  close(): Promise<void>
}

/**
 * Both lists are compared as joined strings, so a missing, extra, repeated or reordered parameter
 * fails the check.
 */
const EVENT_KEYS = ['_v', 'a', 'n', 'e', 't', '_s']
const PING_KEYS = ['_v', 'a', 'l', 'f', '_cb']

export function expectedSignature(signingKey: string, applicationKey: string, t: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${applicationKey}:${t}:admob:i`, 'utf8')
    .digest('base64url')
    .toLowerCase()
}

function received(search: URLSearchParams): ReceivedRequest {
  const query = [...search.entries()]
  // For a repeated key the lookup gives the first value, while the query list keeps them all.
  return { query, param: (key) => query.find(([k]) => k === key)?.[1] }
}

export async function startAdControlServer(keys: {
  applicationKey: string
  signingKey: string
}): Promise<AdControlServer> {
  let pingBody: unknown = { isEnabled: true, interstitialDelay: 60_000 }
  let pingStatus = 200
  const pings: ReceivedRequest[] = []
  const events: ReceivedEvent[] = []
  const unknown: string[] = []

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://peer')
    response.setHeader('Access-Control-Allow-Origin', '*')
    if (request.method === 'GET' && url.pathname === '/v3/ping/') {
      const ping = received(url.searchParams)
      // Recorded before the check, so malformed pings answered with 400 are in the list too.
      pings.push(ping)
      const wellFormed =
        ping.query.map(([k]) => k).join() === PING_KEYS.join() && ping.param('a') === keys.applicationKey
      response.writeHead(wellFormed ? pingStatus : 400, { 'Content-Type': 'application/json; charset=utf-8' })
      response.end(JSON.stringify(wellFormed ? pingBody : { error: 'bad ping' }))
      return
    }
    if (request.method === 'GET' && url.pathname === '/v3/event/') {
      const event = received(url.searchParams)
      const t = event.param('t') ?? ''
      const verified =
        event.query.map(([k]) => k).join() === EVENT_KEYS.join() &&
        event.param('a') === keys.applicationKey &&
        event.param('n') === 'admob' &&
        event.param('e') === 'i' &&
        event.param('_s') === expectedSignature(keys.signingKey, keys.applicationKey, t)
      events.push({ ...event, verified })
      response.writeHead(verified ? 204 : 403)
      response.end()
      return
    }
    unknown.push(`${request.method} ${url.pathname}`)
    response.writeHead(404)
    response.end()
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    pings,
    events,
    unknown,
    // Applies to later pings; leaving out the status sets it back to 200, even after an earlier
    // call chose another.
    answerPings(body, status = 200) {
      pingBody = body
      pingStatus = status
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
