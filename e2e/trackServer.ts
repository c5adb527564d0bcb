// A local HTTP server for browser tests: serves one audio file with CORS and counts requests.
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface TrackServer {
  readonly url: string
  /** Requests, with the Origin header: the page's own fetches carry it. */
  readonly requests: { method: string; path: string; origin: string | undefined; range: string | undefined }[]
  close(): Promise<void>
}

/**
 * Reads the file once, before listening, so an unreadable file rejects the promise and later
 * changes on disk are not served.
 */
export async function startTrackServer(file: string, path = '/song.mp3'): Promise<TrackServer> {
  const body = readFileSync(file)
  const requests: TrackServer['requests'][number][] = []
  const server: Server = createServer((request, response) => {
    // Recorded before the path check, so requests answered with 404 are listed too.
    requests.push({
      method: request.method ?? '',
      path: request.url ?? '',
      origin: request.headers.origin,
      range: request.headers.range,
    })
    response.setHeader('Access-Control-Allow-Origin', '*')
    // Compares the whole request target, query included: '/song.mp3?x=1' gets a 404.
    if (request.url !== path) {
      response.writeHead(404).end()
      return
    }
    // A Range header is recorded but not honoured: the answer is 200 with the full length.
    response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': body.length })
    response.end(request.method === 'HEAD' ? undefined : body)
  })
  // Port 0 lets the system pick a free port, which is known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}${path}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections would otherwise delay the `close` callback.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
