// The favicon, the home-screen icon and the installed app's icons (plain and maskable), made
// from the app's one square icon with ImageMagick's convert and linked from every page. Made
// icons are kept by the icon's content under node_modules/.cache. Without a working convert
// the icon itself is shipped at every name (browsers scale it) and the build warns.
import { execFile } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { HtmlTagDescriptor, Plugin } from 'vite'

const run = promisify(execFile)

export interface IconFile {
  readonly fileName: string
  readonly px: number
  /** Drawn at 80 % on the icon's corner colour, inside the circle a launcher's mask keeps. */
  readonly maskable?: boolean
}

/** Every icon the manifest and the pages name. */
export const ICON_FILES: readonly IconFile[] = [
  { fileName: 'favicon.png', px: 48 },
  { fileName: 'icons/apple-touch-icon.png', px: 180 },
  { fileName: 'icons/icon-192.png', px: 192 },
  { fileName: 'icons/icon-512.png', px: 512 },
  { fileName: 'icons/maskable-512.png', px: 512, maskable: true },
]
const PNG_OPTIONS = ['-strip', '-define', 'png:exclude-chunks=date,time']
const CACHE_VERSION = `1 ${PNG_OPTIONS.join(' ')}`
const MASKABLE_SAFE = 0.8

export const ICON_LINKS: HtmlTagDescriptor[] = [
  {
    tag: 'link',
    attrs: { rel: 'icon', href: '/favicon.png', sizes: '48x48', type: 'image/png' },
    injectTo: 'head',
  },
  { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' }, injectTo: 'head' },
]

async function convert(args: string[]): Promise<Buffer> {
  const { stdout } = await run('convert', args, { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 })
  return stdout
}

async function makeIcon(icon: string, spec: IconFile): Promise<Buffer> {
  const size = `${spec.px}x${spec.px}`
  if (!spec.maskable) return convert([icon, '-resize', size, ...PNG_OPTIONS, 'PNG32:-'])
  const corner = (await convert([icon, '-format', '%[pixel:p{0,0}]', 'info:'])).toString('utf8').trim()
  const inner = Math.round(spec.px * MASKABLE_SAFE)
  return convert([
    icon,
    '-resize',
    `${inner}x${inner}`,
    '-background',
    corner,
    '-gravity',
    'center',
    '-extent',
    size,
    ...PNG_OPTIONS,
    'PNG32:-',
  ])
}

/** Every icon of `icon`, by file name; cached by content. */
export async function iconsOf(icon: string, cacheDir: string): Promise<Map<string, Buffer>> {
  const bytes = await readFile(icon)
  const made = new Map<string, Buffer>()
  try {
    await run('convert', ['-version'])
  } catch {
    console.warn('app-icons: no working ImageMagick convert; the icon ships unscaled at every size')
    for (const spec of ICON_FILES) made.set(spec.fileName, bytes)
    return made
  }
  await mkdir(cacheDir, { recursive: true })
  for (const spec of ICON_FILES) {
    const key = createHash('sha256').update(CACHE_VERSION).update(JSON.stringify(spec)).update(bytes)
    const cached = join(cacheDir, `${key.digest('hex').slice(0, 32)}.png`)
    if (!existsSync(cached)) {
      // Written whole or not at all: another build may read the cache at the same time.
      const part = `${cached}.${process.pid}`
      await writeFile(part, await makeIcon(icon, spec))
      await rename(part, cached)
    }
    made.set(spec.fileName, await readFile(cached))
  }
  return made
}

export function appIcons(icon: string, root: string): Plugin {
  const cacheDir = join(root, 'node_modules', '.cache', 'app-icons')
  let icons: Promise<Map<string, Buffer>> | undefined
  const made = () => {
    icons ??= iconsOf(icon, cacheDir)
    return icons
  }
  return {
    name: 'app-icons',
    transformIndexHtml: () => ICON_LINKS,
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const file = (await made()).get((request.url ?? '').replace(/^\//, '').split('?')[0] ?? '')
        if (file === undefined) return next()
        response.setHeader('content-type', 'image/png')
        response.end(file)
      })
    },
    async generateBundle() {
      for (const [fileName, source] of await made()) this.emitFile({ type: 'asset', fileName, source })
    },
  }
}
