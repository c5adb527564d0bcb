// A modal sheet at the bottom of the current page. Like a menu, it lives in the page's own layer
// and, while open, back closes it and goes no further.
import Drawer from '@mui/material/Drawer'
import type { ReactNode } from 'react'
import { usePage } from './navigator'
import { useDismissOnBack } from './useDismissOnBack'

export function BottomSheet(props: { open: boolean; onClose: () => void; children: ReactNode }) {
  const { overlays } = usePage()
  useDismissOnBack(props.open, props.onClose)
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={() => props.onClose()}
      ModalProps={{ container: overlays }}
    >
      {props.children}
    </Drawer>
  )
}
