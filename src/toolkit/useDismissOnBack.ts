import { useBackHandler } from './navigator'

/** While `open`, the back action runs `close` and goes no further (a menu or sheet of the page). */
export function useDismissOnBack(open: boolean, close: () => void): void {
  useBackHandler(() => {
    close()
    return true
  }, open)
}
