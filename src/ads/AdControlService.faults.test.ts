// The ad-control client on real sockets against a service that misbehaves: error statuses,
// bodies that are not JSON or have wrong types, a body of several megabytes, a connection that
// never answers and a refused connection. The client must carry on with what it had, keep the
// fields applied before an error, and arm the next ping every time.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeClock } from '../platform/clock'
import { manualLifecycle } from '../platform/device/lifecycle'
import { webCryptoHmac } from '../platform/hmac'
import { fetchHttpClient } from '../platform/network/http'
import { AdControlService, REPING_MS, REQUEST_TIMEOUT_MS, resetAdControlService } from './AdControlService'
import { TEST_SETTINGS } from './testing'

type Answer = { status: number; type?: string; body: string | Buffer } | 'never' | 'close'

interface FaultServer {
  readonly port: number
  readonly requests: string[]
  answer: Answer
  close(): Promise<void>
}

async function startFaultServer(): Promise<FaultServer> {
  const held: import('node:http').ServerResponse[] = []
  const state = { answer: { status: 200, body: '{}' } as Answer, requests: [] as string[] }
  const server: Server = createServer((request, response) => {
    state.requests.push(request.url ?? '')
    const answer = state.answer
    if (answer === 'never') return void held.push(response)
    if (answer === 'close') return void request.socket.destroy()
    response.writeHead(answer.status, answer.type === undefined ? {} : { 'content-type': answer.type })
    response.end(answer.body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as AddressInfo).port,
    requests: state.requests,
    get answer() {
      return state.answer
    },
    set answer(next) {
      state.answer = next
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of held) response.destroy()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** A port with nothing listening on it. */
async function refusedPort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise<void>((resolve) => probe.close(() => resolve()))
  return port
}

const json = (value: unknown, status = 200) => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
})

const SETTLE_MS = 10_000 // a ping's answer over a loopback socket, on a busy machine

let server: FaultServer | undefined
afterEach(async () => {
  resetAdControlService()
  await server?.close()
  server = undefined
})

/** The real fetch client, its https requests sent to the local port instead. */
function clientAt(port: () => number) {
  return fetchHttpClient((input, init) => {
    const url = new URL(String(input))
    return fetch(`http://127.0.0.1:${port()}${url.pathname}${url.search}`, init)
  })
}

async function start(port: () => number) {
  const clock = new FakeClock()
  const manager = { minInterval: 60_000 }
  const log: string[] = []
  const service = new AdControlService(manager, TEST_SETTINGS, {
    http: clientAt(port),
    hmac: webCryptoHmac(),
    clock,
    lifecycle: manualLifecycle(),
    random: () => 0,
    log: (line) => log.push(line),
  })
  const pingSettled = async (count: number) =>
    vi.waitFor(() => {
      expect(log.filter((line) => line.startsWith('Ping url ->'))).toHaveLength(count)
      expect(clock.pendingDelays).toEqual([REPING_MS])
    }, SETTLE_MS)
  return { clock, manager, log, service, pingSettled }
}

describe('ad-control client against a faulty service', () => {
  it.each([
    {
      fault: '500 with a JSON object (applied like a 200)',
      answer: json({ isEnabled: true, interstitialDelay: 9_000 }, 500),
      after: { isEnabled: true, minInterval: 9_000 },
    },
    {
      fault: 'an HTML error page',
      answer: { status: 502, type: 'text/html', body: '<html><body>Bad gateway</body></html>' },
      after: { isEnabled: false, minInterval: 5_000 },
    },
    {
      fault: 'a JSON array',
      answer: json([{ isEnabled: true }]),
      after: { isEnabled: false, minInterval: 5_000 },
    },
    {
      fault: 'a wrong type after a good field (the good one stays)',
      answer: json({ isEnabled: true, interstitialDelay: 'soon' }),
      after: { isEnabled: true, minInterval: 5_000 },
    },
    {
      fault: 'a fraction where an integer belongs',
      answer: json({ interstitialDelay: 1.5 }),
      after: { isEnabled: false, minInterval: 5_000 },
    },
    {
      fault: 'a body of 6 MB that is one JSON object',
      answer: json({ isEnabled: true, padding: 'x'.repeat(6 * 1024 * 1024) }),
      after: { isEnabled: true, minInterval: 5_000 },
    },
    {
      fault: 'a body of 6 MB of garbage',
      answer: { status: 200, type: 'application/json', body: Buffer.alloc(6 * 1024 * 1024, 0x7b) },
      after: { isEnabled: false, minInterval: 5_000 },
    },
    {
      fault: 'a connection closed without an answer',
      answer: 'close' as const,
      after: { isEnabled: false, minInterval: 5_000 },
    },
  ])('$fault', async ({ answer, after }) => {
    server = await startFaultServer()
    const live = server
    live.answer = json({ isEnabled: false, interstitialDelay: 5_000 })
    const { clock, manager, service, pingSettled } = await start(() => live.port)
    await pingSettled(1)
    expect({ isEnabled: service.isEnabled, minInterval: manager.minInterval }).toEqual({
      isEnabled: false,
      minInterval: 5_000,
    })

    live.answer = answer
    clock.advance(REPING_MS)
    await pingSettled(2)
    expect({ isEnabled: service.isEnabled, minInterval: manager.minInterval }).toEqual(after)

    // The client is still alive: the next answer is applied as usual.
    live.answer = json({ interstitialDelay: 7_000 })
    clock.advance(REPING_MS)
    await pingSettled(3)
    expect(manager.minInterval).toBe(7_000)
  })

  it('a service that never answers is given up after the request time-out, and the next ping is armed', async () => {
    server = await startFaultServer()
    const live = server
    live.answer = 'never'
    const { clock, log, service } = await start(() => live.port)
    await vi.waitFor(() => expect(live.requests).toHaveLength(1), SETTLE_MS)
    expect(clock.pendingDelays).toEqual([REQUEST_TIMEOUT_MS])

    clock.advance(REQUEST_TIMEOUT_MS)
    await vi.waitFor(() => expect(clock.pendingDelays).toEqual([REPING_MS]), SETTLE_MS)
    expect(log.some((line) => line.startsWith('AdControl: ping failed'))).toBe(true)
    expect(service.isEnabled).toBe(true)
  })

  it('a refused connection is logged and the next ping is armed', async () => {
    const port = await refusedPort()
    const { clock, log, service } = await start(() => port)
    await vi.waitFor(() => expect(clock.pendingDelays).toEqual([REPING_MS]), SETTLE_MS)
    expect(log.filter((line) => line.startsWith('AdControl: ping failed'))).toHaveLength(1)
    expect(service.isEnabled).toBe(true)
  })

  it('an event report to a service that is down fails quietly', async () => {
    const port = await refusedPort()
    const { log, service } = await start(() => port)
    await expect(service.reportInterstitialOpened()).resolves.toBeUndefined()
    expect(log.some((line) => line.startsWith('AdControl: event report failed'))).toBe(true)
  })
})
