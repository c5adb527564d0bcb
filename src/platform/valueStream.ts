// A stream that remembers its latest value: late subscribers read `value`, listeners get
// every later one, in order.

export interface ValueStream<T> {
  readonly hasValue: boolean
  /** The latest value; undefined before the first. */
  readonly value: T | undefined
  subscribe(listener: (value: T) => void): () => void
}

export class ValueSubject<T> implements ValueStream<T> {
  #value: T | undefined
  #hasValue = false
  readonly #listeners = new Set<(value: T) => void>()

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) {
      this.#value = initial[0]
      this.#hasValue = true
    }
  }

  get hasValue(): boolean {
    return this.#hasValue
  }

  get value(): T | undefined {
    return this.#value
  }

  add(value: T): void {
    this.#value = value
    this.#hasValue = true
    for (const listener of [...this.#listeners]) listener(value)
  }

  /** Back to "no value yet" without telling anyone (a fresh connection will send one). */
  clear(): void {
    this.#value = undefined
    this.#hasValue = false
  }

  subscribe(listener: (value: T) => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }
}
