import { useSyncExternalStore } from 'react'
import type { ValueStream } from '../platform/valueStream'

export const NO_VALUE: unique symbol = Symbol('no value')

/** The stream's latest value, or NO_VALUE before the first; re-renders on every new value. */
export function useStream<T>(stream: ValueStream<T>): T | typeof NO_VALUE {
  return useSyncExternalStore(
    (onChange) => stream.subscribe(onChange),
    () => (stream.hasValue ? (stream.value as T) : NO_VALUE),
    () => (stream.hasValue ? (stream.value as T) : NO_VALUE),
  )
}
