// One slot per platform service: startup installs the implementation, tests install fakes,
// screens read it through the slot and never import an implementation.

export interface ServiceSlot<T> {
  readonly name: string
  get(): T
  install(implementation: T): void
  /** Whether an implementation has been installed (startup keeps one a test installed first). */
  isInstalled(): boolean
  /** For tests: forget the installed implementation. */
  reset(): void
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  let current: T | undefined
  return {
    name,
    get() {
      if (current === undefined) throw new Error(`Platform service "${name}" is not installed`)
      return current
    },
    install(implementation) {
      current = implementation
    },
    isInstalled() {
      return current !== undefined
    },
    reset() {
      current = undefined
    },
  }
}
