import Dialog from '@mui/material/Dialog'
import { dialogs } from './dialogs'
import { useCubitState } from './useCubit'

export function DialogHost() {
  const stack = useCubitState(dialogs)
  return (
    <>
      {stack.map((dialog) => (
        <Dialog
          key={dialog.id}
          open
          // The name belongs on the element with the dialog role (the paper), not the backdrop root.
          slotProps={{ paper: { 'aria-label': dialog.label } }}
          onClose={() => dialog.dismissible && dialog.close()}
        >
          {dialog.render(dialog.close)}
        </Dialog>
      ))}
    </>
  )
}
