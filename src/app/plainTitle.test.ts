/*
 * Checks which quotation marks plainTitle cuts off, then that the installed app's name and the
 * static page's title equal the plain form of the configured title.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildApplicationConfig } from './config/buildApplicationConfig'
import { webAppManifest } from './offline/webAppManifest'
import { plainTitle } from './plainTitle'

describe('plainTitle', () => {
  // Only a text longer than two characters loses its pair, so '""' stays whole.
  it.each([
    { title: '"Wrenvale chant gratuit"', plain: 'Wrenvale chant gratuit' },
    { title: '\u201CWrenvale chant\u201D', plain: 'Wrenvale chant' },
    { title: 'Wrenvale "chant"', plain: 'Wrenvale "chant"' },
    { title: '"Wrenvale', plain: '"Wrenvale' },
    { title: ' Wrenvale ', plain: 'Wrenvale' },
    { title: '""', plain: '""' },
  ])('shows $title as $plain', ({ title, plain }) => {
    expect(plainTitle(title)).toBe(plain)
  })

  it('names the page before the app starts and the installed app by the plain title', () => {
    const plain = plainTitle(buildApplicationConfig().title)
    expect(plain).toBe('Wrenvale chant gratuit')
    expect(webAppManifest.name).toBe(plain)
    // The path is relative: the tests must run from the directory holding index.html.
    expect(readFileSync('index.html', 'utf8')).toContain(`<title>${plain}</title>`)
  })
})
