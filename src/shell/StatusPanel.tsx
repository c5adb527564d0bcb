// The failure view shared by content activities: a dialog-styled card in the content area
// (not a modal route, so the app bar, drawer and back stay usable).
import Button from '@mui/material/Button'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogContentText from '@mui/material/DialogContentText'
import DialogTitle from '@mui/material/DialogTitle'
import Paper from '@mui/material/Paper'

export interface StatusPanelProps {
  readonly title: string
  readonly message: string
  readonly onRetry: () => void
}

export function StatusPanel({ title, message, onRetry }: StatusPanelProps) {
  return (
    <div
      data-testid="status.panel"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 40px',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby="status-panel-title"
        elevation={24}
        sx={{ overflow: 'visible' }}
      >
        {/* The message's own top inset is the space under the title. */}
        <DialogTitle id="status-panel-title" sx={{ paddingBottom: 0 }}>
          {title}
        </DialogTitle>
        {/* `&&` outweighs the library's rule that zeroes the top inset of content after a title;
            the card's content neither scrolls nor clips. */}
        <DialogContent sx={{ '&&': { padding: '20px 24px 24px 24px', overflow: 'visible' } }}>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ padding: 0 }}>
          <Button data-testid="status.retry" onClick={() => onRetry()}>
            Try again
          </Button>
        </DialogActions>
      </Paper>
    </div>
  )
}
