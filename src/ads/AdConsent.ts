// The one-shot answer whether personalised ads may be requested, shared by every ad unit.

export class AdConsent {
  #decision: Promise<boolean> | undefined

  /** Undefined until initialised. */
  get decision(): Promise<boolean> | undefined {
    return this.#decision
  }

  /** The shipped query asks nothing and stores nothing: personalised ads are not allowed. */
  initialize(query: () => Promise<boolean> = async () => false): void {
    // A failing query counts as no consent.
    this.#decision = query().catch(() => false)
  }

  /** Hands the decision to `apply` once it is known; nothing happens before initialisation. */
  whenDecided(apply: (personalizedAds: boolean) => void): void {
    void this.#decision?.then(apply)
  }
}

let shared: AdConsent | undefined

export function adConsent(): AdConsent {
  shared ??= new AdConsent()
  return shared
}

/** For tests: start the next `adConsent()` afresh. */
export function resetAdConsent(): void {
  shared = undefined
}
