// The navigation drawer of activities in drawer mode: a header, the configured rows and the
// About row. Activity rows open through the navigation gate; the About row opens directly.
import InfoOutlined from '@mui/icons-material/InfoOutlined'
import Box from '@mui/material/Box'
import List from '@mui/material/List'
import ListItemButton from '@mui/material/ListItemButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import SwipeableDrawer from '@mui/material/SwipeableDrawer'
import { useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { navigationGate } from '../ads/NavigationGate'
import { ABOUT_ROUTE } from '../config/actions'
import type { ActivityConfig, DrawerItem, NavigationDrawerConfig } from '../config/records'
import { cssColor } from '../toolkit/color'
import { FaIcon } from '../toolkit/FaIcon'
import { useNavigator, usePage } from '../toolkit/navigator'

export const DRAWER_WIDTH = 304
const EDGE_DRAG_WIDTH = 20
const HEADER_HEIGHT = 161 // without the top inset
const HEADER_MS = 250
// A row's icon box is at least the icon size + 5 wide; the row keeps the list's 40 + 16 gap.
const LEADING_WIDTH = 56
const STANDARD_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)'

export interface NavigationDrawerProps {
  readonly drawer: NavigationDrawerConfig
  readonly open: boolean
  readonly onOpen: () => void
  readonly onClose: () => void
}

export function NavigationDrawer({ drawer, open, onOpen, onClose }: NavigationDrawerProps) {
  const theme = useTheme()
  const navigator = useNavigator()
  const { overlays } = usePage()
  const scheme = theme.config.colorScheme
  const iconSize = theme.config.iconTheme.size
  const onBackground = cssColor(scheme.onBackground)

  const openActivity = (config: ActivityConfig) => {
    void navigationGate().open(config, () => {
      onClose()
      navigator.pushNamed(config.route)
    })
  }

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeAreaWidth={EDGE_DRAG_WIDTH}
      disableDiscovery
      ModalProps={{ keepMounted: true, container: overlays }}
      slotProps={{
        paper: {
          elevation: 16,
          'aria-label': 'Navigation menu',
          'data-testid': 'drawer',
          sx: { width: DRAWER_WIDTH, maxWidth: '85vw', display: 'flex', flexDirection: 'column' },
        } as object,
      }}
    >
      <Box
        component="header"
        sx={{
          flex: 'none',
          boxSizing: 'border-box',
          height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
          backgroundColor: cssColor(scheme.primary),
          color: cssColor(scheme.onPrimary),
          padding: '16px 16px 8px 16px',
          marginBottom: '8px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          transition: `all ${HEADER_MS}ms ${STANDARD_CURVE}`,
        }}
      >
        <Typography variant="h5" component="p" sx={{ color: 'inherit', margin: 0 }}>
          {drawer.headerTitle}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={{ color: 'inherit', margin: 0, minHeight: '1lh' }}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <List component="nav" aria-label="Activities" sx={{ flex: 1, overflowY: 'auto', paddingY: 0 }}>
        {drawer.items.map((item, index) => (
          <DrawerRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the configured rows never change order
            key={index}
            item={item}
            iconSize={iconSize}
            color={onBackground}
            dividerColor={cssColor(scheme.onBackground, 0.24)}
            onOpen={openActivity}
          />
        ))}
      </List>
      <hr style={{ margin: 0, border: 'none', borderTop: `0.4px solid ${onBackground}`, flex: 'none' }} />
      <ListItemButton
        data-testid="drawer.about"
        sx={{ flex: 'none' }}
        onClick={() => {
          onClose()
          navigator.pushNamed(ABOUT_ROUTE)
        }}
      >
        <ListItemIcon sx={{ minWidth: LEADING_WIDTH, color: cssColor(scheme.primaryVariant) }}>
          <InfoOutlined sx={{ fontSize: iconSize }} />
        </ListItemIcon>
        <ListItemText primary="About" />
      </ListItemButton>
    </SwipeableDrawer>
  )
}

function DrawerRow({
  item,
  iconSize,
  color,
  dividerColor,
  onOpen,
}: {
  item: DrawerItem
  iconSize: number
  color: string
  dividerColor: string
  onOpen: (config: ActivityConfig) => void
}) {
  const navigator = useNavigator()
  if (item.kind === 'divider') {
    return (
      <div aria-hidden style={{ height: item.height, display: 'flex', alignItems: 'center' }}>
        <div
          data-testid="drawer.divider"
          style={{ flex: 1, marginLeft: item.indent, borderTop: `${item.thickness}px solid ${dividerColor}` }}
        />
      </div>
    )
  }
  const { config } = item
  return (
    <ListItemButton
      data-testid="drawer.item"
      data-route={config.route}
      onPointerDown={() => navigator.preload(config.route)}
      onClick={() => onOpen(config)}
    >
      <ListItemIcon sx={{ minWidth: LEADING_WIDTH, color }}>
        <FaIcon icon={config.icon} size={iconSize} />
      </ListItemIcon>
      <ListItemText primary={config.title} />
    </ListItemButton>
  )
}
