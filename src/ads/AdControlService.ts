// The client of the builder's ad-control service: pings at start, on every return to the
// foreground and every 30 minutes in the foreground, and reports each opened interstitial.
import type { AdControlSettings } from '../config/records'
import type { Clock, TimerHandle } from '../platform/clock'
import type { AppLifecycle, LifecycleState } from '../platform/device/lifecycle'
import type { HmacService } from '../platform/hmac'
import type { HttpClient } from '../platform/network/http'
import { buildEventUrl, buildPingUrl, decodeBody, eventSignature } from './adControlWire'

export const REPING_MS = 30 * 60_000 // re-ping period in the foreground
// A request that never answers would otherwise keep the next ping from being armed.
export const REQUEST_TIMEOUT_MS = 30_000
export const LOGGED_ANSWER_CHARS = 300 // longest answer written whole to the console log

/** Whatever holds the minimum interval between two interstitials. */
export interface MinIntervalHolder {
  minInterval: number
}

export interface AdControlDeps {
  readonly http: HttpClient
  readonly hmac: HmacService
  readonly clock: Clock
  readonly lifecycle: AppLifecycle
  /** A fresh uniform draw in [0, 1) each call. */
  readonly random: () => number
  /** The console log: request URLs, responses and errors. */
  readonly log: (line: string) => void
}

/** Splash delays for a splash screen to consume; values sent with no listener are dropped. */
export class SplashDelays {
  readonly #listeners = new Set<(delay: number) => void>()

  listen(listener: (delay: number) => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  add(delay: number): void {
    for (const listener of [...this.#listeners]) listener(delay)
  }
}

let shared: AdControlService | undefined

/** The process-wide client; fails until ad setup has created it. */
export function adControlService(): AdControlService {
  if (shared === undefined) throw new Error('No initialized')
  return shared
}

/** For tests: forget the shared client. */
export function resetAdControlService(): void {
  shared = undefined
}

/** An answer as logged: whole when short, else its start and its full length. */
export function loggedAnswer(text: string): string {
  if (text.length <= LOGGED_ANSWER_CHARS) return text
  const lead = text.charCodeAt(LOGGED_ANSWER_CHARS - 1)
  // A surrogate pair is kept whole or left out.
  const end = lead >= 0xd800 && lead <= 0xdbff ? LOGGED_ANSWER_CHARS - 1 : LOGGED_ANSWER_CHARS
  return `${text.slice(0, end)}… (${text.length} characters)`
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

export class AdControlService {
  readonly splashDelays = new SplashDelays()
  #isEnabled = true
  #launchPending = true
  #returnedFromBackground = false
  #paused = false
  #repingTimer: TimerHandle | undefined

  constructor(
    private readonly interstitialManager: MinIntervalHolder,
    private readonly settings: AdControlSettings,
    private readonly deps: AdControlDeps,
  ) {
    shared = this
    deps.lifecycle.addObserver((state) => this.onLifecycleChanged(state))
    void this.ping()
  }

  get isEnabled(): boolean {
    return this.#isEnabled
  }

  async ping(): Promise<void> {
    const { clock, log } = this.deps
    try {
      const url = buildPingUrl(this.settings, this.#takeFlags(), clock.now())
      log(`Ping url -> ${url}`)
      const response = await this.#get(url)
      const parsed: unknown = JSON.parse(decodeBody(response.body, response.contentType))
      log(loggedAnswer(JSON.stringify(parsed)))
      this.#apply(parsed)
    } catch (error) {
      log(`AdControl: ping failed: ${describe(error)}`)
    }
    this.#armReping()
  }

  async reportInterstitialOpened(): Promise<void> {
    const { hmac, clock, log } = this.deps
    try {
      const t = String(clock.now())
      const signature = await eventSignature(hmac, this.settings, t)
      const url = buildEventUrl(this.settings, t, signature)
      log(`Report url -> ${url}`)
      await this.#get(url)
    } catch (error) {
      log(`AdControl: event report failed: ${describe(error)}`)
    }
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.#paused = true
      this.#returnedFromBackground = true
      this.#cancelReping()
    } else if (state === 'resumed') {
      this.#paused = false
      void this.ping()
    }
  }

  /** Reads and clears the flags, "l" before "f"; a failed request does not restore them. */
  #takeFlags() {
    const launch = this.#launchPending
    this.#launchPending = false
    const returnedFromBackground = this.#returnedFromBackground
    this.#returnedFromBackground = false
    return { launch, returnedFromBackground }
  }

  async #get(url: string) {
    const { http, clock } = this.deps
    const abort = new AbortController()
    let timer: TimerHandle | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => {
        abort.abort()
        reject(new Error(`no answer within ${REQUEST_TIMEOUT_MS} ms`))
      }, REQUEST_TIMEOUT_MS)
    })
    try {
      return await Promise.race([http.get(url, { signal: abort.signal }), timeout])
    } finally {
      if (timer !== undefined) clock.clearTimeout(timer)
    }
  }

  /** Applies the fields in order; the first bad one stops the rest, earlier ones stay applied. */
  #apply(parsed: unknown): void {
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new TypeError('the response is not a JSON object')
    }
    const body = parsed as Record<string, unknown>
    const field = (name: string) => (body[name] === null ? undefined : body[name])

    const isEnabled = field('isEnabled')
    if (isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a boolean')
      this.#isEnabled = isEnabled
    }
    const delay = field('interstitialDelay')
    if (delay !== undefined) this.interstitialManager.minInterval = integer(delay, 'interstitialDelay')

    const min = field('splashDelayMin')
    const max = field('splashDelayMax')
    if (min !== undefined && max !== undefined) {
      const low = integer(min, 'splashDelayMin')
      const high = integer(max, 'splashDelayMax')
      if (high < low) throw new RangeError(`"splashDelayMax" ${high} is below "splashDelayMin" ${low}`)
      this.splashDelays.add(low + Math.floor(this.deps.random() * (high - low + 1)))
    }
  }

  #armReping(): void {
    this.#cancelReping()
    // A ping that ends after the app went to the background leaves re-arming to the resume.
    if (this.#paused) return
    this.#repingTimer = this.deps.clock.setTimeout(() => void this.ping(), REPING_MS)
  }

  #cancelReping(): void {
    if (this.#repingTimer === undefined) return
    this.deps.clock.clearTimeout(this.#repingTimer)
    this.#repingTimer = undefined
  }
}

function integer(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`"${name}" is not an integer`)
  return value
}
