import { serviceSlot } from './serviceSlot'

/** The mobile analytics SDK, as far as the app uses it. */
export interface Analytics {
  setUserId(id: string): Promise<void>
}

export const analytics = serviceSlot<Analytics>('analytics')

/** Keeps the user id; there is no analytics backend on the web build. */
export function recordingAnalytics(): Analytics & { readonly userIds: string[] } {
  const userIds: string[] = []
  return {
    userIds,
    async setUserId(id) {
      userIds.push(id)
    },
  }
}
