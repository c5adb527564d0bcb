import { useCallback } from 'react'
import { snackBarInset } from './snackBars'

/** Reports the shown bar's reach from the window's bottom edge while it is mounted. */
export function useSnackBarInsetReport(): (root: HTMLElement | null) => (() => void) | undefined {
  return useCallback((root: HTMLElement | null) => {
    if (root === null) return undefined
    const report = () => snackBarInset.report(window.innerHeight - root.getBoundingClientRect().top)
    const observer = new ResizeObserver(report)
    observer.observe(root)
    report()
    return () => {
      observer.disconnect()
      snackBarInset.report(0)
    }
  }, [])
}
