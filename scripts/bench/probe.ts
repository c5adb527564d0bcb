// In-page instruments, installed before the app's own scripts: long tasks, the last touch or
// pointer press, the "playing" event of any media element, and a watch that resolves with the
// time of the first frame painted after an element appears.

export interface BenchProbe {
  longTasks: { start: number; duration: number }[]
  lastPress: number
  playingAt: number
  /** Resolves with performance.now() just after the first frame that shows `selector`; rejects after `limitMs`. */
  watch(selector: string, limitMs?: number): Promise<number>
  frames(durationMs: number): Promise<number[]>
}

declare global {
  interface Window {
    __bench: BenchProbe
  }
}

export function installProbe(): void {
  const afterPaint = (done: (time: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(null)
    })
  const probe: BenchProbe = {
    longTasks: [],
    lastPress: Number.NaN,
    playingAt: Number.NaN,
    watch: (selector, limitMs = 20_000) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`nothing matched ${selector}`)), limitMs)
        const check = () => {
          if (document.querySelector(selector) === null) return false
          clearTimeout(timer)
          afterPaint(resolve)
          return true
        }
        if (check()) return
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect()
        })
        observer.observe(document, { childList: true, subtree: true, attributes: true })
      }),
    frames: (durationMs) =>
      new Promise((resolve) => {
        const deltas: number[] = []
        const start = performance.now()
        let last = start
        const tick = (now: number) => {
          deltas.push(now - last)
          last = now
          if (now - start < durationMs) requestAnimationFrame(tick)
          else resolve(deltas.slice(1))
        }
        requestAnimationFrame(tick)
      }),
  }
  window.__bench = probe
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  const press = () => {
    probe.lastPress = performance.now()
  }
  addEventListener('pointerdown', press, true)
  // Media events do not bubble and the engine's element may live outside the document, so
  // every element asked to play reports its own "playing".
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener(
      'playing',
      () => {
        probe.playingAt = performance.now()
      },
      { once: true },
    )
    return play.call(this)
  }
}
