/*
 * Checks the string work that turns a built page into a prerendered one, on small hand-written
 * templates and without running a build. The functions are tested in the order the plugin's data
 * takes: the document is assembled, preloads are narrowed to what the top page draws, and then the
 * first screen's glyphs are inlined. Only the last step needs a font, which is read from an
 * installed package and handed over through a callback.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import {
  modulePreloads,
  ownPreloads,
  pageFile,
  prerenderedDocument,
  withFirstScreenFonts,
} from './prerenderRoutes'

/**
 * The attribute order and spacing matter: the entry script, stylesheet and code preloads are found
 * by regular expressions written for exactly this form.
 */
const TEMPLATE = `<!doctype html>
<html><head><title>t</title>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-def.css">
    <link rel="modulepreload" crossorigin href="/assets/Home-1.js">
</head><body><div id="root"></div></body></html>`

/**
 * `$&` in a replacement string would insert the matched text, so this markup survives only while
 * the replacements are passed as functions.
 */
const PAGE = { path: '/x', html: '<p>first $& screen</p>', styleIds: ['a1', 'b2'], styles: '.a1{color:red}' }

describe('a page drawn at build time', () => {
  const html = prerenderedDocument(
    TEMPLATE,
    PAGE,
    new Map([['/assets/index-def.css', 'body{margin:0}']]),
    '/assets/loader-9.js',
  )

  it('holds the first screen in its root, as given', () => {
    expect(html).toContain('<div id="root" data-start-path="/x"><p>first $& screen</p></div>')
  })

  it('inlines the page CSS and the component rules, and names the rule ids for hydration', () => {
    expect(html).not.toContain('rel="stylesheet"')
    expect(html).toContain('<style>body{margin:0}</style>')
    expect(html).toContain('<style data-emotion="css a1 b2">.a1{color:red}</style>')
  })

  // The empty map also means no stylesheet text is known, in which case its link stays as it was.
  it('carries no component rules when the screen drew none', () => {
    const plain = prerenderedDocument(TEMPLATE, { ...PAGE, styleIds: [], styles: '' }, new Map(), '/l.js')
    expect(plain).not.toContain('data-emotion')
    expect(plain).toContain('<p>first $& screen</p></div>')
  })

  it('starts through the loader only: the entry script and code preloads are gone, no script is inline', () => {
    expect(html).not.toContain('/assets/index-abc.js')
    expect(html).not.toContain('modulepreload')
    // The global match lists each opening script tag, so one more script of whatever kind would
    // break the equality.
    expect(html.match(/<script[^>]*>/g)).toEqual(['<script type="module" src="/assets/loader-9.js">'])
  })

  // Only links at the very start of the markup are moved; the root must then begin with the first
  // real element.
  it("moves the renderer's picture preloads from the root into the head", () => {
    const withPreload = { ...PAGE, html: `<link rel="preload" as="image" href="/a.webp"/>${PAGE.html}` }
    const page = prerenderedDocument(TEMPLATE, withPreload, new Map(), '/l.js')
    expect(page).toContain('<div id="root" data-start-path="/x"><p>first $& screen</p></div>')
    expect(page.indexOf('href="/a.webp"')).toBeLessThan(page.indexOf('</head>'))
  })

  // Each case removes one part the assembly replaces. A replace that finds nothing changes
  // nothing, so without the checks the page would lack its screen or keep no way to start.
  it.each([
    ['no root element', TEMPLATE.replace('<div id="root"></div>', '<main></main>')],
    ['no entry script', TEMPLATE.replace(/<script.*<\/script>/, '')],
  ])('refuses a page with %s', (_, template) => {
    expect(() => prerenderedDocument(template, PAGE, new Map(), '/l.js')).toThrow()
  })
})

it('hands the code preloads of the built page to the loader', () => {
  expect(modulePreloads(TEMPLATE)).toEqual(['/assets/Home-1.js'])
})

describe('page files', () => {
  it.each([
    ['/', 'index.html'],
    ['/about', 'about/index.html'],
    ['/audioplayer_1623082505_ceaa2a3412', 'audioplayer_1623082505_ceaa2a3412/index.html'],
  ])('%s is written to %s', (path, file) => {
    expect(pageFile(path)).toBe(file)
  })
})

describe("a page's preloads", () => {
  // The icon font has no face in the stylesheet below, so its family is unknown and its preload
  // has to stay.
  const head = [
    '<link rel="preload" as="image" href="/tile.webp" type="image/webp">',
    '<link rel="preload" as="image" href="/art.webp">',
    '<link rel="preload" as="font" type="font/woff2" crossorigin href="/lato.woff2">',
    '<link rel="preload" as="font" type="font/woff2" crossorigin href="/roboto.woff2">',
    '<link rel="preload" as="font" type="font/woff2" crossorigin href="/icons.woff2">',
  ].join('\n')
  // The two faces differ in quoting on purpose: family names and URLs must be read with single,
  // double or no quotes.
  const css =
    "@font-face{font-family:'Lato';font-weight:700;src:url(/lato.woff2) format('woff2')}" +
    '@font-face{font-family:"Roboto";src:url("/roboto.woff2") format("woff2")}'
  // The top page is found by `class="navigator-page"` with its closing quote, which this longer
  // class list does not match. The Lato text and tile picture here therefore count as not shown.
  const covered =
    '<div class="navigator-page navigator-page-covered"><span style="font-family:Lato;background-image:url(&quot;/tile.webp&quot;)">Audio</span></div>'
  const kept = (pageHtml: string) =>
    [...ownPreloads(head, pageHtml, css).matchAll(/href="([^"]+)"/g)].map((match) => match[1])

  it.each([
    [
      'the home screen',
      '<div class="navigator-page"><span style="font-family:&#x27;Lato&#x27;">x</span><i style="background-image:url(&quot;/tile.webp&quot;)"></i></div>',
      ['/tile.webp', '/lato.woff2', '/icons.woff2'],
    ],
    [
      'a screen over the home screen',
      `${covered}<div class="navigator-page"><img src="/art.webp"><p style="font-family:Roboto">1.</p></div>`,
      ['/art.webp', '/roboto.woff2', '/icons.woff2'],
    ],
  ])('keep what %s draws, and fonts of no known family', (_, pageHtml, expected) => {
    expect(kept(pageHtml)).toEqual(expected)
  })
})

describe("a built page's fonts", () => {
  const roboto = readFileSync(
    join(import.meta.dirname, '../../node_modules/@fontsource/roboto/files/roboto-latin-300-normal.woff2'),
  )
  // `U+??` covers U+0 to U+FF, the range from which the drawn characters are later cut.
  const css =
    '@font-face{font-family:Roboto;font-style:normal;font-weight:300;src:url(/assets/r.woff2)format("woff2");unicode-range:U+??}' +
    '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(/assets/l.woff2)format("woff2");unicode-range:U+??}'
  const document = `<html><head><style>${css}</style>
    <link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/r.woff2">
    <link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/l.woff2">
    </head><body>…</body></html>`
  // The heading takes Roboto from the outermost element, while Lato is set only on the covered
  // page. Only `W` and `r` of the top page should thus be collected.
  const page = {
    path: '/',
    html: '<div style="font-family:Roboto"><div class="navigator-page navigator-page-covered"><b style="font-family:Lato">Lb</b></div><div class="navigator-page"><h1>Wr</h1></div></div>',
    styleIds: [],
    styles: '',
  }

  it('inlines the top screen’s glyphs, leaves them out of the stylesheet’s face and drops its preload only', async () => {
    const read = vi.fn(async () => roboto)
    const html = await withFirstScreenFonts(document, page, css, read)
    expect(read).toHaveBeenCalledWith('/assets/r.woff2')
    // A second call would mean that Lato was read for text nobody sees.
    expect(read).toHaveBeenCalledTimes(1)
    expect(html).not.toContain('href="/assets/r.woff2"')
    expect(html).toContain('href="/assets/l.woff2"')
    // U+0-FF without the space (20), `W` (57) and `r` (72) leaves these four ranges; the inlined
    // face below holds the three taken out.
    expect(html).toContain(
      'src:url(/assets/r.woff2)format("woff2");unicode-range:U+0-1F,U+21-56,U+58-71,U+73-FF}',
    )
    expect(html).toContain('src:url(/assets/l.woff2)format("woff2");unicode-range:U+??}')
    expect(html).toMatch(
      /<style data-first-screen-fonts>@font-face\{[^}]*unicode-range:U\+20,U\+57,U\+72\}<\/style><\/head>/,
    )
  })

  // The function is async, so its error arrives as a rejection. Without that error the
  // stylesheet's faces would stay unchanged while the font preloads were dropped.
  it('refuses a page whose stylesheet is not inlined as given', async () => {
    await expect(withFirstScreenFonts('<head></head>', page, css, async () => roboto)).rejects.toThrow()
  })
})
