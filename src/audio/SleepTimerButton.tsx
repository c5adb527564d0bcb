/*
 * Draws the player's outlined sleep-timer button and, from the first opening on, the bottom sheet
 * where the time is picked. The timer's state decides what a press does: a running timer is
 * cancelled, an idle one opens the sheet. The sheet writes picked values to the timer through
 * setRemaining, and Ok then calls start, which works out the pause time from the stored value.
 * Each tick comes back through useCubitState and redraws the label.
 */
import Bedtime from '@mui/icons-material/Bedtime'
import Cancel from '@mui/icons-material/Cancel'
import Button from '@mui/material/Button'
import { alpha, useTheme } from '@mui/material/styles'
import { memo, useState } from 'react'
import { BottomSheet } from '../toolkit/BottomSheet'
import { useCubitState } from '../toolkit/useCubit'
import { sleepTimerLabel } from './formatting'
import { type SleepTimer, sleepTimer as sharedSleepTimer } from './SleepTimer'
import { SLEEP_TIMER_TITLE_ID, SleepTimerSheet } from './SleepTimerSheet'

// Memoised: it follows the timer only, not the screen's redraws.
export const SleepTimerButton = memo(function SleepTimerButton({
  timer = sharedSleepTimer,
}: {
  timer?: SleepTimer
}) {
  const theme = useTheme()
  const state = useCubitState(timer)
  // Also decides whether SleepTimerSheet is mounted: closing throws its picked values away, so the
  // wheels stand at zero on the next opening.
  const [sheetOpen, setSheetOpen] = useState(false)
  // The sheet is built on first use: most visits never open it.
  const [sheetBuilt, setSheetBuilt] = useState(false)
  // sheetBuilt never goes back to false, so after the first opening BottomSheet stays mounted and
  // is only told to open or close.
  const openSheet = () => {
    setSheetBuilt(true)
    setSheetOpen(true)
  }
  return (
    <>
      <Button
        color="inherit"
        variant="outlined"
        data-testid="player.sleepTimer"
        startIcon={state.active ? <Cancel /> : <Bedtime />}
        onClick={() => (state.active ? timer.cancel() : openSheet())}
        // Running, the label is the time left; the name says what a press does.
        aria-label={
          state.active ? `Cancel sleep timer, ${sleepTimerLabel(state.remainingMs)} left` : undefined
        }
        sx={{
          borderRadius: '3px',
          borderColor: alpha(theme.palette.text.primary, 0.5),
          textTransform: 'none',
        }}
      >
        {state.active ? sleepTimerLabel(state.remainingMs) : 'Sleep timer'}
      </Button>
      {sheetBuilt && (
        <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} labelledBy={SLEEP_TIMER_TITLE_ID}>
          {sheetOpen && (
            <SleepTimerSheet
              onChange={(ms) => timer.setRemaining(ms)}
              onCancel={() => setSheetOpen(false)}
              onOk={() => {
                // start takes no time: it reads the remaining time that onChange has stored in the
                // timer.
                timer.start()
                setSheetOpen(false)
              }}
            />
          )}
        </BottomSheet>
      )}
    </>
  )
})
