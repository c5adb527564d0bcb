// The app bar of an activity: leading button, title, actions, and the search field over them.
import ArrowBack from '@mui/icons-material/ArrowBack'
import MenuIcon from '@mui/icons-material/Menu'
import AppBar from '@mui/material/AppBar'
import IconButton from '@mui/material/IconButton'
import Typography from '@mui/material/Typography'
import type { RefObject } from 'react'
import type { ActionContext, ActionItem } from '../config/actions'
import type { NavigationMode } from '../config/records'
import { useCubitState } from '../toolkit/useCubit'
import { AppBarActions } from './AppBarActions'
import type { SearchBarCubit } from './SearchBarCubit'
import { SearchFieldOverlay, TOOLBAR_HEIGHT } from './SearchFieldOverlay'

export type LeadingButton = 'menu' | 'back' | 'none'

/** "drawer": the menu button; "none": nothing; anything else: a back arrow when a page lies below. */
export function leadingButtonFor(mode: NavigationMode, canPop: boolean): LeadingButton {
  if (mode === 'drawer') return 'menu'
  if (mode === 'none') return 'none'
  return canPop ? 'back' : 'none'
}

const LEADING_WIDTH = 56
/** The least touch target of a bar button, in CSS pixels a side. */
const TOUCH_TARGET = { width: 48, height: 48 } as const
const TITLE_SPACING = 16

export interface ActivityAppBarProps {
  readonly title: string
  readonly leading: LeadingButton
  readonly onMenu: () => void
  readonly onBack: () => void
  readonly elevation: number
  readonly actions: readonly ActionItem[]
  readonly actionContext: ActionContext
  readonly searchBar: SearchBarCubit
  readonly searchInputRef: RefObject<HTMLInputElement | null>
  readonly onSearch: (text: string) => void
}

export function ActivityAppBar(props: ActivityAppBarProps) {
  const { leading, elevation } = props
  // The open search field covers the toolbar: its buttons are out of reach and out of the tab order.
  const searching = useCubitState(props.searchBar).kind === 'opened'
  return (
    <AppBar
      position="relative"
      color="primary"
      elevation={elevation}
      data-testid="appbar"
      sx={{
        paddingTop: 'env(safe-area-inset-top, 0px)',
        transition: 'box-shadow 200ms linear',
        zIndex: 1,
      }}
    >
      <div
        data-testid="appbar.toolbar"
        inert={searching}
        style={{
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: leading === 'none' ? TITLE_SPACING : 0,
          // A scrolling header fades its toolbar out as it leaves.
          opacity: 'var(--toolbar-opacity, 1)',
        }}
      >
        {leading !== 'none' && (
          <div style={{ width: LEADING_WIDTH, display: 'flex', justifyContent: 'center', flex: 'none' }}>
            {leading === 'menu' ? (
              <IconButton
                color="inherit"
                aria-label="Open navigation menu"
                title="Open navigation menu"
                data-testid="appbar.menu"
                onClick={props.onMenu}
                sx={TOUCH_TARGET}
              >
                <MenuIcon />
              </IconButton>
            ) : (
              <IconButton
                color="inherit"
                aria-label="Back"
                title="Back"
                data-testid="appbar.back"
                onClick={props.onBack}
                sx={TOUCH_TARGET}
              >
                <ArrowBack />
              </IconButton>
            )}
          </div>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{
            color: 'inherit',
            flex: 1,
            minWidth: 0,
            marginLeft: leading === 'none' ? 0 : `${TITLE_SPACING}px`,
          }}
        >
          {props.title}
        </Typography>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <AppBarActions actions={props.actions} context={props.actionContext} />
        </div>
      </div>
      <SearchFieldOverlay cubit={props.searchBar} inputRef={props.searchInputRef} onSearch={props.onSearch} />
    </AppBar>
  )
}
