// Asks where the wallpaper goes: home screen, lock screen or both.
import HomeIcon from '@mui/icons-material/Home'
import LockIcon from '@mui/icons-material/Lock'
import SmartphoneIcon from '@mui/icons-material/Smartphone'
import DialogTitle from '@mui/material/DialogTitle'
import List from '@mui/material/List'
import ListItem from '@mui/material/ListItem'
import ListItemButton from '@mui/material/ListItemButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import type { ReactNode } from 'react'
import { showDialog } from '../toolkit/dialogs'
import { WallpaperLocation } from './wallpaper'

/**
 * The array order is the order of the rows on screen. Each location is also its row's React key,
 * so no two entries may share one.
 */
const ROWS: readonly { location: WallpaperLocation; label: string; icon: ReactNode }[] = [
  { location: WallpaperLocation.homeScreen, label: 'Home screen', icon: <HomeIcon /> },
  { location: WallpaperLocation.lockScreen, label: 'Lock screen', icon: <LockIcon /> },
  { location: WallpaperLocation.both, label: 'Both', icon: <SmartphoneIcon /> },
]

/**
 * Holds no state and has no confirm button: a tap on a row passes that row's location straight to
 * onChoose, and closing is left to whoever supplies that callback.
 */
export function WallpaperLocationDialog({ onChoose }: { onChoose: (location: WallpaperLocation) => void }) {
  // Each row's test id ends in the part of its location value between the first and second dot, so
  // a value without a dot would end in "undefined".
  return (
    <div data-testid="gallery.wallpaperDialog" style={{ display: 'flex', flexDirection: 'column' }}>
      <DialogTitle id="wallpaper-location-title" sx={{ padding: '24px 24px 20px 24px' }}>
        Set wallpaper
      </DialogTitle>
      <List disablePadding sx={{ paddingBottom: '12px' }}>
        {ROWS.map((row) => (
          <ListItem key={row.location} disablePadding>
            <ListItemButton
              data-testid={`gallery.wallpaperDialog.${row.location.split('.')[1]}`}
              sx={{ paddingX: '24px' }}
              onClick={() => onChoose(row.location)}
            >
              <ListItemIcon sx={{ color: 'primary.dark' }}>{row.icon}</ListItemIcon>
              <ListItemText primary={row.label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </div>
  )
}

/** Resolves with the chosen location, or undefined when the dialog is closed without one. */
export function chooseWallpaperLocation(): Promise<WallpaperLocation | undefined> {
  // The dialog's close function doubles as onChoose, so one tap both closes the dialog and settles
  // the promise with the location. The label repeats the visible title as a separate string, so
  // change the two together.
  return showDialog<WallpaperLocation>((close) => <WallpaperLocationDialog onChoose={close} />, {
    dismissible: true,
    label: 'Set wallpaper',
  })
}
