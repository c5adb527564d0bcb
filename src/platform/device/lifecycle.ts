/*
 * Tells observers when the app is paused or resumed, from page visibility in a browser or from
 * explicit emit calls. Adding an observer returns the function that removes it.
 */
import { serviceSlot } from '../serviceSlot'

export type LifecycleState = 'resumed' | 'inactive' | 'paused'
export type LifecycleObserver = (state: LifecycleState) => void

/** Application lifecycle notifications. */
export interface AppLifecycle {
  addObserver(observer: LifecycleObserver): () => void
}

export const appLifecycle = serviceSlot<AppLifecycle>('appLifecycle')

/** The page's visibility: hidden is paused, visible again is resumed. */
export function browserLifecycle(doc: Document = document): AppLifecycle {
  return {
    addObserver(observer) {
      // Never yields 'inactive', since visibility has only these two outcomes here.
      const onChange = () => observer(doc.visibilityState === 'hidden' ? 'paused' : 'resumed')
      doc.addEventListener('visibilitychange', onChange)
      return () => doc.removeEventListener('visibilitychange', onChange)
    },
  }
}

export function manualLifecycle(): AppLifecycle & { emit(state: LifecycleState): void } {
  // As a set, it calls an observer added twice only once, and one removal drops it.
  const observers = new Set<LifecycleObserver>()
  return {
    addObserver(observer) {
      observers.add(observer)
      return () => observers.delete(observer)
    },
    emit(state) {
      // Iterates a copy, so observers may add or remove themselves during the call.
      for (const observer of [...observers]) observer(state)
    },
  }
}
