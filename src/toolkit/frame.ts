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

/** Resolves in a task of its own, once the current task (an input event's handling) has ended. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
