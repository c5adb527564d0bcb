import { describe, expect, it } from 'vitest'
import { buildApplicationConfig } from '../../src/app/config/buildApplicationConfig'
import { FONT_AWESOME_SOLID } from '../../src/config/records'
import { configuredCodePoints } from './iconFontSubset'

/** Every icon-font glyph reachable from the configuration's records. */
function glyphsIn(root: unknown): Set<number> {
  const found = new Set<number>()
  const seen = new Set<object>()
  const visit = (value: unknown) => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return
    seen.add(value)
    const record = value as { fontFamily?: unknown; codePoint?: unknown }
    if (record.fontFamily === FONT_AWESOME_SOLID && typeof record.codePoint === 'number')
      found.add(record.codePoint)
    const children = value instanceof Map ? [...value.values()] : Object.values(value)
    for (const child of children) visit(child)
  }
  visit(root)
  return found
}

describe('icon font subset', () => {
  it('keeps every glyph the shipped configuration draws', () => {
    const kept = new Set(configuredCodePoints('src/app/config'))
    const used = glyphsIn(buildApplicationConfig())
    expect(used.size).toBeGreaterThan(0)
    expect([...used].filter((codePoint) => !kept.has(codePoint))).toEqual([])
  })
})
