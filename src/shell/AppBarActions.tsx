// The app bar's actions: up to 3 as icon buttons; from 4 on, the first 2 as icon buttons and
// the rest as entries of an overflow menu after them. The menu's code is fetched on the first
// press of a button that opens it.
import { useState } from 'react'
import type { ActionContext, ActionItem, ActionMenuEntry } from '../config/actions'
import { GLYPH } from '../toolkit/glyphPaths'
import { lazyPage } from '../toolkit/lazyPage'
import { MaterialIcon } from '../toolkit/MaterialIcon'
import { SvgGlyph } from '../toolkit/SvgGlyph'
import type { OpenMenu } from './OverflowMenu'

export const MAX_INLINE_ACTIONS = 3
const INLINE_WHEN_OVERFLOWING = 2

const OverflowMenu = lazyPage(() => import('./OverflowMenu'))

/** Which actions show as icon buttons and which go into the overflow menu. */
export function splitActions(actions: readonly ActionItem[]): {
  inline: readonly ActionItem[]
  overflow: readonly ActionItem[]
} {
  if (actions.length <= MAX_INLINE_ACTIONS) return { inline: actions, overflow: [] }
  return {
    inline: actions.slice(0, INLINE_WHEN_OVERFLOWING),
    overflow: actions.slice(INLINE_WHEN_OVERFLOWING),
  }
}

export function AppBarActions({
  actions,
  context,
}: {
  actions: readonly ActionItem[]
  context: ActionContext
}) {
  const [menu, setMenu] = useState<OpenMenu | null>(null)
  const [menuBuilt, setMenuBuilt] = useState(false)
  const { inline, overflow } = splitActions(actions)

  // The menu opens once its code is in; a fetch that fails leaves it closed, and the next press tries again.
  const openMenu = (next: OpenMenu) =>
    OverflowMenu.load().then(
      () => {
        setMenuBuilt(true)
        setMenu(next)
      },
      () => {},
    )

  const subMenuOf = (item: ActionItem, entries: readonly ActionMenuEntry[], anchor: HTMLElement) =>
    openMenu({
      anchor,
      testId: `appbar.menu.${item.key}`,
      label: item.label,
      entries: entries.map((entry) => ({
        key: entry.key,
        label: entry.label,
        iconCodePoint: entry.iconCodePoint,
        height: item.menuEntryHeight,
        run: () => entry.run(),
      })),
    })

  const runItem = (item: ActionItem, anchor: HTMLElement) => {
    if (item.menu !== undefined) void subMenuOf(item, item.menu, anchor)
    else item.run(context)
  }

  return (
    <>
      {inline.map((item) => (
        <button
          type="button"
          key={item.key}
          className="icon-button"
          aria-label={item.label}
          title={item.label}
          aria-haspopup={item.menu === undefined ? undefined : 'menu'}
          data-testid={`appbar.action.${item.key}`}
          onPointerDown={item.menu === undefined ? undefined : () => void OverflowMenu.preload()}
          onClick={(event) => runItem(item, event.currentTarget)}
          style={{ padding: item.padding }}
        >
          <MaterialIcon codePoint={item.iconCodePoint} size={item.iconSize} />
        </button>
      ))}
      {overflow.length > 0 && (
        <button
          type="button"
          className="icon-button"
          aria-label="Show menu"
          title="Show menu"
          aria-haspopup="menu"
          data-testid="appbar.overflow"
          onPointerDown={() => void OverflowMenu.preload()}
          onClick={(event) => {
            const anchor = event.currentTarget
            void openMenu({
              anchor,
              testId: 'appbar.overflow.menu',
              label: 'More actions',
              entries: overflow.map((item) => ({
                key: item.key,
                label: item.label,
                height: item.menuEntryHeight,
                run: () => runItem(item, anchor),
              })),
            })
          }}
          style={{ padding: 12 }}
        >
          <SvgGlyph path={GLYPH.moreVert} />
        </button>
      )}
      {menuBuilt && <OverflowMenu menu={menu} onClose={() => setMenu(null)} />}
    </>
  )
}
