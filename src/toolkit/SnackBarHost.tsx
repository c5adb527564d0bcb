import Button from '@mui/material/Button'
import Snackbar from '@mui/material/Snackbar'
import SnackbarContent from '@mui/material/SnackbarContent'
import { useTheme } from '@mui/material/styles'
import { snackBars } from './snackBars'
import { useCubitState } from './useCubit'

export function SnackBarHost() {
  const queue = useCubitState(snackBars)
  const theme = useTheme()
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
