// A static file server for the built app as a production host would run it: brotli or gzip for
// text, long caching for hashed files, each activity address's own page (its folder's index.html)
// and the home page for any other address.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/**
 * Keys are matched exactly, dot and lower case included; an extension not listed is sent as plain
 * bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
}
/**
 * Images, fonts and audio are left out because their formats are compressed already.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.map'])

export interface StaticServer {
  /**
   * Has no trailing slash, so callers append a path that starts with one.
   */
  readonly origin: string
  close(): Promise<void>
}

/** Serves `root` on 127.0.0.1 at `port` (0: any free port). */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  // Lives as long as the server and is never refreshed: a text file rewritten after its first
  // compressed response keeps its old body.
  const compressed = new Map<string, Buffer>()
  const server: Server = createServer((request, response) => {
    void (async () => {
      // The base only lets a bare path parse, and the query is dropped. A malformed percent escape
      // throws and ends as a 500.
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
      let file = normalize(join(root, pathname))
      // Checked after decoding, since an encoded slash can still hide a `..` from the URL parser.
      // The separator keeps a sibling such as `dist-old` from matching `dist`; `root` must
      // therefore come normalised and without a trailing one.
      if (!file.startsWith(root + sep) && file !== root) return void response.writeHead(403).end()
      const info = await stat(file).catch(() => undefined)
      if (info?.isDirectory()) file = join(file, 'index.html')
      else if (info === undefined) {
        // A missing script or picture must fail as such instead of receiving the home page's HTML
        // with a 200.
        if (extname(pathname) !== '') return void response.writeHead(404).end()
        file = join(root, 'index.html') // an address the app has no page for: it starts at home
      }
      // Read from `file`, not the address, which has no extension when a folder's index.html
      // answers.
      const ext = extname(file)
      const headers: Record<string, string> = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      }
      const accepts = String(request.headers['accept-encoding'] ?? '')
      const encoding = accepts.includes('br') ? 'br' : accepts.includes('gzip') ? 'gzip' : undefined
      if (COMPRESSIBLE.has(ext) && encoding !== undefined) {
        const key = `${encoding}:${file}`
        let body = compressed.get(key)
        // Compression is synchronous and holds up other requests, but only until the body is in
        // the map.
        if (body === undefined) {
          const raw = await readFile(file)
          body =
            encoding === 'br'
              ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
              : gzipSync(raw, { level: 9 })
          compressed.set(key, body)
        }
        response.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length })
        return void response.end(body)
      }
      // Asked again because `file` may have become an index.html since the first `stat`.
      const size = (await stat(file)).size
      response.writeHead(200, { ...headers, 'content-length': size, 'accept-ranges': 'none' })
      createReadStream(file).pipe(response)
    })().catch(() => response.writeHead(500).end())
  })
  // A port already in use arrives as an `error` event, which would otherwise leave this promise
  // pending.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  const address = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${address.port}`,
    // Resolves even when `close` reports an error, so a second call does not hang or reject.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
