import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  drawnCharacters,
  facesOfCharacters,
  firstScreenFontStyle,
  fontFaceRules,
  rangesWithout,
  unicodeRanges,
  withoutInlinedCharacters,
} from './firstScreenFonts'

const text = (codePoints: Iterable<number> | undefined) =>
  String.fromCodePoint(...[...(codePoints ?? [])].sort((a, b) => a - b))

const CSS =
  '@font-face{font-family:Sans;font-style:normal;font-weight:300;src:url(/assets/sans-ext.woff2)format("woff2");unicode-range:U+100-24F,U+304}' +
  '@font-face{font-family:Sans;font-style:normal;font-weight:300;src:url(/assets/sans-latin.woff2)format("woff2"),url(/assets/sans-latin.woff)format("woff");unicode-range:U+??,U+304}' +
  '@font-face{font-family:"Icons";font-style:normal;font-weight:900;font-display:block;src:url(/assets/icons.woff2)format("woff2")}' +
  '.x{color:red}'

describe('the characters a page draws', () => {
  it.each([
    ['U+41', [[0x41, 0x41]]],
    [
      'U+100-24F, U+304',
      [
        [0x100, 0x24f],
        [0x304, 0x304],
      ],
    ],
    ['U+??', [[0, 0xff]]],
    ['U+1F??', [[0x1f00, 0x1fff]]],
  ])('reads the range %s', (range, expected) => {
    expect(unicodeRanges(range)).toEqual(expected)
  })

  it('sets each text in the family its element or the nearest parent names', () => {
    const drawn = drawnCharacters(
      '<div style="font-family:Sans;font-size:16px"><h1 style="color:red">Ab</h1>' +
        '<span style="font-family:&#x27;Serif&#x27;, sans-serif">Cd<b>e</b></span>f</div>',
    )
    expect(text(drawn.get('Sans'))).toBe(' Abf')
    expect(text(drawn.get('Serif'))).toBe(' Cde')
  })

  it('decodes entities, upper-cases upper-cased text and reads drawn attributes', () => {
    const drawn = drawnCharacters(
      '<div style="font-family:Sans"><p style="text-transform:uppercase">x&amp;&quot;&#x27;&#233;</p>' +
        '<input placeholder="q"/><span class="fa-glyph" data-glyph="&#xf001;" style="font-family:Icons"></span></div>',
    )
    expect(text(drawn.get('Sans'))).toBe(' "&\'XqÉ')
    expect(text(drawn.get('Icons'))).toBe(' \uf001')
  })

  it('leaves out the pages under the top one, and what scripts and styles hold', () => {
    const drawn = drawnCharacters(
      '<div style="font-family:Sans"><div class="navigator-page navigator-page-covered"><p>hidden</p>' +
        '<img src="/a.webp"><p>still hidden</p></div><div class="navigator-page"><p>top</p></div>' +
        '<style>.a{content:"zz"}</style></div>',
    )
    expect(text(drawn.get('Sans'))).toBe(' opt')
  })

  it('counts a family named on an element without text: its line height needs the font', () => {
    expect(text(drawnCharacters('<span style="font-family:Sans;min-height:1lh"></span>').get('Sans'))).toBe(
      ' ',
    )
  })
})

describe('the faces that draw them', () => {
  const rules = fontFaceRules(CSS)

  it('reads the faces with a woff2 source, their family unquoted and every code point where no range is named', () => {
    expect(rules.map((rule) => [rule.family, rule.weight, rule.url])).toEqual([
      ['Sans', '300', '/assets/sans-ext.woff2'],
      ['Sans', '300', '/assets/sans-latin.woff2'],
      ['Icons', '900', '/assets/icons.woff2'],
    ])
    expect(rules[2]?.ranges).toEqual([[0, 0x10ffff]])
  })

  it('gives a character held by two faces to the one declared last, as the browser picks it', () => {
    const chosen = facesOfCharacters(rules, new Map([['Sans', new Set([0x41, 0x304, 0x101, 0x4e00])]]))
    expect([...chosen].map(([rule, codePoints]) => [rule.url, codePoints])).toEqual([
      ['/assets/sans-latin.woff2', [0x41, 0x304]],
      ['/assets/sans-ext.woff2', [0x101]],
    ])
  })

  it.each([
    [
      [[0x20, 0x7e]],
      [0x20, 0x41, 0x42, 0x7e],
      [
        [0x21, 0x40],
        [0x43, 0x7d],
      ],
    ],
    [[[0x41, 0x41]], [0x41], []],
    [
      [
        [0, 0xff],
        [0x304, 0x304],
      ],
      [0x304, 0x500],
      [[0, 0xff]],
    ],
  ] as const)('takes code points out of ranges: %j without %j', (ranges, codePoints, expected) => {
    expect(rangesWithout(ranges, new Set(codePoints))).toEqual(expected)
  })

  it("takes the inlined characters out of every face of their family's style and weight, and keeps the rest", () => {
    const inlined = facesOfCharacters(rules, new Map([['Sans', new Set([0x41, 0x304])]]))
    const css = withoutInlinedCharacters(CSS, inlined)
    expect(fontFaceRules(css).map((rule) => rule.ranges)).toEqual([
      [[0x100, 0x24f]],
      [
        [0, 0x40],
        [0x42, 0xff],
      ],
      [[0, 0x10ffff]],
    ])
    expect(css).toContain('url(/assets/sans-latin.woff)format("woff");unicode-range:U+0-40,U+42-FF}')
    expect(css).toContain('.x{color:red}')
  })
})

it('inlines a woff2 cut to the glyphs drawn, its face named for their code points', async () => {
  const font = readFileSync(
    join(import.meta.dirname, '../../node_modules/@fontsource/roboto/files/roboto-latin-300-normal.woff2'),
  )
  const rules = fontFaceRules(
    '@font-face{font-family:Roboto;font-style:normal;font-weight:300;src:url(/r.woff2)format("woff2");unicode-range:U+??}',
  )
  const { style, inlined } = await firstScreenFontStyle(
    rules,
    new Map([['Roboto', new Set([0x20, 0x57, 0x72])]]),
    async () => font,
  )
  expect([...inlined.values()]).toEqual([[0x20, 0x57, 0x72]])
  expect(style).toMatch(
    /^<style data-first-screen-fonts>@font-face\{font-family:"Roboto";font-style:normal;font-weight:300;/,
  )
  expect(style).toContain('unicode-range:U+20,U+57,U+72}')
  const subset = Buffer.from(/base64,([^)]+)\)/.exec(style)?.[1] ?? '', 'base64')
  expect(subset.subarray(0, 4).toString('latin1')).toBe('wOF2')
  expect(subset.length).toBeLessThan(font.length / 4)
})
