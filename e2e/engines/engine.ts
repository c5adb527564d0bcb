// What the engine suite asks of a browser: one interface, one adapter per driver library, so
// every path is written once and runs in each engine.

export const ENGINES = ['chromium', 'firefox', 'webkit'] as const
export type EngineName = (typeof ENGINES)[number]

export interface Point {
  readonly x: number
  readonly y: number
}

/** Keys the paths press, by their DOM `key` names. */
export type Key = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Enter' | 'Escape' | 'Tab' | ' '

/** One tab of one engine, driven as a person would: pointer, keyboard, the browser's back. */
export interface EngineDriver {
  readonly engine: EngineName
  /** Loads the address (a path of the served app, or a full URL) and waits for its load event. */
  open(url: string): Promise<void>
  reload(): Promise<void>
  /** The browser's own back, as its button. */
  back(): Promise<void>
  url(): Promise<string>
  /** The addresses of every tab of this driver's browser, its own first (popups included). */
  tabUrls(): Promise<string[]>
  click(at: Point): Promise<void>
  doubleClick(at: Point): Promise<void>
  /** A pointer drag from one point to another in `steps` moves. */
  drag(from: Point, to: Point, steps?: number): Promise<void>
  /** Keys typed into whatever has the focus. */
  type(text: string): Promise<void>
  press(key: Key): Promise<void>
  /**
   * Runs a function in the page and returns its (JSON-able) result; a returned promise is awaited.
   * The function is sent as its source, so it may use only its arguments.
   */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>
  close(): Promise<void>
}

/** A running browser of one engine, which hands out fresh tabs with nothing stored. */
export interface EngineBrowser {
  readonly engine: EngineName
  newDriver(viewport: { width: number; height: number }): Promise<EngineDriver>
  close(): Promise<void>
}

export interface LaunchOptions {
  /**
   * The most the browser lets a site store, in KiB, as on a nearly full phone; only engines
   * with a real switch for it take it (see `STORAGE_LIMIT_ENGINES`).
   */
  readonly storageLimitKb?: number
}

/** Chromium cuts an origin's quota over the DevTools protocol, Firefox by a profile pref. */
export const STORAGE_LIMIT_ENGINES: readonly EngineName[] = ['chromium', 'firefox']
