// What a page shows and reports when its code cannot load or its rendering throws: code that
// never arrived is a network failure; anything else goes to the debug log and the crash reporter.
import { isNetworkFailure } from '../platform/network/networkErrors'
import { debugLog } from '../toolkit/debugLog'
import { CodeLoadError } from '../toolkit/lazyPage'

export const PAGE_NETWORK_ERROR_TITLE = 'Network error'
export const PAGE_NETWORK_ERROR_MESSAGE =
  'Failed to download this screen. Is the device online?\nOnce downloaded, the screen will be available offline.'
export const PAGE_ERROR_TITLE = 'Error'
export const PAGE_ERROR_MESSAGE = 'There was an error while trying to open this screen.'

const isCodeFetchFailure = (error: unknown) => error instanceof CodeLoadError && isNetworkFailure(error.cause)

export function pageFailureText(error: unknown): { readonly title: string; readonly message: string } {
  return isCodeFetchFailure(error)
    ? { title: PAGE_NETWORK_ERROR_TITLE, message: PAGE_NETWORK_ERROR_MESSAGE }
    : { title: PAGE_ERROR_TITLE, message: PAGE_ERROR_MESSAGE }
}

/** Reports a page's failure unless its code merely never arrived; code that failed to run reports its own error. */
export function reportPageError(error: unknown, capture: (error: unknown) => void): void {
  if (isCodeFetchFailure(error)) return
  const reported = error instanceof CodeLoadError ? error.cause : error
  debugLog(String(reported))
  capture(reported)
}
