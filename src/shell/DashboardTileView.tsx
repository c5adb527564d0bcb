// One dashboard tile: a bordered card with a covering background picture, an optional icon
// area and a caption band; a counted tile adds its label in the top-left corner.
import type { CSSProperties } from 'react'
import {
  CountedDashboardTile,
  type DashboardTile,
  type DashboardTileLike,
  type TextStyleSpec,
  TILE_CAPTION_COLOR,
  TILE_CARD_COLOR,
} from '../config/records'
import { textVariantCss, useAppTheme } from '../toolkit/appTheme'
import { cssColor } from '../toolkit/color'
import { FaIcon } from '../toolkit/FaIcon'
import { tileBackground } from '../toolkit/pictureUrls'
import { textStyleCss } from './textStyleCss'

/**
 * The caption is sized with border-box, so this minimum includes the 8 + 15 px of vertical padding
 * and leaves 44 px for the two text lines and their gap.
 */
const CAPTION_MIN_HEIGHT = 67
const CAPTION_PADDING = '8px 15px 15px 15px'
const TITLE_GAP = 2.5
const DEFAULT_ICON_SIZE = 30
/**
 * Added to the label's own left and top margins: a margin of 10 places the count 25 px in from the
 * cell's edge.
 */
const COUNT_INSET_EXTRA = 15

/**
 * The path is appended to the base as it stands, with no slash put between them: base "/" and
 * "img/a.png" give "/img/a.png".
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`
}

/**
 * A given spec replaces the theme's variant entirely; the two are not merged, so the onSurface
 * colour applies only without a spec. The theme hook runs before the early return to keep the
 * order of hooks the same in both cases.
 */
function useFallbackStyle(variant: 'h6' | 'subtitle2', spec: TextStyleSpec | undefined): CSSProperties {
  const theme = useAppTheme()
  if (spec !== undefined) return textStyleCss(spec)
  return { ...textVariantCss(theme, variant), color: cssColor(theme.colorScheme.onSurface) }
}

export interface DashboardTileViewProps {
  readonly tile: DashboardTileLike
  readonly columns: number
  readonly onOpen: () => void
  /** A press that may open the tile: time to fetch what its target needs. */
  readonly onPress?: () => void
}

/** The grid cell: all columns wide and `span` square cells high. */
export function DashboardTileView({ tile, columns, onOpen, onPress }: DashboardTileViewProps) {
  // A counted tile wraps a plain one. The card and the text styles use the inner tile, while span
  // and target are read from the outer one. The cast below relies on whatever is not a
  // CountedDashboardTile being a DashboardTile.
  const counted = tile instanceof CountedDashboardTile ? tile : undefined
  const inner = counted?.tile ?? (tile as DashboardTile)
  // Computed for uncounted tiles too, because a hook may not be called conditionally. The count
  // shares the style of the inner tile's subtitle.
  const labelStyle = useFallbackStyle('subtitle2', inner.subtitleStyle)
  // The ratio turns columns and span into a height: at 2 columns and span 1, a cell 360 px wide is
  // 180 px high, the side of one column's square. The count lies over the card and ignores pointer
  // events, so a tap on it still reaches the button.
  return (
    <div
      data-testid="dashboard.tile"
      className="dashboard-tile"
      data-route={tile.target.route}
      style={{ width: '100%', aspectRatio: `${columns} / ${tile.span}`, position: 'relative' }}
    >
      <TileCard tile={inner} onOpen={onOpen} onPress={onPress} />
      {counted !== undefined && (
        <span
          data-testid="dashboard.tile.count"
          style={{
            ...labelStyle,
            position: 'absolute',
            left: counted.labelMargin.left + COUNT_INSET_EXTRA,
            top: counted.labelMargin.top + COUNT_INSET_EXTRA,
            pointerEvents: 'none',
          }}
        >
          {counted.countLabel}
        </span>
      )}
    </div>
  )
}

/**
 * Draws the unwrapped tile as one button filling the cell up to its margins. Pointer down comes
 * before click, which gives onPress a head start on onOpen; a press that ends elsewhere fires only
 * the first.
 */
function TileCard({
  tile,
  onOpen,
  onPress,
}: {
  tile: DashboardTile
  onOpen: () => void
  onPress: (() => void) | undefined
}) {
  const titleStyle = useFallbackStyle('h6', tile.titleStyle)
  const subtitleStyle = useFallbackStyle('subtitle2', tile.subtitleStyle)
  const { margin, shape } = tile
  // Minimum width of the box that centres the icon: size 40 gives 45, and a NaN or infinite size
  // falls back to 30 and gives 35. Only this box uses the fallback; FaIcon still receives the size
  // as configured.
  const iconBox = (Number.isFinite(tile.iconSize) ? tile.iconSize : DEFAULT_ICON_SIZE) + 5
  // The icon area takes the height the caption leaves. Its 60% offset and matching shift split the
  // free space 60 to 40: a 30 px icon in a 100 px area has 42 px above and 28 px below. The
  // subtitle keeps a minimum of one line height, so captions with an empty subtitle still line up.
  return (
    <button
      type="button"
      data-testid="dashboard.tile.card"
      className="dashboard-tile-card picture-ring"
      onClick={onOpen}
      onPointerDown={onPress}
      style={{
        top: margin.top,
        left: margin.left,
        right: margin.right,
        bottom: margin.bottom,
        borderRadius: shape.cornerRadius,
        border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
        backgroundColor: cssColor(TILE_CARD_COLOR),
        backgroundImage: tileBackground(tile.background, assetUrl),
      }}
    >
      {tile.icon !== undefined && (
        <span data-testid="dashboard.tile.iconArea" style={{ flex: 1, position: 'relative', width: '100%' }}>
          <span
            style={{
              position: 'absolute',
              left: '50%',
              top: '60%',
              transform: 'translate(-50%, -60%)',
              minWidth: iconBox,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <FaIcon
              icon={tile.icon}
              size={tile.iconSize}
              color={cssColor(tile.iconColor)}
              opacity={tile.iconOpacity}
            />
          </span>
        </span>
      )}
      <span
        data-testid="dashboard.tile.caption"
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          boxSizing: 'border-box',
          minHeight: CAPTION_MIN_HEIGHT,
          padding: CAPTION_PADDING,
          backgroundColor: cssColor(TILE_CAPTION_COLOR),
          gap: TITLE_GAP,
        }}
      >
        <span style={titleStyle}>{tile.title}</span>
        <span aria-hidden style={{ ...subtitleStyle, minHeight: '1lh' }}>
          {tile.subtitle}
        </span>
      </span>
    </button>
  )
}
