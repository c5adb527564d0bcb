import Button from '@mui/material/Button'
import Snackbar from '@mui/material/Snackbar'
import SnackbarContent from '@mui/material/SnackbarContent'
import { useTheme } from '@mui/material/styles'
import { useCallback } from 'react'
import { snackBarInset, snackBars } from './snackBars'
import { useCubitState } from './useCubit'

/** Reports the shown bar's reach from the window's bottom edge while it is mounted. */
function useInsetReport(): (root: HTMLDivElement | null) => (() => void) | undefined {
  return useCallback((root: HTMLDivElement | null) => {
    if (root === null) return undefined
    const report = () => snackBarInset.report(window.innerHeight - root.getBoundingClientRect().top)
    const observer = new ResizeObserver(report)
    observer.observe(root)
    report()
    return () => {
      observer.disconnect()
      snackBarInset.report(0)
    }
  }, [])
}

export function SnackBarHost() {
  const queue = useCubitState(snackBars)
  const theme = useTheme()
  const reportInset = useInsetReport()
  const current = queue[0]
  if (current === undefined) return null
  const background =
    current.tone === 'error'
      ? theme.palette.error.main
      : current.tone === 'primary'
        ? theme.palette.primary.main
        : undefined
  const color = current.tone === 'error' ? theme.palette.error.contrastText : undefined
  return (
    <Snackbar
      key={current.id}
      ref={reportInset}
      open
      autoHideDuration={current.durationMs}
      onClose={(_, reason) => reason !== 'clickaway' && snackBars.dismiss(current.id)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        data-testid="snackbar"
        sx={{
          backgroundColor: background,
          color,
          ...(current.tone === 'error' ? theme.typography.subtitle1 : {}),
        }}
        message={current.message}
        action={
          current.action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                current.action?.onPress()
                snackBars.dismiss(current.id)
              }}
            >
              {current.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  )
}
