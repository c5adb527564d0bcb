// One wheel of the countdown picker: a column of numbers that scrolls and snaps by touch and
// mouse wheel, with the picked number in the middle band; for the keyboard and screen readers
// it is a spin button.
import Box from '@mui/material/Box'
import { alpha, useTheme } from '@mui/material/styles'
import { type KeyboardEvent, useEffect, useRef } from 'react'

export const ROW_PX = 48
const VISIBLE_ROWS = 3
const PAGE_STEP = 10

/** The number a key moves the wheel to, kept between 0 and `max`; undefined for other keys. */
export function wheelKeyTarget(key: string, value: number, max: number): number | undefined {
  const moves: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: PAGE_STEP, PageDown: -PAGE_STEP }
  if (key === 'Home') return 0
  if (key === 'End') return max
  const move = moves[key]
  return move === undefined ? undefined : Math.min(Math.max(value + move, 0), max)
}

const numbersTo = (max: number) => Array.from({ length: max + 1 }, (_, n) => n)

/** The row centred in the window at a scroll offset. */
export function rowAt(scrollTop: number, max: number): number {
  return Math.min(Math.max(Math.round(scrollTop / ROW_PX), 0), max)
}

export function CountdownWheel(props: {
  label: string
  /** Spoken with the number: "5 minutes". */
  unit: string
  max: number
  value: number
  onChange(value: number): void
  testId: string
}) {
  const { max, value, onChange } = props
  const theme = useTheme()
  const scroller = useRef<HTMLDivElement>(null)
  const latest = useRef(value)
  latest.current = value

  // Keep the picked row centred when the value changes from the keyboard or a tap.
  useEffect(() => {
    const element = scroller.current
    if (element !== null && rowAt(element.scrollTop, max) !== value) element.scrollTop = value * ROW_PX
  }, [value, max])

  const onScroll = () => {
    const element = scroller.current
    if (element === null) return
    const row = rowAt(element.scrollTop, max)
    if (row !== latest.current) onChange(row)
  }
  const onKeyDown = (event: KeyboardEvent) => {
    const target = wheelKeyTarget(event.key, value, max)
    if (target === undefined) return
    event.preventDefault()
    if (target !== value) onChange(target)
  }

  const labelId = `${props.testId}.label`
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 88 }}>
      <div id={labelId} style={{ ...theme.typography.subtitle2, marginBottom: 4 }}>
        {props.label}
      </div>
      <Box
        role="spinbutton"
        tabIndex={0}
        aria-labelledby={labelId}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value} ${props.unit}`}
        data-testid={props.testId}
        onKeyDown={onKeyDown}
        sx={{
          position: 'relative',
          width: '100%',
          borderRadius: 1,
          outline: 'none',
          '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
        }}
      >
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: ROW_PX,
            height: ROW_PX,
            borderTop: `2px solid ${theme.palette.primary.main}`,
            borderBottom: `2px solid ${theme.palette.primary.main}`,
            background: alpha(theme.palette.primary.main, 0.08),
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        />
        <div
          ref={scroller}
          aria-hidden
          tabIndex={-1} // the wheel takes the keyboard; a scroller would be a silent Tab stop
          data-testid={`${props.testId}.scroller`}
          onScroll={onScroll}
          style={{
            height: ROW_PX * VISIBLE_ROWS,
            overflowY: 'scroll',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            overscrollBehavior: 'contain',
            touchAction: 'pan-y',
            maskImage: 'linear-gradient(transparent, black 30%, black 70%, transparent)',
          }}
        >
          <div style={{ height: ROW_PX }} />
          {numbersTo(max).map((n) => (
            <div
              key={n}
              style={{
                height: ROW_PX,
                lineHeight: `${ROW_PX}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                fontSize: n === value ? 24 : 18,
                fontWeight: n === value ? 500 : 400,
                color: n === value ? theme.palette.text.primary : alpha(theme.palette.text.primary, 0.6),
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {String(n).padStart(2, '0')}
            </div>
          ))}
          <div style={{ height: ROW_PX }} />
        </div>
      </Box>
    </div>
  )
}
