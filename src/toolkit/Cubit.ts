// A state holder that publishes immutable states to listeners, in order.
// A state equal to the current one is skipped once anything has been published;
// states emitted after close are dropped.
import { valueEquals } from './equality'

export type Listener<S> = (state: S) => void

export class Cubit<S> {
  #state: S
  #published = false
  #closed = false
  readonly #listeners = new Set<Listener<S>>()

  constructor(initial: S) {
    this.#state = initial
  }

  get state(): S {
    return this.#state
  }

  get isClosed(): boolean {
    return this.#closed
  }

  protected emit(state: S): void {
    if (this.#closed) return
    if (this.#published && valueEquals(state, this.#state)) return
    this.#state = state
    this.#published = true
    for (const listener of [...this.#listeners]) listener(state)
  }

  /** Listens to every newly published state; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  close(): void {
    this.#closed = true
    this.#listeners.clear()
  }
}
