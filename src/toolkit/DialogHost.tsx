// The shown dialogs, stacked, drawn with the component library under the app theme. The page's
// baseline text comes with it: a dialog lies outside the app's tree, and its plain text reads it.
import CssBaseline from '@mui/material/CssBaseline'
import Dialog from '@mui/material/Dialog'
import { dialogs } from './dialogs'
import { MuiThemeScope } from './MuiThemeScope'
import { useCubitState } from './useCubit'

export function DialogHost() {
  const stack = useCubitState(dialogs)
  return (
    <MuiThemeScope>
      <CssBaseline />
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
    </MuiThemeScope>
  )
}
