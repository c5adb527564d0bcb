// The app bar of an activity: leading button, title, actions, and the search field over them.
import type { RefObject } from 'react'
import type { ActionContext, ActionItem } from '../config/actions'
import type { NavigationMode } from '../config/values'
import { barColors, textVariantCss, useAppTheme } from '../toolkit/appTheme'
import { type Elevation, elevationCss } from '../toolkit/elevation'
import { GLYPH } from '../toolkit/glyphPaths'
import { SvgGlyph } from '../toolkit/SvgGlyph'
import { useCubitState } from '../toolkit/useCubit'
import { AppBarActions } from './AppBarActions'
import { BackButton } from './BackButton'
import type { SearchBarCubit } from './SearchBarCubit'
import { SearchFieldOverlay, TOOLBAR_HEIGHT } from './SearchFieldOverlay'

export type LeadingButton = 'menu' | 'back' | 'none'

/** "drawer": the menu button; "none": nothing; anything else: a back arrow when a page lies below. */
export function leadingButtonFor(mode: NavigationMode, canPop: boolean): LeadingButton {
  // The order matters: a drawer screen keeps its menu button even when a page lies below, and
  // `canPop` is consulted only for the remaining modes. A "backButton" screen at the bottom of the
  // stack therefore gets no button.
  if (mode === 'drawer') return 'menu'
  if (mode === 'none') return 'none'
  return canPop ? 'back' : 'none'
}

const LEADING_WIDTH = 56
/**
 * Pixels in front of the title. By the inline styles, a bar without a leading button takes them as
 * toolbar padding, so the title starts at 16; with a button the padding is 0 and the title starts
 * at 56 + 16 = 72.
 */
const TITLE_SPACING = 16

export interface ActivityAppBarProps {
  readonly title: string
  readonly leading: LeadingButton
  readonly onMenu: () => void
  readonly onBack: () => void
  /**
   * `ActivityScaffold` passes 4 when the theme's primary colour is fully opaque and 0 otherwise.
   */
  readonly elevation: Elevation
  readonly actions: readonly ActionItem[]
  readonly actionContext: ActionContext
  /**
   * Read here to disable the toolbar and also handed to the search overlay, so both follow the
   * same state.
   */
  readonly searchBar: SearchBarCubit
  readonly searchInputRef: RefObject<HTMLInputElement | null>
  readonly onSearch: (text: string) => void
}

/**
 * Keeps no state of its own: presses leave through the callbacks, and the search state comes from
 * the cubit. The toolbar stays mounted under an open search field and is only made inert, so
 * closing the field brings it back without rebuilding it.
 */
export function ActivityAppBar(props: ActivityAppBarProps) {
  const { leading, elevation } = props
  const theme = useAppTheme()
  // The foreground is set on the header, and the title picks it up with `inherit`, placed after
  // the text variant's styles so that it wins over a colour among them.
  const colors = barColors(theme)
  // The open search field covers the toolbar: its buttons are out of reach and out of the tab order.
  const searching = useCubitState(props.searchBar).kind === 'opened'
  return (
    <header
      className="app-bar"
      data-testid="appbar"
      style={{
        background: colors.background,
        color: colors.foreground,
        ...elevationCss(elevation, theme.colorScheme.brightness === 'dark'),
      }}
    >
      <div
        data-testid="appbar.toolbar"
        className="app-bar-toolbar"
        inert={searching}
        style={{ height: TOOLBAR_HEIGHT, paddingLeft: leading === 'none' ? TITLE_SPACING : 0 }}
      >
        {leading !== 'none' && (
          <div className="app-bar-leading" style={{ width: LEADING_WIDTH }}>
            {leading === 'menu' ? (
              <button
                type="button"
                className="icon-button app-bar-leading-button"
                aria-label="Open navigation menu"
                title="Open navigation menu"
                data-testid="appbar.menu"
                onClick={props.onMenu}
              >
                <SvgGlyph path={GLYPH.menu} />
              </button>
            ) : (
              <BackButton onBack={props.onBack} />
            )}
          </div>
        )}
        <h1
          className="app-bar-title"
          style={{
            ...textVariantCss(theme, 'h6'),
            color: 'inherit',
            marginLeft: leading === 'none' ? 0 : TITLE_SPACING,
          }}
        >
          {props.title}
        </h1>
        <div className="app-bar-actions">
          <AppBarActions actions={props.actions} context={props.actionContext} />
        </div>
      </div>
      <SearchFieldOverlay cubit={props.searchBar} inputRef={props.searchInputRef} onSearch={props.onSearch} />
    </header>
  )
}
