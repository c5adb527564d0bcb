/** Runs `callback` once, after the next frame has been drawn. */
export function addPostFrameCallback(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0))
}

const IDLE_TIMEOUT_MS = 2_000 // the latest an idle callback waits on a busy page
const NO_IDLE_DELAY_MS = 50 // without idle callbacks: the wait after the next frame

/**
 * Runs `callback` once the page is idle (or after a while on a page that never is). Every
 * idle-time job goes through here. An engine without idle callbacks runs it shortly after the
 * next frame has been drawn: the frame is the work it must not delay, and waiting for the
 * busy-page limit would keep the code it fetches from the first taps.
 */
export function afterIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS })
  else addPostFrameCallback(() => setTimeout(callback, NO_IDLE_DELAY_MS))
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
