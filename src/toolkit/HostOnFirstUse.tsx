// Builds a host view (snack bars, dialogs) once something is first shown through it, so its
// code is not on the start path; from then on it stays.
import { Suspense, useState } from 'react'
import type { Cubit } from './Cubit'
import type { LazyPage } from './lazyPage'
import { useCubitState } from './useCubit'

export interface HostOnFirstUseProps<S extends readonly unknown[]> {
  readonly cubit: Cubit<S>
  readonly host: LazyPage<Record<string, never>>
}

export function HostOnFirstUse<S extends readonly unknown[]>({ cubit, host: Host }: HostOnFirstUseProps<S>) {
  const shown = useCubitState(cubit).length > 0
  const [used, setUsed] = useState(false)
  if (shown && !used) setUsed(true)
  if (!used && !shown) return null
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  )
}
