import Button from '@mui/material/Button'
import MenuItem from '@mui/material/MenuItem'
import Tooltip from '@mui/material/Tooltip'
import { useState } from 'react'
import type { MediaSessionService } from '../platform/media/mediaSession'
import { PageMenu } from '../toolkit/PageMenu'
import { speedLabel } from './formatting'
import { NO_VALUE, useStream } from './useStream'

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

export function SpeedButton({ service }: { service: MediaSessionService }) {
  const state = useStream(service.playbackState)
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          color="inherit"
          data-testid="player.speed"
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          {speedLabel(state === NO_VALUE ? 1 : state.speed)}
        </Button>
      </Tooltip>
      <PageMenu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        data-testid="player.speed.menu"
      >
        {SPEEDS.map(({ label, factor }) => (
          <MenuItem
            key={label}
            onClick={() => {
              setAnchor(null)
              void service.setSpeed(factor).catch(() => undefined)
            }}
          >
            {label}
          </MenuItem>
        ))}
      </PageMenu>
    </>
  )
}
