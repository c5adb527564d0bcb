// Builds a host view (snack bars, dialogs) once something is first shown through it, so its
// code is not on the start path; from then on it stays. A host whose code cannot be fetched
// shows its plain fallback (or nothing) and is tried again with the next change of what it
// shows and when the network comes back: the app around it keeps working.
import { Component, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react'
import { networkState } from '../platform/network/networkState'
import type { Cubit } from './Cubit'
import { debugLog } from './debugLog'
import { CodeLoadError, type LazyPage } from './lazyPage'
import { useCubitState } from './useCubit'

export interface HostOnFirstUseProps<S extends readonly unknown[]> {
  readonly cubit: Cubit<S>
  readonly host: LazyPage<Record<string, never>>
  /** Drawn, from the shell's own code, while the host's code is on its way or cannot be fetched. */
  readonly fallback?: ReactNode
}

export function HostOnFirstUse<S extends readonly unknown[]>({
  cubit,
  host: Host,
  fallback,
}: HostOnFirstUseProps<S>) {
  const state = useCubitState(cubit)
  const shown = state.length > 0
  const [used, setUsed] = useState(false)
  const [reconnections, setReconnections] = useState(0)
  const resetKey = useMemo(() => ({ state, reconnections }), [state, reconnections])
  if (shown && !used) setUsed(true)
  // The network coming back (after it was seen gone) tries the code again.
  useEffect(() => {
    if (!used) return undefined
    let lost = false
    return networkState.get().subscribe((kind) => {
      if (kind === 'none') lost = true
      else if (lost) {
        lost = false
        setReconnections((count) => count + 1)
      }
    })
  }, [used])
  if (!used && !shown) return null
  return (
    <HostBoundary resetKey={resetKey} fallback={fallback}>
      <Suspense fallback={fallback ?? null}>
        <Host />
      </Suspense>
    </HostBoundary>
  )
}

interface HostBoundaryProps {
  /** A change of it tries the code again. */
  readonly resetKey: unknown
  /** What stands in once the code could not be fetched or run. */
  readonly fallback?: ReactNode
  readonly children: ReactNode
}

interface HostBoundaryState {
  readonly failed: boolean
  readonly key: unknown
}

/** Keeps a view whose code failed to arrive (or to run) from taking the page down with it. */
export class HostBoundary extends Component<HostBoundaryProps, HostBoundaryState> {
  override state: HostBoundaryState = { failed: false, key: this.props.resetKey }

  static getDerivedStateFromError(): Partial<HostBoundaryState> {
    return { failed: true }
  }

  static getDerivedStateFromProps(props: HostBoundaryProps, state: HostBoundaryState) {
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey }
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeLoadError) error.release()
    debugLog(`host: could not be shown: ${String(error)}`)
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children
  }
}
