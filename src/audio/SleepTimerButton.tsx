import Bedtime from '@mui/icons-material/Bedtime'
import Cancel from '@mui/icons-material/Cancel'
import Button from '@mui/material/Button'
import { alpha, useTheme } from '@mui/material/styles'
import TextField from '@mui/material/TextField'
import { useState } from 'react'
import { BottomSheet } from '../toolkit/BottomSheet'
import { useCubitState } from '../toolkit/useCubit'
import { sleepTimerLabel } from './formatting'
import { type SleepTimer, sleepTimer as sharedSleepTimer } from './SleepTimer'

export function SleepTimerButton({ timer = sharedSleepTimer }: { timer?: SleepTimer }) {
  const theme = useTheme()
  const state = useCubitState(timer)
  const [sheetOpen, setSheetOpen] = useState(false)
  return (
    <>
      <Button
        color="inherit"
        variant="outlined"
        data-testid="player.sleepTimer"
        startIcon={state.active ? <Cancel /> : <Bedtime />}
        onClick={() => (state.active ? timer.cancel() : setSheetOpen(true))}
        sx={{
          borderRadius: '3px',
          borderColor: alpha(theme.palette.text.primary, 0.5),
          textTransform: 'none',
        }}
      >
        {state.active ? sleepTimerLabel(state.remainingMs) : 'Sleep timer'}
      </Button>
      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)}>
        {sheetOpen && (
          <CountdownSheet
            onChange={(ms) => timer.setRemaining(ms)}
            onCancel={() => setSheetOpen(false)}
            onOk={() => {
              timer.start()
              setSheetOpen(false)
            }}
          />
        )}
      </BottomSheet>
    </>
  )
}

const FIELDS = [
  { key: 'hours', label: 'Hours', count: 24 },
  { key: 'minutes', label: 'Minutes', count: 60 },
  { key: 'seconds', label: 'Seconds', count: 60 },
] as const

/** Hours, minutes and seconds, starting at zero; every change is reported as milliseconds. */
function CountdownSheet(props: { onChange(ms: number): void; onCancel(): void; onOk(): void }) {
  const [value, setValue] = useState({ hours: 0, minutes: 0, seconds: 0 })
  const change = (key: keyof typeof value, next: number) => {
    const updated = { ...value, [key]: next }
    setValue(updated)
    props.onChange(((updated.hours * 60 + updated.minutes) * 60 + updated.seconds) * 1000)
  }
  return (
    <div
      data-testid="player.sleepTimer.sheet"
      style={{ padding: '16px 16px calc(16px + env(keyboard-inset-height, 0px))' }}
    >
      <div style={{ display: 'flex', gap: 16, justifyContent: 'center' }}>
        {FIELDS.map((field) => (
          <TextField
            key={field.key}
            select
            label={field.label}
            value={value[field.key]}
            onChange={(event) => change(field.key, Number(event.target.value))}
            slotProps={{
              select: { native: true },
              htmlInput: { 'data-testid': `player.sleepTimer.${field.key}` },
            }}
          >
            {Array.from({ length: field.count }, (_, i) => i).map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </TextField>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
        <Button onClick={props.onCancel}>Cancel</Button>
        <Button onClick={props.onOk}>Ok</Button>
      </div>
    </div>
  )
}
