/*
 * Shows the current playback speed on an outlined button and offers the fixed speeds in a menu.
 * The speed comes from the service's playbackState stream and is not stored here: a choice goes
 * out through onSpeed, and the label and the check mark move only when the stream brings the new
 * speed back. The button that was pressed is kept as the menu's anchor, which also serves as its
 * open flag.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown'
import Check from '@mui/icons-material/Check'
import Button from '@mui/material/Button'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import MenuItem from '@mui/material/MenuItem'
import { alpha, useTheme } from '@mui/material/styles'
import Tooltip from '@mui/material/Tooltip'
import { useState } from 'react'
import type { MediaSessionService } from '../platform/media/mediaSession'
import { PageMenu } from '../toolkit/PageMenu'
import { speedLabel } from './formatting'
import { NO_VALUE, useStream } from './useStream'

/**
 * The labels are written out because speedLabel keeps one digit only: at 1.25 the button reads
 * "1.3x" while the menu entry reads "1.25x". The labels are also the React keys, so they must stay
 * distinct.
 */
export const SPEEDS: readonly { label: string; factor: number }[] = [
  { label: '0.25x', factor: 0.25 },
  { label: '0.5x', factor: 0.5 },
  { label: '0.75x', factor: 0.75 },
  { label: '1.0x', factor: 1.0 },
  { label: '1.25x', factor: 1.25 },
  { label: '1.5x', factor: 1.5 },
  { label: '1.75x', factor: 1.75 },
  { label: '2x', factor: 2.0 },
]

/** An outlined menu button whose menu marks the speed the engine plays at. */
export function SpeedButton(props: { service: MediaSessionService; onSpeed(factor: number): void }) {
  const theme = useTheme()
  const state = useStream(props.service.playbackState)
  // Before the stream has a value the speed counts as 1, so the button reads "1.0x" and the 1.0x
  // entry is the marked one.
  const speed = state === NO_VALUE ? 1 : state.speed
  // null means closed; an element means open and placed at that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  // The menu is built on first use: most visits never open it.
  const [menuBuilt, setMenuBuilt] = useState(false)
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          color="inherit"
          variant="outlined"
          data-testid="player.speed"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          endIcon={<ArrowDropDown />}
          onClick={(event) => {
            // Both updates land in the same render, so on the first press the menu mounts with its
            // anchor already set.
            setMenuBuilt(true)
            setAnchor(event.currentTarget)
          }}
          sx={{
            borderRadius: '3px',
            borderColor: alpha(theme.palette.text.primary, 0.5),
            minWidth: 48,
            textTransform: 'none',
            '& .MuiButton-endIcon': { marginLeft: 0 },
          }}
        >
          {speedLabel(speed)}
        </Button>
      </Tooltip>
      {menuBuilt && (
        <SpeedMenu anchor={anchor} speed={speed} onClose={() => setAnchor(null)} onSpeed={props.onSpeed} />
      )}
    </>
  )
}

/**
 * Holds no state of its own: the anchor from SpeedButton opens and closes it, and onClose has to
 * set that anchor back to null.
 */
function SpeedMenu(props: {
  anchor: HTMLElement | null
  speed: number
  onClose(): void
  onSpeed(factor: number): void
}) {
  const { anchor, speed } = props
  return (
    <PageMenu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={props.onClose}
      data-testid="player.speed.menu"
      label="Playback speed"
    >
      {SPEEDS.map(({ label, factor }) => {
        // Exact comparison works for these factors because multiples of 0.25 have no rounding
        // error in a double. A speed that is not in SPEEDS marks no entry.
        const checked = factor === speed
        return (
          <MenuItem
            key={label}
            role="menuitemradio"
            aria-checked={checked}
            selected={checked}
            onClick={() => {
              // Closes the menu before reporting the speed, so closing does not wait for whatever
              // onSpeed sets off.
              props.onClose()
              props.onSpeed(factor)
            }}
          >
            <ListItemIcon>{checked && <Check fontSize="small" />}</ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        )
      })}
    </PageMenu>
  )
}
