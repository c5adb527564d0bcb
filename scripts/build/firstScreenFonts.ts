// The glyphs a built page's first screen draws, cut from the stylesheet's fonts and inlined into
// the page as font faces of their own, so its text needs no font download before it is painted.
// The stylesheet's faces stay for every other character: their ranges leave out the inlined
// ones, as a browser fetches every face whose range holds a character of the text it draws.
import subsetFont from 'subset-font'

export const FIRST_SCREEN_FONTS_ATTRIBUTE = 'data-first-screen-fonts'

export interface FontFaceRule {
  readonly family: string
  readonly style: string
  readonly weight: string
  /** The woff2 source's address, as the stylesheet names it. */
  readonly url: string
  /** Inclusive code point ranges; every code point when the rule names none. */
  readonly ranges: readonly (readonly [number, number])[]
}

const FONT_FACE = /@font-face\s*\{([^}]*)\}/g
const ALL: readonly [number, number] = [0, 0x10ffff]

function descriptor(body: string, name: string): string | undefined {
  return new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body)?.[1]?.trim()
}

/** `U+41`, `U+100-2BA`, `U+1F??` as inclusive ranges. */
export function unicodeRanges(text: string): [number, number][] {
  return text.split(',').flatMap((part) => {
    const match = /^\s*U\+([0-9A-F?]+)(?:-([0-9A-F]+))?\s*$/i.exec(part)
    if (match?.[1] === undefined) return []
    const from = match[1]
    if (from.includes('?'))
      return [[Number.parseInt(from.replace(/\?/g, '0'), 16), Number.parseInt(from.replace(/\?/g, 'F'), 16)]]
    const start = Number.parseInt(from, 16)
    return [[start, match[2] === undefined ? start : Number.parseInt(match[2], 16)]]
  })
}

/** The stylesheet's font faces with a woff2 source, in their order. */
export function fontFaceRules(css: string): FontFaceRule[] {
  return [...css.matchAll(FONT_FACE)].flatMap(([, body = '']) => {
    const family = descriptor(body, 'font-family')?.replace(/^['"]|['"]$/g, '')
    const url = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(body)?.[1]
    if (family === undefined || url === undefined) return []
    const range = descriptor(body, 'unicode-range')
    return [
      {
        family,
        style: descriptor(body, 'font-style') ?? 'normal',
        weight: descriptor(body, 'font-weight') ?? '400',
        url,
        ranges: range === undefined ? [ALL] : unicodeRanges(range),
      },
    ]
  })
}

const ENTITY = /&(?:#x([0-9a-f]+)|#(\d+)|(amp|lt|gt|quot|apos|nbsp));/gi
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }
const decode = (text: string) =>
  text.replace(ENTITY, (_, hex?: string, decimal?: string, name?: string) =>
    hex !== undefined
      ? String.fromCodePoint(Number.parseInt(hex, 16))
      : decimal !== undefined
        ? String.fromCodePoint(Number(decimal))
        : (NAMED[name?.toLowerCase() ?? ''] ?? ''),
  )
// Attributes whose text is drawn: a field's placeholder and value, and the icon glyph that the
// stylesheet draws from its attribute.
const DRAWN_ATTRIBUTE = /\s(?:placeholder|value|data-glyph)="([^"]*)"/g
const TAG = /<(\/?)([a-zA-Z][\w-]*)([^>]*?)(\/?)>|<!--[\s\S]*?-->/g
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
])
// A family as an inline style names it, first of its list: font-family:&#x27;Lato&#x27;, sans-serif
const STYLE_FAMILY = /font-family:\s*(?:&#x27;|&quot;|['"])?([^;"&,']+)/
const UPPER_CASE = /text-transform:\s*uppercase/
// Not laid out on a built page (see the covered pages' rule in the global stylesheet).
const NOT_LAID_OUT = /\sclass="[^"]*\bnavigator-page-covered\b/

interface Scope {
  readonly tag: string
  readonly family: string | undefined
  readonly upperCase: boolean
  readonly hidden: boolean
}

/**
 * Every character the markup draws, by the family it is set in: the family an element's inline
 * style names, or its parent's. Pages under the top one are left out.
 */
export function drawnCharacters(markup: string): Map<string, Set<number>> {
  const drawn = new Map<string, Set<number>>()
  const stack: Scope[] = [{ tag: '', family: undefined, upperCase: false, hidden: false }]
  const add = (scope: Scope, raw: string) => {
    if (scope.family === undefined || scope.hidden) return
    const text = scope.upperCase ? decode(raw).toUpperCase() : decode(raw)
    const set = drawn.get(scope.family) ?? new Set<number>()
    for (const character of text) set.add(character.codePointAt(0) as number)
    drawn.set(scope.family, set)
  }
  let at = 0
  const source = markup.replace(/<(script|style)[\s>][\s\S]*?<\/\1>/gi, '')
  for (const match of source.matchAll(TAG)) {
    const current = stack.at(-1) as Scope
    add(current, source.slice(at, match.index))
    at = match.index + match[0].length
    const [, closing, name, attributes = '', selfClosing] = match
    if (name === undefined) continue // a comment
    const tag = name.toLowerCase()
    if (closing === '/') {
      const open = stack.findLastIndex((scope) => scope.tag === tag)
      if (open > 0) stack.length = open
      continue
    }
    const style = /\sstyle="([^"]*)"/.exec(attributes)?.[1] ?? ''
    const scope: Scope = {
      tag,
      family: STYLE_FAMILY.exec(style)?.[1]?.trim() ?? current.family,
      upperCase: UPPER_CASE.test(style) || (current.upperCase && !/text-transform:\s*none/.test(style)),
      hidden: current.hidden || NOT_LAID_OUT.test(attributes),
    }
    // An element set in a family takes its line height from it, with or without text.
    add(scope, '')
    for (const attribute of attributes.matchAll(DRAWN_ATTRIBUTE)) add(scope, attribute[1] ?? '')
    if (selfClosing !== '/' && !VOID.has(tag)) stack.push(scope)
  }
  add(stack.at(-1) as Scope, source.slice(at))
  // A line's height comes from the family's first face that holds a space, drawn or not.
  for (const set of drawn.values()) set.add(0x20)
  return drawn
}

const covers = (rule: FontFaceRule, codePoint: number) =>
  rule.ranges.some(([from, to]) => codePoint >= from && codePoint <= to)

/**
 * Which face draws each character, as the browser picks it: of a family's faces with the same
 * style and weight, the last declared whose range holds the character.
 */
export function facesOfCharacters(
  rules: readonly FontFaceRule[],
  drawn: ReadonlyMap<string, ReadonlySet<number>>,
): Map<FontFaceRule, number[]> {
  const chosen = new Map<FontFaceRule, number[]>()
  const groups = new Map<string, FontFaceRule[]>()
  for (const rule of rules) {
    const key = `${rule.family}|${rule.style}|${rule.weight}`
    groups.set(key, [...(groups.get(key) ?? []), rule])
  }
  for (const group of groups.values())
    for (const codePoint of [...(drawn.get(group[0]?.family ?? '') ?? [])].sort((a, b) => a - b)) {
      const rule = group.findLast((candidate) => covers(candidate, codePoint))
      if (rule !== undefined) chosen.set(rule, [...(chosen.get(rule) ?? []), codePoint])
    }
  return chosen
}

// The features a browser applies to text that asks for none: the glyphs shape as in the full font,
// while the alternates no text of ours asks for stay out.
const DEFAULT_FEATURES = ['ccmp', 'locl', 'rlig', 'liga', 'clig', 'calt', 'kern', 'mark', 'mkmk']

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase()}`

/** The ranges without the given code points. */
export function rangesWithout(
  ranges: readonly (readonly [number, number])[],
  codePoints: ReadonlySet<number>,
): [number, number][] {
  const sorted = [...codePoints].sort((a, b) => a - b)
  return ranges.flatMap(([from, to]) => {
    const left: [number, number][] = []
    let start = from
    for (const codePoint of sorted) {
      if (codePoint < start || codePoint > to) continue
      if (codePoint > start) left.push([start, codePoint - 1])
      start = codePoint + 1
    }
    if (start <= to) left.push([start, to])
    return left
  })
}

/**
 * The stylesheet with the inlined characters taken out of the ranges of their family's faces
 * (those of the same style and weight), so no face is fetched for the first screen's text.
 */
export function withoutInlinedCharacters(css: string, inlined: ReadonlyMap<FontFaceRule, number[]>): string {
  const taken = new Map<string, Set<number>>()
  for (const [rule, codePoints] of inlined) {
    const key = `${rule.family}|${rule.style}|${rule.weight}`
    taken.set(key, new Set([...(taken.get(key) ?? []), ...codePoints]))
  }
  return css.replace(FONT_FACE, (face) => {
    const [rule] = fontFaceRules(face)
    const codePoints = rule && taken.get(`${rule.family}|${rule.style}|${rule.weight}`)
    if (rule === undefined || codePoints === undefined) return face
    const left = rangesWithout(rule.ranges, codePoints)
    const range = `unicode-range:${left.map(([from, to]) => (from === to ? hex(from) : `${hex(from)}-${to.toString(16).toUpperCase()}`)).join(',')}`
    // A face left with no character is dropped.
    if (left.length === 0) return ''
    return /unicode-range\s*:/.test(face)
      ? face.replace(/unicode-range\s*:[^;}]+/, range)
      : face.replace(/\}$/, `;${range}}`)
  })
}

/** The inlined faces of a page, in one `<style>` (empty when the page draws no text in them), and their characters. */
export async function firstScreenFontStyle(
  rules: readonly FontFaceRule[],
  drawn: ReadonlyMap<string, ReadonlySet<number>>,
  readFont: (url: string) => Promise<Buffer>,
): Promise<{ style: string; inlined: Map<FontFaceRule, number[]> }> {
  const inlined = facesOfCharacters(rules, drawn)
  const faces: string[] = []
  for (const [rule, codePoints] of inlined) {
    const subset = await subsetFont(await readFont(rule.url), String.fromCodePoint(...codePoints), {
      targetFormat: 'woff2',
      keepFeatures: DEFAULT_FEATURES,
      // Hinting is most of a small subset's size.
      noHinting: true,
    })
    // A data source is still decoded apart from the page: swapped, the first frame would draw the
    // text in a fallback and move it a frame later. Blocked, it waits those few milliseconds.
    faces.push(
      `@font-face{font-family:${JSON.stringify(rule.family)};font-style:${rule.style};font-weight:${rule.weight};` +
        `font-display:block;src:url(data:font/woff2;base64,${subset.toString('base64')})format("woff2");` +
        `unicode-range:${codePoints.map(hex).join(',')}}`,
    )
  }
  const style = faces.length === 0 ? '' : `<style ${FIRST_SCREEN_FONTS_ATTRIBUTE}>${faces.join('')}</style>`
  return { style, inlined }
}
