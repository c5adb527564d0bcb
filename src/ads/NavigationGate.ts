// The one pass-through for opening an activity on the user's behalf. Handlers may take an
// opening over (an interstitial first) and are told of every opening just before it runs.
import type { ActivityConfig } from '../config/records'
import { nextTask } from '../toolkit/frame'

export interface NavigationGateHandler {
  /** True: the handler has taken the opening over and will run `proceed` itself later. */
  interceptOpen(activity: ActivityConfig, proceed: () => void): boolean
  onActivityOpened(activity: ActivityConfig): void
}

export class NavigationGate {
  readonly #handlers: NavigationGateHandler[] = []

  get handlers(): readonly NavigationGateHandler[] {
    return this.#handlers
  }

  register(handler: NavigationGateHandler): void {
    this.#handlers.push(handler)
  }

  async open(activity: ActivityConfig, navigate: () => void): Promise<void> {
    const proceed = () => {
      for (const handler of this.#handlers) handler.onActivityOpened(activity)
      navigate()
    }
    // The press's own task ends first: what it opens is built in a task of its own.
    await nextTask()
    let taken = false
    for (const handler of [...this.#handlers]) {
      if (handler.interceptOpen(activity, proceed)) taken = true
    }
    if (!taken) proceed()
  }
}

let shared: NavigationGate | undefined

/** The process-wide gate, created empty on first use. */
export function navigationGate(): NavigationGate {
  shared ??= new NavigationGate()
  return shared
}

/** For tests: start the next `navigationGate()` afresh. */
export function resetNavigationGate(): void {
  shared = undefined
}
