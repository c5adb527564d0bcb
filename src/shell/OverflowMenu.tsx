// The app bar's menu (its overflow entries, or an action's own entries), drawn with the
// component library in the page's layer: back closes it, arrows and Enter choose.
import ListItemIcon from '@mui/material/ListItemIcon'
import MenuItem from '@mui/material/MenuItem'
import { useAppTheme } from '../toolkit/appTheme'
import { cssColor } from '../toolkit/color'
import { MaterialIcon } from '../toolkit/MaterialIcon'
import { MuiThemeScope } from '../toolkit/MuiThemeScope'
import { PageMenu } from '../toolkit/PageMenu'

const MENU_OFFSET_PX = 50 // the menu opens this far below its button's top
const MENU_PADDING_PX = 8

/**
 * Everything one opening of the menu needs. The owner holds it as state, and null in its place
 * means closed.
 */
export interface OpenMenu {
  readonly anchor: HTMLElement
  readonly entries: readonly MenuEntry[]
  readonly testId: string
  /** The menu's name for assistive technology. */
  readonly label: string
}

export interface MenuEntry {
  readonly key: string
  readonly label: string
  /**
   * Undefined leaves out the whole icon column for the entry; the test is against undefined, so a
   * code point of 0 would still draw.
   */
  readonly iconCodePoint?: number | undefined
  readonly height: number
  /**
   * Receives the button the menu was opened from, so an entry can place a further menu there. A
   * callback may ignore the argument.
   */
  readonly run: (anchor: HTMLElement) => void
}

/**
 * Gives viewport coordinates, as anchorPosition expects. A button with top 4 and right edge 396
 * gives top 54, left 396; the right-hand transform origin then makes the menu extend leftwards
 * from 396.
 */
function menuPosition(anchor: HTMLElement): { top: number; left: number } {
  const box = anchor.getBoundingClientRect()
  return { top: box.top + MENU_OFFSET_PX, left: box.right }
}

export interface OverflowMenuProps {
  readonly menu: OpenMenu | null
  readonly onClose: () => void
}

/**
 * The scope has to be an ancestor of the menu, so the hooks and drawing live in a separate
 * component beneath it.
 */
export default function OverflowMenu(props: OverflowMenuProps) {
  return (
    <MuiThemeScope>
      <Menu {...props} />
    </MuiThemeScope>
  )
}

/**
 * Stays mounted while closed: a null menu yields open false, no position, an empty label and no
 * entries.
 */
function Menu({ menu, onClose }: OverflowMenuProps) {
  const theme = useAppTheme()
  return (
    <PageMenu
      open={menu !== null}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={menu === null ? undefined : menuPosition(menu.anchor)}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      data-testid={menu?.testId}
      label={menu?.label ?? ''}
      slotProps={{
        paper: {
          sx: { padding: `${MENU_PADDING_PX}px`, backgroundColor: cssColor(theme.colorScheme.background) },
        },
        list: { sx: { padding: 0 } },
      }}
    >
      {menu?.entries.map((entry) => (
        <MenuItem
          key={entry.key}
          sx={{ minHeight: entry.height }}
          onClick={() => {
            // Close before running. An overflow entry with entries of its own opens another menu
            // through the same state, and a close that came after that would clear it.
            const anchor = menu.anchor
            onClose()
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
  )
}
