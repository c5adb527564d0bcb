// A real server in front of the app's preview server for browser tests of a connection lost
// mid-download: it passes every request on, but answers each track with its headers and only the
// first bytes of the file, and holds that connection open. Once `goDown()` is called the network
// is gone: it takes no new connection and drops every new request on an open one, while the
// connections of the tracks stay open and silent, as on a phone that lost its signal.
import { createServer, request as forward, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

export interface StallingServer {
  /** The app's address through this server. */
  readonly origin: string
  /** How many track answers have sent their first bytes and hang. */
  readonly stalled: () => number
  goDown(): void
  close(): Promise<void>
}

/** A track this server answers itself: its file, and how many of its bytes arrive. */
export interface StallingTrack {
  readonly body: Buffer
  readonly type: string
  readonly headBytes: number
}

export async function startStallingServer(
  upstream: string,
  trackAt: (path: string) => StallingTrack | undefined,
): Promise<StallingServer> {
  const upstreamUrl = new URL(upstream)
  const held: ServerResponse[] = []
  const sockets = new Set<Socket>()
  let down = false
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', upstream).pathname
    if (down) {
      request.socket.destroy()
      return
    }
    const track = request.method === 'GET' ? trackAt(path) : undefined
    if (track !== undefined) {
      const file = track.body
      const range = /bytes=(\d+)-(\d*)/.exec(request.headers.range ?? '')
      const from = Number(range?.[1] ?? 0)
      // A bounded read (the tag reader's) is small and arrives whole; the media element's open
      // read gets the first bytes only.
      const to = range?.[2] ? Math.min(Number(range[2]), file.length - 1) : file.length - 1
      const status = range === null ? 200 : 206
      response.writeHead(status, {
        'Content-Type': track.type,
        'Content-Length': to + 1 - from,
        'Accept-Ranges': 'bytes',
        ...(status === 206 ? { 'Content-Range': `bytes ${from}-${to}/${file.length}` } : {}),
      })
      if (range?.[2]) {
        response.end(file.subarray(from, to + 1))
        return
      }
      response.write(file.subarray(from, Math.max(from, track.headBytes)))
      held.push(response)
      return
    }
    const upstreamRequest = forward(
      {
        host: upstreamUrl.hostname,
        port: upstreamUrl.port,
        path: request.url,
        method: request.method,
        headers: { ...request.headers, host: upstreamUrl.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(response)
      },
    )
    upstreamRequest.on('error', () => response.destroy())
    request.pipe(upstreamRequest)
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    stalled: () => held.length,
    goDown() {
      down = true
      server.close()
    },
    close: () =>
      new Promise<void>((resolve) => {
        down = true
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
        if (!server.listening) resolve()
      }),
  }
}
