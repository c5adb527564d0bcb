// A service whose implementation is fetched on first use, so its code stays off the start path.
// The slot holds a stand-in with the same interface; each call waits for the implementation.

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> }

/** Runs `load` once; a failed load is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    })
    return pending
  }
}

/**
 * The stand-in for a service whose methods are all asynchronous; `methods` names each of them
 * (the type checker keeps the list complete).
 */
export function deferredService<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]-?: true },
): T {
  const standIn: Partial<Record<keyof T, unknown>> = {}
  for (const name of Object.keys(methods) as (keyof T)[]) {
    standIn[name] = async (...args: never[]) => {
      const service = await load()
      return service[name](...args)
    }
  }
  return standIn as T
}
