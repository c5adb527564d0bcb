// The sleep timer's sheet: a countdown picker of three wheels (hours, minutes, seconds) that
// starts at zero and reports every change, the picked time spelt out, and "Cancel" / "Ok".
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import { useState } from 'react'
import { CountdownWheel } from './CountdownWheel'
import { sleepTimerLabel } from './formatting'

/**
 * The heading below carries this id and SleepTimerButton passes it to BottomSheet as labelledBy,
 * so both must use this one constant.
 */
export const SLEEP_TIMER_TITLE_ID = 'player.sleepTimer.title'

/**
 * "as const" keeps the keys as literal types, from which Picked is built. The largest pick is 23 h
 * 59 min 59 s, or 86,399,000 ms.
 */
const WHEELS = [
  { key: 'hours', label: 'Hours', unit: 'hours', max: 23 },
  { key: 'minutes', label: 'Minutes', unit: 'minutes', max: 59 },
  { key: 'seconds', label: 'Seconds', unit: 'seconds', max: 59 },
] as const

/**
 * One number for each wheel key: a wheel added to WHEELS fails to compile until the initial state
 * below has its key, but toMs must be extended by hand.
 */
type Picked = Record<(typeof WHEELS)[number]['key'], number>

/**
 * 1 h 2 min 3 s gives (1 * 60 + 2) * 60 + 3 = 3,723 s, so 3,723,000 ms.
 */
const toMs = (picked: Picked) => ((picked.hours * 60 + picked.minutes) * 60 + picked.seconds) * 1000

/**
 * The picked time is kept here only for the wheels and the text. onOk passes no value, so the
 * owner has to keep what onChange last reported.
 */
export function SleepTimerSheet(props: { onChange(ms: number): void; onCancel(): void; onOk(): void }) {
  const [picked, setPicked] = useState<Picked>({ hours: 0, minutes: 0, seconds: 0 })
  const change = (key: keyof Picked, next: number) => {
    // Built once and used for both calls: setPicked does not change `picked` within this render,
    // so toMs(picked) would report the time before the change.
    const updated = { ...picked, [key]: next }
    setPicked(updated)
    props.onChange(toMs(updated))
  }
  return (
    <div
      data-testid="player.sleepTimer.sheet"
      style={{ padding: '16px 16px calc(8px + env(keyboard-inset-height, 0px))' }}
    >
      <Typography id={SLEEP_TIMER_TITLE_ID} variant="h6" component="h2" align="center">
        Sleep timer
      </Typography>
      <Typography
        variant="subtitle1"
        component="p"
        align="center"
        aria-live="polite"
        data-testid="player.sleepTimer.picked"
        sx={{ mb: 1 }}
      >
        {sleepTimerLabel(toMs(picked))}
      </Typography>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
        {WHEELS.map((wheel) => (
          <CountdownWheel
            key={wheel.key}
            label={wheel.label}
            unit={wheel.unit}
            max={wheel.max}
            value={picked[wheel.key]}
            onChange={(next) => change(wheel.key, next)}
            testId={`player.sleepTimer.${wheel.key}`}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 8 }}>
        <Button onClick={props.onCancel} sx={{ minWidth: 96 }}>
          Cancel
        </Button>
        <Button onClick={props.onOk} sx={{ minWidth: 96 }}>
          Ok
        </Button>
      </div>
    </div>
  )
}
