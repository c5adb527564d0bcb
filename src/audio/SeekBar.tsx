import Slider from '@mui/material/Slider'
import Typography from '@mui/material/Typography'
import { useRef, useState } from 'react'
import type { MediaSessionService } from '../platform/media/mediaSession'
import { timeLabel } from './formatting'
import { NO_VALUE, useStream } from './useStream'

/** The slider follows a drag; the time labels keep the played position until the seek lands. */
export function SeekBar({ service }: { service: MediaSessionService }) {
  const item = useStream(service.currentMediaItem)
  const reported = useStream(service.position)
  const [, rerender] = useState(0)
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({ value: undefined, dragging: false })
  const duration = item === NO_VALUE || item === undefined ? 0 : (item.duration ?? 0)
  const position = reported === NO_VALUE ? 0 : reported
  const value = Math.min(drag.current.value ?? position, duration)
  if (drag.current.value !== undefined && !drag.current.dragging) drag.current.value = undefined
  return (
    <div style={{ position: 'relative', padding: '0 16px 22px' }}>
      <Slider
        aria-label="Seek"
        data-testid="player.seek"
        min={0}
        max={duration}
        value={value}
        step={1}
        onChange={(_, next) => {
          drag.current = { value: next as number, dragging: true }
          rerender((n) => n + 1)
        }}
        onChangeCommitted={(_, next) => {
          drag.current = { value: next as number, dragging: false }
          void service.seekTo(Math.round(next as number)).catch(() => undefined)
          rerender((n) => n + 1)
        }}
      />
      <Typography
        variant="caption"
        data-testid="player.elapsed"
        sx={{ position: 'absolute', left: 16, bottom: 0 }}
      >
        {timeLabel(position)}
      </Typography>
      <Typography
        variant="caption"
        data-testid="player.remaining"
        sx={{ position: 'absolute', right: 16, bottom: 0 }}
      >
        {timeLabel(duration - position)}
      </Typography>
    </div>
  )
}
