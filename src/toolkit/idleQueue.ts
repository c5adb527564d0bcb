// Code fetched ahead of need is evaluated one piece per idle period: fetched together, the
// chunks of several screens would be evaluated in one long task as the last of them arrives.
import { afterIdle } from './frame'

export type IdleScheduler = (callback: () => void) => void

export interface IdleQueue {
  /** Runs `load` in an idle period of its own once every load queued before it has settled. */
  add(load: () => Promise<unknown>): Promise<void>
}

export function createIdleQueue(schedule: IdleScheduler = afterIdle): IdleQueue {
  let last: Promise<void> = Promise.resolve()
  return {
    add(load) {
      const next = last.then(
        () =>
          new Promise<void>((resolve) =>
            schedule(() => {
              // A failure is forgotten: the code is loaded again where it is needed.
              load().then(
                () => resolve(),
                () => resolve(),
              )
            }),
          ),
      )
      last = next
      return next
    },
  }
}

/** The app's one queue of code fetched ahead of need. */
export const idleQueue: IdleQueue = createIdleQueue()
