// A page that could not be shown: a plain app bar (back when a page lies below) and the shared
// failure panel, or a spinner while "Try again" loads the page again. Everything here ships in
// the main chunk, so it draws while no other code can be fetched.
import ArrowBack from '@mui/icons-material/ArrowBack'
import CircularProgress from '@mui/material/CircularProgress'
import IconButton from '@mui/material/IconButton'
import { useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { type PageFailure, useNavigator, usePage } from '../toolkit/navigator'
import { pageFailureText } from './pageFailure'
import { StatusPanel } from './StatusPanel'

const TOOLBAR_HEIGHT = 56

export function PageFailureView({ failure, title }: { failure: PageFailure; title: string | undefined }) {
  const theme = useTheme()
  const navigator = useNavigator()
  const { canPop } = usePage()
  const text = pageFailureText(failure.error)
  return (
    <div
      data-testid="page.failure"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.palette.background.default,
      }}
    >
      <header
        style={{
          background: theme.palette.primary.main,
          color: theme.palette.primary.contrastText,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <div style={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
          {canPop && (
            <IconButton
              color="inherit"
              aria-label="Back"
              title="Back"
              data-testid="appbar.back"
              onClick={() => navigator.pop()}
              sx={{ width: 48, height: 48, marginLeft: '-12px', marginRight: '12px' }}
            >
              <ArrowBack />
            </IconButton>
          )}
          {title !== undefined && (
            <Typography variant="h6" component="h1" noWrap sx={{ color: 'inherit', flex: 1, minWidth: 0 }}>
              {title}
            </Typography>
          )}
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {failure.retrying ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <CircularProgress aria-label="Loading" />
          </div>
        ) : (
          <StatusPanel title={text.title} message={text.message} onRetry={failure.retry} />
        )}
      </div>
    </div>
  )
}
