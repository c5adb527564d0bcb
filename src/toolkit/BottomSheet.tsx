// A modal sheet at the bottom of the current page. Like a menu, it lives in the page's own layer
// and, while open, back closes it and goes no further.
import Drawer from '@mui/material/Drawer'
import type { ReactNode } from 'react'
import { useStackedPage } from './navigator'
import { useDismissOnBack } from './useDismissOnBack'

export interface BottomSheetProps {
  readonly open: boolean
  readonly onClose: () => void
  /** Id of the sheet's title: the sheet is then a dialog of that name. */
  readonly labelledBy?: string
  readonly children: ReactNode
}

export function BottomSheet(props: BottomSheetProps) {
  const { overlays } = useStackedPage()
  useDismissOnBack(props.open, props.onClose)
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={() => props.onClose()}
      ModalProps={{ container: overlays }}
      slotProps={
        props.labelledBy === undefined
          ? undefined
          : { paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': props.labelledBy } }
      }
    >
      {props.children}
    </Drawer>
  )
}
