// What of an activity only its own screen needs (a gallery's pictures, a player's playlist): a
// module of its own, loaded with the screen's code, so the start path does not grow with it.

export class ActivityContent<T> {
  #value: { readonly value: T } | undefined
  #loading: Promise<T> | undefined
  readonly #import: () => Promise<T>

  constructor(importContent: () => Promise<T>) {
    this.#import = importContent
  }

  /** Content that is already at hand (a test configuration). */
  static of<T>(value: T): ActivityContent<T> {
    const content = new ActivityContent<T>(() => Promise.resolve(value) as Promise<T>)
    content.#value = { value }
    return content
  }

  /** Loads it once; a failed load is tried again on the next call. */
  load(): Promise<T> {
    if (this.#value !== undefined) return Promise.resolve(this.#value.value)
    this.#loading ??= this.#import().then(
      (value) => {
        this.#value = { value }
        return value
      },
      (error: unknown) => {
        this.#loading = undefined
        throw error
      },
    )
    return this.#loading
  }

  get isLoaded(): boolean {
    return this.#value !== undefined
  }

  /** The loaded content; the screen's page loads it before the screen renders. */
  get value(): T {
    if (this.#value === undefined) throw new Error('Activity content read before its page loaded it')
    return this.#value.value
  }
}

/** A screen's module once both it and the activity's content are in. */
export async function withContent<M>(screen: Promise<M>, content: ActivityContent<unknown>): Promise<M> {
  const [module] = await Promise.all([screen, content.load()])
  return module
}

/** Loads the content of every activity of an app, for code that reads all of it at once. */
export async function loadAllContent(app: {
  readonly activities: readonly { readonly config: object }[]
}): Promise<void> {
  await Promise.all(
    app.activities.map(({ config }) =>
      'content' in config && config.content instanceof ActivityContent ? config.content.load() : undefined,
    ),
  )
}
