// Writes each activity address's first screen into its own page (dist/<route>/index.html, and
// the home screen into dist/index.html), rendered by the app's own build-time entry. Runs after
// the bundle is written and before the service worker's precache list is made, so every page is
// precached. No script sits on the path to the first paint: the page's CSS and the component
// library's rules are inlined, and a small loader starts the entry script after the first frame.
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { createServer, type Plugin, type ResolvedConfig } from 'vite'
import { START_PATH_ATTRIBUTE } from '../../src/app/startMode.ts'
import {
  drawnCharacters,
  firstScreenFontStyle,
  fontFaceRules,
  withoutInlinedCharacters,
} from './firstScreenFonts.ts'

export interface PrerenderedPage {
  readonly path: string
  readonly html: string
  readonly styleIds: readonly string[]
  readonly styles: string
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>\s*/
const STYLESHEET = /<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/g
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="(\/assets\/[^"]+\.js)">/g
const EMPTY_ROOT = '<div id="root"></div>'
const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/** The page's file in the output folder: "/" is index.html, "/x" is x/index.html. */
export function pageFile(path: string): string {
  return path === '/' ? 'index.html' : join(decodeURIComponent(path.slice(1)), 'index.html')
}

/**
 * The loader: starts the entry once the page's first content is painted (or after a few
 * seconds where that does not come, as in a hidden tab), and holds the first press on a control
 * that lands before the app responds, to replay it on the same place once the root says it has
 * started. Later presses are dropped, as a native app ignores taps on its splash: replayed, each
 * would open a screen of its own.
 */
export function loaderSource(
  entry: string,
  startedAttribute: string,
  preloads: readonly string[] = [],
): string {
  return `const root = document.getElementById('root')
const CONTROL = 'a[href], button, input, select, textarea, summary, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])'
let held
const pathOf = (node) => {
  const path = []
  for (let at = node; at !== root && at.parentElement !== null; at = at.parentElement)
    path.unshift([...at.parentElement.children].indexOf(at))
  return path
}
const hold = (event) => {
  if (!(event.target instanceof Element) || !root.contains(event.target)) return
  event.preventDefault()
  event.stopPropagation()
  if (held === undefined && event.target.closest(CONTROL) !== null)
    held = { target: event.target, path: pathOf(event.target) }
}
const replay = ({ target, path }) => {
  let node = root
  for (const index of path) node = node?.children[index]
  const element = target.isConnected ? target : node
  element?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }))
}
document.addEventListener('click', hold, true)
new MutationObserver((_, observer) => {
  if (!root.hasAttribute(${JSON.stringify(startedAttribute)})) return
  observer.disconnect()
  document.removeEventListener('click', hold, true)
  if (held !== undefined) replay(held)
}).observe(root, { attributes: true, attributeFilter: [${JSON.stringify(startedAttribute)}] })
let started = false
const start = () => {
  if (started) return
  started = true
  for (const href of ${JSON.stringify(preloads)}) {
    const link = document.createElement('link')
    Object.assign(link, { rel: 'modulepreload', crossOrigin: '', href })
    document.head.append(link)
  }
  import(${JSON.stringify(entry)})
}
// Once the page's content is painted: the entry stays off the first paint's path without waiting
// for the load event, which waits for every picture (and often fires before the first paint).
if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
  new PerformanceObserver((list, observer) => {
    if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return
    observer.disconnect()
    setTimeout(start, 0)
  }).observe({ type: 'paint', buffered: true })
} else requestAnimationFrame(() => setTimeout(start, 0))
setTimeout(start, 3000)
`
}

/** The code the built page would preload; the loader asks for it when it starts the entry. */
export function modulePreloads(template: string): string[] {
  return [...template.matchAll(MODULE_PRELOAD)].flatMap((match) => (match[1] === undefined ? [] : [match[1]]))
}

const PRELOAD = /\s*<link rel="preload" as="(image|font)"[^>]*\shref="([^"]+)"[^>]*>/g
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*['"]?([^'";]+)['"]?;[^}]*\}/g
// A family as the markup names it: font-family:Lato, font-family:&#x27;Lato&#x27;, ...
const FAMILY_IN_MARKUP = /font-family:\s*(?:&#x27;|&quot;|['"])?([^;"&,']+)/g
const LEADING_LINKS = /^(?:<link [^>]*>)+/
const TOP_PAGE = 'class="navigator-page"' // the page on top; those below are also covered

/** The markup of the page on top of the starting stack: what the screen shows. */
export function topPageMarkup(html: string): string {
  const at = html.lastIndexOf(TOP_PAGE)
  return at < 0 ? html : html.slice(at)
}

/**
 * Drops the preloads of what the page on top does not draw: a picture it does not name, a
 * font whose family (by the stylesheet's font faces) its text is not set in. The template
 * preloads the home screen's pictures and fonts for every page.
 */
export function ownPreloads(document: string, pageHtml: string, css: string): string {
  const shown = topPageMarkup(pageHtml)
  const used = new Set([...shown.matchAll(FAMILY_IN_MARKUP)].map((match) => match[1]?.trim()))
  const families = new Map<string, string>()
  for (const [face, family] of css.matchAll(FONT_FACE))
    for (const [, url] of face.matchAll(/url\("?([^")]+)"?\)/g))
      if (url !== undefined) families.set(url, family ?? '')
  return document.replace(PRELOAD, (link, kind: string, href: string) => {
    if (kind === 'image') return shown.includes(href) ? link : ''
    const family = families.get(href)
    return family === undefined || used.has(family) ? link : ''
  })
}

/**
 * Inlines the glyphs of the first screen's text (see firstScreenFonts.ts), takes them out of the
 * inlined stylesheet's faces and drops the preloads of those fonts: the full fonts are fetched
 * only for text the first screen does not draw.
 */
export async function withFirstScreenFonts(
  document: string,
  page: PrerenderedPage,
  css: string,
  readFont: (url: string) => Promise<Buffer>,
): Promise<string> {
  const rules = fontFaceRules(css)
  const drawn = drawnCharacters(page.html)
  const { style, inlined } = await firstScreenFontStyle(rules, drawn, readFont)
  const faces = new Set(rules.filter((rule) => drawn.has(rule.family)).map((rule) => rule.url))
  const styleTag = `<style>${css}</style>`
  if (!document.includes(styleTag)) throw new Error('The page has no inlined stylesheet')
  return document
    .replace(styleTag, () => `<style>${withoutInlinedCharacters(css, inlined)}</style>`)
    .replace(PRELOAD, (link, kind: string, href: string) => (kind === 'font' && faces.has(href) ? '' : link))
    .replace('</head>', () => `${style}</head>`)
}

/**
 * The built page with the first screen in its root, the styles inlined and the loader instead of
 * the entry. Code preloads go too: fetched before the first paint, they would compete with it.
 */
export function prerenderedDocument(
  template: string,
  page: PrerenderedPage,
  stylesheets: ReadonlyMap<string, string>,
  loader: string,
): string {
  if (!template.includes(EMPTY_ROOT)) throw new Error('The page has no empty root element')
  if (!ENTRY_SCRIPT.test(template)) throw new Error('The page has no entry script')
  // A page drawn without the component library has no rules of it to carry.
  const emotion =
    page.styleIds.length === 0
      ? ''
      : `<style data-emotion="css ${page.styleIds.join(' ')}">${page.styles}</style>`
  const css = [...stylesheets.values()].join('')
  // The renderer writes the preloads of the screen's pictures ahead of its markup: they belong in the head.
  const hoisted = LEADING_LINKS.exec(page.html)?.[0] ?? ''
  const body = page.html.slice(hoisted.length)
  return ownPreloads(template, page.html, css)
    .replace(ENTRY_SCRIPT, '')
    .replace(MODULE_PRELOAD, '')
    .replace(STYLESHEET, (link, href: string) => {
      const css = stylesheets.get(href)
      return css === undefined ? link : `<style>${css}</style>`
    })
    .replace('</head>', () => `${hoisted}${emotion}<script type="module" src="${loader}"></script></head>`)
    .replace(
      EMPTY_ROOT,
      () => `<div id="root" ${START_PATH_ATTRIBUTE}="${escapeAttribute(page.path)}">${body}</div>`,
    )
}

export function prerenderRoutes(options: { entry: string; startedAttribute: string }): Plugin {
  let config: ResolvedConfig
  return {
    name: 'prerender-routes',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        if (config.build.ssr) return
        const outDir = config.build.outDir
        const template = await readFile(join(outDir, 'index.html'), 'utf8')
        const entry = ENTRY_SCRIPT.exec(template)?.[1]
        if (entry === undefined) throw new Error('prerender: the built page has no entry script')
        const stylesheets = new Map<string, string>()
        for (const [, href] of template.matchAll(STYLESHEET))
          if (href !== undefined) stylesheets.set(href, await readFile(join(outDir, href), 'utf8'))
        const source = loaderSource(entry, options.startedAttribute, modulePreloads(template))
        const loader = `/assets/loader-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        await writeFile(join(outDir, loader), source)

        const pages = await renderPages(config, options.entry)
        for (const page of pages) {
          const file = join(outDir, pageFile(page.path))
          await mkdir(dirname(file), { recursive: true })
          const document = prerenderedDocument(template, page, stylesheets, loader)
          const css = [...stylesheets.values()].join('')
          await writeFile(
            file,
            await withFirstScreenFonts(document, page, css, (url) => readFile(join(outDir, url))),
          )
        }
        // Every page holds them; nothing asks for the files (see entryStylesInlined).
        for (const href of stylesheets.keys()) await rm(join(outDir, href))
      },
    },
  }
}

/**
 * The entry's stylesheet is inlined into every page, so the code fetched later must not ask for
 * it again as a file: the lazy chunks name it among their dependencies because they import from
 * the entry. Runs after the page has been given its stylesheet link and before the chunks' lists
 * of dependencies are written.
 */
export function entryStylesInlined(): Plugin {
  return {
    name: 'entry-styles-inlined',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      if (this.environment.config.build.ssr) return
      for (const item of Object.values(bundle))
        if (item.type === 'chunk' && item.isEntry) item.viteMetadata?.importedCss.clear()
    },
  }
}

/** Loads the app's build-time entry through a server of the same configuration and mode. */
async function renderPages(config: ResolvedConfig, entry: string): Promise<PrerenderedPage[]> {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    // What the build's plugins defined (the pictures' copies among them) reaches the pages too.
    define: config.define,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  try {
    const module = (await server.ssrLoadModule(entry)) as { prerenderPages(): Promise<PrerenderedPage[]> }
    return await module.prerenderPages()
  } finally {
    await server.close()
  }
}

/** The preview server answers an activity address with its own page, as a static host does. */
export function routePagesPreview(): Plugin {
  return {
    name: 'route-pages-preview',
    apply: (_config, env) => env.isPreview === true,
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir)
      server.middlewares.use((request, _response, next) => {
        const [pathname = '/', query] = (request.url ?? '/').split('?', 2)
        const path = pathname.replace(/\/$/, '')
        if (path !== '' && !path.includes('.') && existsSync(join(outDir, pageFile(path))))
          request.url = `${path}/index.html${query === undefined ? '' : `?${query}`}`
        next()
      })
    },
  }
}
