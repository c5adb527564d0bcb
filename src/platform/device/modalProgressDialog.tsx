// The progress dialog drawn by the app: a message beside an indeterminate circular indicator,
// not dismissible by the user. Show and hide complete once the frame with the change is drawn.
import CircularProgress from '@mui/material/CircularProgress'
import DialogContent from '@mui/material/DialogContent'
import Typography from '@mui/material/Typography'
import { dialogs } from '../../toolkit/dialogs'
import { addPostFrameCallback } from '../../toolkit/frame'
import type { ProgressDialog } from './progressDialog'

function ProgressBody({ message }: { message: string }) {
  return (
    <DialogContent
      data-testid="progress.dialog"
      dir="ltr"
      sx={{ display: 'flex', alignItems: 'center', gap: 3, padding: 3 }}
    >
      <CircularProgress thickness={4} size={40} aria-label={message} />
      <Typography variant="body1">{message}</Typography>
    </DialogContent>
  )
}

export function modalProgressDialog(
  afterFrame: (callback: () => void) => void = addPostFrameCallback,
): ProgressDialog {
  let closeShown: (() => void) | undefined
  const frame = () => new Promise<void>((resolve) => afterFrame(resolve))
  return {
    async show(message) {
      closeShown?.()
      void dialogs.open(() => <ProgressBody message={message} />, { dismissible: false, label: message })
      const opened = dialogs.state[dialogs.state.length - 1]
      closeShown = opened && (() => opened.close())
      await frame()
    },
    async hide() {
      const close = closeShown
      closeShown = undefined
      close?.()
      await frame()
    },
  }
}
