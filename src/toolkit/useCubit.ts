import { useEffect, useRef, useSyncExternalStore } from 'react'
import type { Cubit } from './Cubit'

/** The cubit's current state; the view re-renders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  )
}

/** Runs `reaction` once per newly published state (snack bars and other side effects). */
export function useCubitReaction<S>(cubit: Cubit<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction)
  latest.current = reaction
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit])
}
