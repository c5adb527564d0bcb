// Whether the page the browser shows is the first screen the app would draw. The build renders
// each activity's address with the shipped configuration on the default device; a URL switch
// that changes the first screen (a test configuration, another device profile, failing ads)
// makes that page a mismatch, so the app draws its own instead of hydrating it.

/** URL parameters that change the first screen. */
export const FIRST_SCREEN_SWITCHES: readonly string[] = Object.freeze([
  'testConfig',
  'sdk',
  'platform',
  'ads',
])

export type StartMode = 'hydrate' | 'render'

export function startMode(container: Element, search: string): StartMode {
  if (container.firstElementChild === null) return 'render'
  const params = new URLSearchParams(search)
  return FIRST_SCREEN_SWITCHES.some((name) => params.has(name)) ? 'render' : 'hydrate'
}

/** The attribute the root element carries once the starting pages have drawn and respond to input. */
export const STARTED_ATTRIBUTE = 'data-hydrated'

/**
 * The attribute of a build page's root naming the address it was drawn for. The app hydrates that
 * page as drawn, whatever the address bar shows by then (a back or Forward pressed while it loaded).
 */
export const START_PATH_ATTRIBUTE = 'data-start-path'
