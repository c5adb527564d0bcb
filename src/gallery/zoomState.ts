// Zoom states of a viewer page and the one controller all pages share: the pager reports the
// state of the picture on screen, the viewer's buttons ask for a state.

export type ZoomState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut'

export interface ZoomScales {
  /** The whole picture fits the page. */
  readonly contained: number
  /** The picture covers the whole page. */
  readonly covered: number
}

export interface Size {
  readonly width: number
  readonly height: number
}

export function zoomScales(picture: Size, page: Size): ZoomScales {
  const horizontal = page.width / picture.width
  const vertical = page.height / picture.height
  return { contained: Math.min(horizontal, vertical), covered: Math.max(horizontal, vertical) }
}

const SAME_SCALE = 1e-3

/** The state a scale stands for; the initial (contained) scale wins where scales coincide. */
export function zoomStateOf(scale: number, scales: ZoomScales): ZoomState {
  const near = (other: number) => Math.abs(scale - other) <= SAME_SCALE * Math.max(1, other)
  if (near(scales.contained)) return 'initial'
  if (near(scales.covered)) return 'covering'
  if (near(1)) return 'originalSize'
  return scale > scales.contained ? 'zoomedIn' : 'zoomedOut'
}

/** Double tap: from the initial state to covering, from any other back to initial. */
export function doubleTapTarget(state: ZoomState): 'initial' | 'covering' {
  return state === 'initial' ? 'covering' : 'initial'
}

export class ZoomStateController {
  #state: ZoomState = 'initial'
  readonly #listeners = new Set<(state: ZoomState) => void>()
  readonly #requests = new Set<(state: 'initial' | 'covering') => void>()

  get state(): ZoomState {
    return this.#state
  }

  /** The pager tells what the picture on screen is showing. */
  report(state: ZoomState): void {
    if (state === this.#state) return
    this.#state = state
    for (const listener of [...this.#listeners]) listener(state)
  }

  /** Asks the pager to zoom the picture on screen. */
  set(state: 'initial' | 'covering'): void {
    for (const handler of [...this.#requests]) handler(state)
  }

  subscribe(listener: (state: ZoomState) => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  /** The pager's side: carry out requested states. */
  onRequest(handler: (state: 'initial' | 'covering') => void): () => void {
    this.#requests.add(handler)
    return () => this.#requests.delete(handler)
  }
}
