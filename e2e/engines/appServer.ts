// Serves a production build for the engine suite with the repository's preview server, and puts
// the page probe first into every page it answers, so each engine reports the page's uncaught
// errors and unhandled rejections from the first script on.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { type Plugin, type PreviewServer, preview } from 'vite'

export const PROBE_PATH = '/__engine-probe.js'
const PROBE_SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'pageProbe.js'), 'utf8')

/** The page file an address is answered with, as a static host picks it. */
function pageFile(outDir: string, pathname: string): string | undefined {
  const file = pathname.endsWith('/')
    ? `${pathname}index.html`
    : pathname.endsWith('.html')
      ? pathname
      : pathname.includes('.')
        ? undefined
        : `${pathname}/index.html`
  if (file === undefined) return undefined
  const path = join(outDir, decodeURIComponent(file))
  return path.startsWith(outDir) && existsSync(path) ? path : undefined
}

/** A file the server answers wrongly, as a broken upload or a host that lost it would. */
export type FileFault = 'missing' | 'not audio'

function pageProbe(outDir: string, faults: ReadonlyMap<string, FileFault>): Plugin {
  return {
    name: 'engine-page-probe',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const pathname = (request.url ?? '/').split('?', 1)[0] ?? '/'
        const fault = faults.get(pathname)
        if (fault !== undefined) {
          response.setHeader('Cache-Control', 'no-store')
          if (fault === 'missing') response.writeHead(404).end()
          else response.writeHead(200, { 'Content-Type': 'audio/mpeg' }).end('not an mp3 at all')
          return
        }
        if (pathname === PROBE_PATH) {
          response.setHeader('Content-Type', 'text/javascript')
          response.setHeader('Cache-Control', 'no-store')
          response.end(PROBE_SOURCE)
          return
        }
        const file = pageFile(outDir, pathname)
        if (file === undefined) return next()
        const page = readFileSync(file, 'utf8').replace(
          '<head>',
          `<head><script src="${PROBE_PATH}"></script>`,
        )
        response.setHeader('Content-Type', 'text/html; charset=utf-8')
        response.setHeader('Cache-Control', 'no-cache')
        response.end(page)
      })
    },
  }
}

/** Serves the build; the files named in `faults` (by their address path) are answered wrongly. */
export async function serveBuild(
  outDir: string,
  port: number,
  faults: ReadonlyMap<string, FileFault> = new Map(),
): Promise<PreviewServer> {
  const root = resolve(outDir)
  return preview({
    logLevel: 'warn',
    build: { outDir: root },
    preview: { host: '127.0.0.1', port, strictPort: true },
    plugins: [pageProbe(root, faults)],
  })
}
