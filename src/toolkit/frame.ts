/** Runs `callback` once, after the next frame has been drawn. */
export function addPostFrameCallback(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0))
}

const IDLE_TIMEOUT_MS = 2_000 // the latest an idle callback waits on a busy page

/** Runs `callback` once the page is idle (or after a while on a page that never is). */
export function afterIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(callback, IDLE_TIMEOUT_MS)
}
