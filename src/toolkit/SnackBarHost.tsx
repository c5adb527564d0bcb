import Button from '@mui/material/Button'
import Snackbar from '@mui/material/Snackbar'
import SnackbarContent from '@mui/material/SnackbarContent'
import { type Theme, useTheme } from '@mui/material/styles'
import { MuiThemeScope } from './MuiThemeScope'
import { type ShownSnackBar, snackBars } from './snackBars'
import { useCubitState } from './useCubit'
import { useSnackBarInsetReport } from './useSnackBarInsetReport'

/**
 * A tone's background, text style and the "on" colour its text and action are drawn in. The
 * colour comes after the text style, whose own colour is the on-background one.
 */
function toneStyle(tone: ShownSnackBar['tone'], theme: Theme) {
  if (tone === 'error')
    return {
      ...theme.typography.subtitle1,
      backgroundColor: theme.palette.error.main,
      color: theme.palette.error.contrastText,
    }
  if (tone === 'primary')
    return { backgroundColor: theme.palette.primary.main, color: theme.palette.primary.contrastText }
  // The library's own snack bar colours: a dark surface and its contrast text.
  return {}
}

export function SnackBarHost() {
  return (
    <MuiThemeScope>
      <SnackBar />
    </MuiThemeScope>
  )
}

function SnackBar() {
  const queue = useCubitState(snackBars)
  const theme = useTheme()
  const reportInset = useSnackBarInsetReport()
  const current = queue[0]
  if (current === undefined) return null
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
        sx={toneStyle(current.tone, theme)}
        message={current.message}
        action={
          current.action && (
            <Button
              color="inherit"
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
