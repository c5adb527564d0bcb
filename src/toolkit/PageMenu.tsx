// A menu of the current page. It lives in the page's own layer (hidden with the page) and, while
// open, takes the back action: back closes the menu and goes no further.
import Menu, { type MenuProps } from '@mui/material/Menu'
import { useStackedPage } from './navigator'
import { useDismissOnBack } from './useDismissOnBack'

export type PageMenuProps = Omit<MenuProps, 'onClose' | 'container'> & { readonly onClose: () => void }

export function PageMenu({ onClose, ...props }: PageMenuProps) {
  const { overlays } = useStackedPage()
  useDismissOnBack(props.open, onClose)
  return <Menu {...props} container={overlays} onClose={() => onClose()} />
}
