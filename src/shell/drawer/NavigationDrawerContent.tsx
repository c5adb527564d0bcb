// What the navigation drawer shows, built the first time the drawer is pulled or opened: a
// header, the configured rows and the About row. Activity rows open through the navigation
// gate; the About row opens directly.
import { navigationGate } from '../../ads/NavigationGate'
import type { DrawerItem, NavigationDrawerConfig } from '../../config/records'
import type { ThemeConfig } from '../../config/theme'
import { ABOUT_ROUTE } from '../../config/values'
import { textVariantCss, useAppTheme } from '../../toolkit/appTheme'
import { cssColor } from '../../toolkit/color'
import { FaIcon } from '../../toolkit/FaIcon'
import { GLYPH } from '../../toolkit/glyphPaths'
import { useNavigator } from '../../toolkit/navigator'
import { SvgGlyph } from '../../toolkit/SvgGlyph'
import { headerBlockStyle } from './drawerHeader'

// A row's icon box is at least the icon size + 5 wide; the row keeps a 40 + 16 gap.
const LEADING_WIDTH = 56

/**
 * `onClose` runs directly for the About row, but for an activity row only inside the callback
 * handed to the navigation gate.
 */
export interface NavigationDrawerContentProps {
  readonly drawer: NavigationDrawerConfig
  readonly onClose: () => void
}

/**
 * Header, rule and About row are placed around the configured rows in a fragment, so the container
 * that renders this component lays them out. Rule and About row carry `flex: 'none'`, so a flex
 * container does not shrink them when the rows are many.
 */
export default function NavigationDrawerContent({ drawer, onClose }: NavigationDrawerContentProps) {
  const theme = useAppTheme()
  const navigator = useNavigator()
  const scheme = theme.colorScheme
  const onBackground = cssColor(scheme.onBackground)
  const rowText = textVariantCss(theme, 'body1')
  return (
    <>
      <DrawerHeader drawer={drawer} theme={theme} />
      <nav aria-label="Activities" className="drawer-rows">
        {drawer.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the configured rows never change order
          <DrawerRow key={index} item={item} theme={theme} onClose={onClose} />
        ))}
      </nav>
      <hr style={{ margin: 0, border: 'none', borderTop: `0.4px solid ${onBackground}`, flex: 'none' }} />
      <button
        type="button"
        className="drawer-row"
        data-testid="drawer.about"
        style={{ ...rowText, flex: 'none' }}
        onClick={() => {
          // Close and push run in the same click, in the same order as in an activity row, but
          // without waiting for the gate.
          onClose()
          navigator.pushNamed(ABOUT_ROUTE)
        }}
      >
        <span style={{ ...leadingStyle(theme), color: cssColor(scheme.primaryVariant) }}>
          <SvgGlyph path={GLYPH.infoOutline} size={theme.iconTheme.size} />
        </span>
        About
      </button>
    </>
  )
}

/**
 * The subtitle keeps a minimum height of one text line, so an empty one still takes its place and
 * the title stands at the same height in both cases.
 */
function DrawerHeader({ drawer, theme }: { drawer: NavigationDrawerConfig; theme: ThemeConfig }) {
  const onPrimary = cssColor(theme.colorScheme.onPrimary)
  return (
    <header style={headerBlockStyle(theme)}>
      <p style={{ ...textVariantCss(theme, 'h5'), color: onPrimary, margin: 0 }}>{drawer.headerTitle}</p>
      <p style={{ ...textVariantCss(theme, 'subtitle1'), color: onPrimary, margin: 0, minHeight: '1lh' }}>
        {drawer.headerSubtitle}
      </p>
    </header>
  )
}

/**
 * The width is a minimum, so a large icon widens its own box instead of spilling into the label:
 * size 24 gives max(56, 29) = 56, size 60 gives max(56, 65) = 65.
 */
function leadingStyle(theme: ThemeConfig) {
  return {
    display: 'inline-flex',
    flex: 'none',
    minWidth: Math.max(LEADING_WIDTH, theme.iconTheme.size + 5),
  } as const
}

/**
 * Both hooks run before the divider's early return, because React needs the same hook order on
 * every render. A divider is an outer box of `height` with a line of `thickness` centred in it,
 * indented on the left only and hidden from assistive technology.
 */
function DrawerRow({ item, theme, onClose }: { item: DrawerItem; theme: ThemeConfig; onClose: () => void }) {
  const navigator = useNavigator()
  const onBackground = cssColor(theme.colorScheme.onBackground)
  if (item.kind === 'divider') {
    return (
      <div aria-hidden style={{ height: item.height, display: 'flex', alignItems: 'center' }}>
        <div
          data-testid="drawer.divider"
          style={{
            flex: 1,
            marginLeft: item.indent,
            borderTop: `${item.thickness}px solid ${cssColor(theme.colorScheme.onBackground, 0.24)}`,
          }}
        />
      </div>
    )
  }
  // With dividers returned above, the item is narrowed to the kind that carries a `config`. Its
  // route is preloaded on pointer down, ahead of the click that opens it.
  const { config } = item
  return (
    <button
      type="button"
      className="drawer-row"
      data-testid="drawer.item"
      data-route={config.route}
      style={{ ...textVariantCss(theme, 'body1'), color: onBackground }}
      onPointerDown={() => navigator.preload(config.route)}
      onClick={() => {
        // The drawer closes and the route is pushed only when the gate calls back; until then the
        // drawer stays as it is.
        void navigationGate().open(config, () => {
          onClose()
          navigator.pushNamed(config.route)
        })
      }}
    >
      <span style={leadingStyle(theme)}>
        <FaIcon icon={config.icon} size={theme.iconTheme.size} />
      </span>
      {config.title}
    </button>
  )
}
