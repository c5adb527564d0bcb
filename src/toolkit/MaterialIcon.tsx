// Material glyphs named by code point (as the configuration names them), drawn as the
// matching icon component. Add a line per code point a configuration uses.
import AccessAlarm from '@mui/icons-material/AccessAlarm'
import Alarm from '@mui/icons-material/Alarm'
import ArrowBack from '@mui/icons-material/ArrowBack'
import Close from '@mui/icons-material/Close'
import HelpOutline from '@mui/icons-material/HelpOutlined'
import InfoOutlined from '@mui/icons-material/InfoOutlined'
import LibraryMusic from '@mui/icons-material/LibraryMusic'
import Menu from '@mui/icons-material/Menu'
import MoreVert from '@mui/icons-material/MoreVert'
import MusicNote from '@mui/icons-material/MusicNote'
import Notifications from '@mui/icons-material/Notifications'
import NotificationsActive from '@mui/icons-material/NotificationsActive'
import Refresh from '@mui/icons-material/Refresh'
import RingVolume from '@mui/icons-material/RingVolume'
import Search from '@mui/icons-material/Search'
import Share from '@mui/icons-material/Share'
import Wallpaper from '@mui/icons-material/Wallpaper'
import type { SvgIconProps } from '@mui/material/SvgIcon'
import type { ComponentType } from 'react'

const ICONS: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map<number, ComponentType<SvgIconProps>>([
  [0xe33d, InfoOutlined], // info_outline
  [0xe88f, InfoOutlined], // info_outline (newer code point)
  [0xe8b6, Search],
  [0xe5d2, Menu],
  [0xe5c4, ArrowBack],
  [0xe5d4, MoreVert],
  [0xe5cd, Close],
  [0xe5d5, Refresh],
  [0xe80d, Share],
  [0xe1bc, Wallpaper],
  [0xe405, MusicNote],
  [0xe0d1, RingVolume],
  [0xe7f4, Notifications],
  [0xe191, AccessAlarm],
  [0xee3b, LibraryMusic], // set as...
  [0xe4a9, RingVolume], // set as ringtone
  [0xee78, NotificationsActive], // set as notification
  [0xe072, Alarm], // set as alarm
])

export function MaterialIcon({
  codePoint,
  size,
  ...props
}: { codePoint: number; size: number } & SvgIconProps) {
  const Icon = ICONS.get(codePoint) ?? HelpOutline
  return <Icon {...props} sx={{ fontSize: size, ...props.sx }} />
}
