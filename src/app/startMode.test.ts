/*
 * Checks that a drawn page is hydrated unless the URL carries a switch that changes the first
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { startMode } from './startMode'

/**
 * startMode reads one field of the container, so this bare object is enough.
 */
const filled = { firstElementChild: {} } as Element
const empty = { firstElementChild: null } as Element

describe('start mode', () => {
  it.each([
    ['', 'hydrate'],
    ['?ringtone=fail', 'hydrate'],
    ['?testConfig=shell', 'render'],
    ['?sdk=19', 'render'],
    ['?platform=ios', 'render'],
    ['?ads=fail', 'render'],
    ['?release=9&sdk=28', 'render'],
  ])('a build page at "%s" is a %s', (search, mode) => {
    expect(startMode(filled, search)).toBe(mode)
  })

  it('draws the app into an empty root', () => {
    expect(startMode(empty, '')).toBe('render')
  })
})
