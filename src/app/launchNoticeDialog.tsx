// The launch notice's dialog; loaded only when a notice is due.
import Button from '@mui/material/Button'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import type { LaunchNotice } from '../config/records'
import { showDialog } from '../toolkit/dialogs'

export function showLaunchNotice(notice: LaunchNotice): void {
  // The promise is dropped on purpose, so the caller does not wait for the dialog to close. The
  // button holds the only close call here, and dismissible false goes with it: the user answers
  // through the button.
  void showDialog(
    (close) => (
      <>
        <DialogTitle>{notice.title}</DialogTitle>
        <DialogContent>{notice.message}</DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{notice.buttonLabel}</Button>
        </DialogActions>
      </>
    ),
    { dismissible: false, label: notice.title },
  )
}
