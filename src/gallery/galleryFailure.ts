// Turns a failed fetch into the title and message the gallery shows.
import { isNetworkFailure } from '../platform/network/networkErrors'
import { debugLog } from '../toolkit/debugLog'

export interface FailureText {
  readonly title: string
  readonly message: string
  readonly isNetwork: boolean
}

export const NETWORK_ERROR_TITLE = 'Network error'
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.'
export const GENERIC_ERROR_TITLE = 'Error'
export const GENERIC_ERROR_MESSAGE = 'There was an error while trying to display pictures.'
export const NO_PICTURES_TITLE = 'No pictures found'
export const NO_PICTURES_MESSAGE = 'No pictures have been added yet. Please, contact the developer.'

export function classifyFailure(error: unknown): FailureText {
  // Network failures return here, before the log call, so this function logs just the other
  // errors.
  if (isNetworkFailure(error))
    return { title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE, isNetwork: true }
  // The returned text says nothing of the error itself, so its details go to the log; `String`
  // also takes thrown values that are not `Error` objects.
  debugLog(String(error))
  return { title: GENERIC_ERROR_TITLE, message: GENERIC_ERROR_MESSAGE, isNetwork: false }
}
