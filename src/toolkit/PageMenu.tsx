// A menu of the current page. It lives in the page's own layer (hidden with the page) and, while
// open, takes the back action: back closes the menu and goes no further.
import Menu, { type MenuProps } from '@mui/material/Menu'
import { useStackedPage } from './navigator'
import { useDismissOnBack } from './useDismissOnBack'

export type PageMenuProps = Omit<MenuProps, 'onClose' | 'container'> & {
  readonly onClose: () => void
  /** The menu's name for assistive technology. */
  readonly label: string
}

export function PageMenu({ onClose, label, slotProps, ...props }: PageMenuProps) {
  const { overlays } = useStackedPage()
  useDismissOnBack(props.open, onClose)
  return (
    <Menu
      {...props}
      container={overlays}
      onClose={() => onClose()}
      slotProps={{
        ...slotProps,
        // Laid over the page outside its landmarks: the menu is a named region of its own.
        root: { role: 'region', 'aria-label': label },
        list: { ...slotProps?.list, 'aria-label': label },
      }}
    />
  )
}
