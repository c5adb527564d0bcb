import Slider from '@mui/material/Slider'
import { alpha, useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { type KeyboardEvent, memo, useRef, useState } from 'react'
import type { MediaSessionService } from '../platform/media/mediaSession'
import { spokenTime, timeLabel } from './formatting'
import { seekKeyTarget } from './seekKeys'
import { NO_VALUE, useStream } from './useStream'

const THUMB_PX = 20 // the drawn thumb; its touch area is 48 × 48

/** The slider follows a drag; the time labels keep the played position until the seek lands. */
// Memoised: the slider is the layout's costliest part, and the screen redraws for other reasons.
export const SeekBar = memo(function SeekBar({ service }: { service: MediaSessionService }) {
  const theme = useTheme()
  const item = useStream(service.currentMediaItem)
  const reported = useStream(service.position)
  const [, rerender] = useState(0)
  const drag = useRef<{ value: number | undefined; dragging: boolean }>({ value: undefined, dragging: false })
  const duration = item === NO_VALUE || item === undefined ? 0 : (item.duration ?? 0)
  const position = reported === NO_VALUE ? 0 : reported
  const value = Math.min(drag.current.value ?? position, duration)
  if (drag.current.value !== undefined && !drag.current.dragging) drag.current.value = undefined
  const seek = (target: number) => {
    drag.current = { value: target, dragging: false }
    void service.seekTo(Math.round(target)).catch(() => undefined)
    rerender((n) => n + 1)
  }
  // Our own steps (seconds and tenths of the track) instead of the slider's millisecond ones.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const target = seekKeyTarget(event.key, value, duration, theme.direction === 'rtl')
    if (target === undefined || duration === 0) return
    event.preventDefault()
    event.stopPropagation()
    seek(target)
  }
  return (
    // The track ends half a thumb's touch area in from each side, so at either end the thumb
    // stays inside the bar: on the screen, and off a neighbouring panel.
    <div style={{ position: 'relative', padding: '0 24px 22px' }}>
      <Slider
        aria-label="Seek"
        data-testid="player.seek"
        min={0}
        max={duration}
        value={value}
        step={1}
        getAriaValueText={(ms) => `${spokenTime(ms)} of ${spokenTime(duration)}`}
        onKeyDownCapture={onKeyDownCapture}
        onChange={(_, next) => {
          drag.current = { value: next as number, dragging: true }
          rerender((n) => n + 1)
        }}
        onChangeCommitted={(_, next) => seek(next as number)}
        sx={{
          height: 4,
          // A 48 px tall touch strip that takes the room of the default 30 px one.
          padding: '22px 0',
          margin: '-9px 0',
          '@media (pointer: coarse)': { padding: '22px 0' },
          '& .MuiSlider-thumb': {
            width: 48,
            height: 48,
            background: 'transparent',
            boxShadow: 'none',
            '&::before': {
              width: THUMB_PX,
              height: THUMB_PX,
              borderRadius: '50%',
              background: 'currentColor',
              boxShadow: theme.shadows[2],
              transition: 'box-shadow 150ms',
            },
            '&::after': { display: 'none' },
            '&:hover, &.Mui-active': { boxShadow: 'none' },
            '&:hover::before': { boxShadow: `0 0 0 8px ${alpha(theme.palette.primary.main, 0.16)}` },
            '&.Mui-focusVisible': {
              boxShadow: 'none',
              outline: `2px solid ${theme.palette.text.primary}`,
              outlineOffset: -2,
            },
            '&.Mui-focusVisible::before': {
              boxShadow: `0 0 0 6px ${alpha(theme.palette.primary.main, 0.32)}`,
            },
          },
        }}
      />
      <Typography
        variant="caption"
        data-testid="player.elapsed"
        sx={{ position: 'absolute', left: 16, bottom: 0, pointerEvents: 'none' }}
      >
        {timeLabel(position)}
      </Typography>
      <Typography
        variant="caption"
        data-testid="player.remaining"
        sx={{ position: 'absolute', right: 16, bottom: 0, pointerEvents: 'none' }}
      >
        {timeLabel(duration - position)}
      </Typography>
    </div>
  )
})
