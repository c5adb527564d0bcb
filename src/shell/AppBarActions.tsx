// The app bar's actions: up to 3 as icon buttons; from 4 on, the first 2 as icon buttons and
// the rest as entries of an overflow menu after them.
import MoreVert from '@mui/icons-material/MoreVert'
import IconButton from '@mui/material/IconButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import MenuItem from '@mui/material/MenuItem'
import { useTheme } from '@mui/material/styles'
import { useState } from 'react'
import type { ActionContext, ActionItem, ActionMenuEntry } from '../config/actions'
import { cssColor } from '../toolkit/color'
import { MaterialIcon } from '../toolkit/MaterialIcon'
import { PageMenu } from '../toolkit/PageMenu'

export const MAX_INLINE_ACTIONS = 3
const INLINE_WHEN_OVERFLOWING = 2
const MENU_OFFSET_PX = 50 // the overflow menu opens this far below its button's top
const MENU_PADDING_PX = 8
const MIN_TAP_PX = 48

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

function menuPosition(anchor: HTMLElement): { top: number; left: number } {
  const box = anchor.getBoundingClientRect()
  return { top: box.top + MENU_OFFSET_PX, left: box.right }
}

interface OpenMenu {
  readonly anchor: HTMLElement
  readonly entries: readonly MenuEntry[]
  readonly testId: string
}

interface MenuEntry {
  readonly key: string
  readonly label: string
  readonly iconCodePoint?: number
  readonly height: number
  readonly run: (anchor: HTMLElement) => void
}

export function AppBarActions({
  actions,
  context,
}: {
  actions: readonly ActionItem[]
  context: ActionContext
}) {
  const theme = useTheme()
  const [menu, setMenu] = useState<OpenMenu | null>(null)
  const { inline, overflow } = splitActions(actions)

  const subMenuOf = (item: ActionItem, entries: readonly ActionMenuEntry[], anchor: HTMLElement) =>
    setMenu({
      anchor,
      testId: `appbar.menu.${item.key}`,
      entries: entries.map((entry) => ({
        key: entry.key,
        label: entry.label,
        iconCodePoint: entry.iconCodePoint,
        height: item.menuEntryHeight,
        run: () => entry.run(),
      })),
    })

  const runItem = (item: ActionItem, anchor: HTMLElement) => {
    if (item.menu !== undefined) subMenuOf(item, item.menu, anchor)
    else item.run(context)
  }

  return (
    <>
      {inline.map((item) => (
        <IconButton
          key={item.key}
          color="inherit"
          aria-label={item.label}
          title={item.label}
          data-testid={`appbar.action.${item.key}`}
          onClick={(event) => runItem(item, event.currentTarget)}
          sx={{ padding: `${item.padding}px`, minWidth: MIN_TAP_PX, minHeight: MIN_TAP_PX }}
        >
          <MaterialIcon codePoint={item.iconCodePoint} size={item.iconSize} />
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <IconButton
          color="inherit"
          aria-label="Show menu"
          title="Show menu"
          aria-haspopup="menu"
          data-testid="appbar.overflow"
          onClick={(event) => {
            const anchor = event.currentTarget
            setMenu({
              anchor,
              testId: 'appbar.overflow.menu',
              entries: overflow.map((item) => ({
                key: item.key,
                label: item.label,
                height: item.menuEntryHeight,
                run: () => runItem(item, anchor),
              })),
            })
          }}
          sx={{ padding: '12px' }}
        >
          <MoreVert />
        </IconButton>
      )}
      <PageMenu
        open={menu !== null}
        onClose={() => setMenu(null)}
        anchorReference="anchorPosition"
        anchorPosition={menu === null ? undefined : menuPosition(menu.anchor)}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        data-testid={menu?.testId}
        slotProps={{
          paper: {
            sx: {
              padding: `${MENU_PADDING_PX}px`,
              backgroundColor: cssColor(theme.config.colorScheme.background),
            },
          },
          list: { sx: { padding: 0 } },
        }}
      >
        {menu?.entries.map((entry) => (
          <MenuItem
            key={entry.key}
            sx={{ minHeight: entry.height }}
            onClick={() => {
              const anchor = menu.anchor
              setMenu(null)
              entry.run(anchor)
            }}
          >
            {entry.iconCodePoint !== undefined && (
              <ListItemIcon>
                <MaterialIcon codePoint={entry.iconCodePoint} size={24} />
              </ListItemIcon>
            )}
            {entry.label}
          </MenuItem>
        ))}
      </PageMenu>
    </>
  )
}
