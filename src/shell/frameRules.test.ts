/*
 * Checks the small decisions behind the screens' frame: which leading button shows, which actions
 * become buttons, whether the developer page opens and where the scroll thumb stands. Most are
 * tables of inputs and expected results that render nothing. The developer page tests go through
 * the shared `urlLauncher`, so each installs its own fake before the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { AboutAction, type ActionItem, SearchAction } from '../config/actions'
import { type UrlLauncher, urlLauncher } from '../platform/device/urlLauncher'
import { openDeveloperPage } from './AboutScreen'
import { leadingButtonFor } from './ActivityAppBar'
import { thumbFor } from './AlwaysShownScrollbar'
import { splitActions } from './AppBarActions'

describe('leading button', () => {
  it.each([
    { mode: 'drawer', canPop: false, expected: 'menu' },
    { mode: 'drawer', canPop: true, expected: 'menu' },
    { mode: 'none', canPop: true, expected: 'none' },
    { mode: 'backButton', canPop: true, expected: 'back' },
    { mode: 'backButton', canPop: false, expected: 'none' },
    { mode: 'null', canPop: true, expected: 'back' },
    { mode: 'null', canPop: false, expected: 'none' },
    { mode: '', canPop: true, expected: 'back' },
  ])('mode $mode with a page below: $canPop → $expected', ({ mode, canPop, expected }) => {
    // 'drawer' shows the menu whether or not a page lies below, and 'backButton' needs one to go
    // back to. The string 'null' and the empty string also give a back arrow when there is one.
    expect(leadingButtonFor(mode, canPop)).toBe(expected)
  })
})

describe('action split', () => {
  // Copies of one real action that differ only in `key`, so the order and the split can be read
  // from the keys.
  const item = (key: string): ActionItem => ({ ...AboutAction, key })
  const keys = (list: readonly ActionItem[]) => list.map((action) => action.key)
  it.each([
    { count: 0, inline: [], overflow: [] },
    { count: 1, inline: ['a0'], overflow: [] },
    { count: 3, inline: ['a0', 'a1', 'a2'], overflow: [] },
    { count: 4, inline: ['a0', 'a1'], overflow: ['a2', 'a3'] },
    { count: 6, inline: ['a0', 'a1'], overflow: ['a2', 'a3', 'a4', 'a5'] },
  ])('$count actions: $inline as buttons, $overflow in the menu', ({ count, inline, overflow }) => {
    // Three actions still fit as buttons. With four, only two stay and the other two move to the
    // menu, so the menu does not open for a single action.
    const split = splitActions(Array.from({ length: count }, (_, i) => item(`a${i}`)))
    expect(keys(split.inline)).toEqual(inline)
    expect(keys(split.overflow)).toEqual(overflow)
  })

  it('the search action raises the open event of its screen', () => {
    // Both actions run against one context, so the single `openSearch` call also shows that the
    // About action does not raise it.
    const context = { pushNamed: vi.fn(), openSearch: vi.fn() }
    SearchAction.run(context)
    AboutAction.run(context)
    expect(context.openSearch).toHaveBeenCalledTimes(1)
    expect(context.pushNamed).toHaveBeenCalledWith('/about')
  })
})

describe('developer page', () => {
  // Returns the same array the fake appends to, so a test reads it after the call to see what was
  // launched.
  function install(canLaunch: boolean) {
    const launched: string[] = []
    const fake: UrlLauncher = {
      canLaunch: async () => canLaunch,
      launch: async (url) => {
        launched.push(url)
      },
    }
    urlLauncher.install(fake)
    return launched
  }

  it('opens the address when the launcher can', async () => {
    const launched = install(true)
    await openDeveloperPage('https://example.test/dev')
    expect(launched).toEqual(['https://example.test/dev'])
  })

  it('fails with "Could not launch" and the address, opening nothing, when it cannot', async () => {
    const launched = install(false)
    // The rejection is awaited first, so the empty list below is checked after the attempt has
    // ended.
    await expect(openDeveloperPage('javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    )
    expect(launched).toEqual([])
  })
})

describe('scroll bar thumb', () => {
  it.each([
    { viewport: 500, content: 500, offset: 0, expected: null },
    { viewport: 500, content: 400, offset: 0, expected: null },
    { viewport: 400, content: 800, offset: 0, expected: { top: 0, length: 200 } },
    { viewport: 400, content: 800, offset: 400, expected: { top: 200, length: 200 } },
    { viewport: 400, content: 800, offset: 200, expected: { top: 100, length: 200 } },
    // A long page keeps a thumb big enough to see.
    { viewport: 100, content: 100_000, offset: 0, expected: { top: 0, length: 18 } },
    // Overscroll past either end stays inside the track.
    { viewport: 400, content: 800, offset: 900, expected: { top: 200, length: 200 } },
    { viewport: 400, content: 800, offset: -50, expected: { top: 0, length: 200 } },
  ])('viewport $viewport over content $content at $offset', ({ viewport, content, offset, expected }) => {
    // The expected length is the viewport's share of the content, 400 × 400 / 800 = 200, and the
    // thumb travels the remaining 200 as the offset goes from 0 to 400, so offset 200 gives top
    // 100. For the long page that share would be 0.1, and 18 is the floor. Content that just fits
    // gives null.
    expect(thumbFor(viewport, content, offset)).toEqual(expected)
  })
})
