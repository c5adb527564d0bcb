// Snack bars shown one at a time, in the order asked for. The host view renders the head
// of the queue; screens only call `showSnackBar`.
import { Cubit } from './Cubit'

export interface SnackBarRequest {
  readonly message: string
  readonly durationMs: number
  /** "error": the theme's error colour with on-error text; "primary": the primary colour. */
  readonly tone?: 'default' | 'error' | 'primary'
  readonly action?: { readonly label: string; readonly onPress: () => void }
}

export interface ShownSnackBar extends SnackBarRequest {
  readonly id: number
}

class SnackBarQueue extends Cubit<readonly ShownSnackBar[]> {
  #nextId = 1

  constructor() {
    super([])
  }

  show(request: SnackBarRequest): void {
    this.emit([...this.state, { ...request, id: this.#nextId++ }])
  }

  dismiss(id: number): void {
    this.emit(this.state.filter((bar) => bar.id !== id))
  }
}

export const snackBars = new SnackBarQueue()

/** How far the shown snack bar reaches up from the bottom of the window, in px; 0 while none shows. */
class SnackBarInset extends Cubit<number> {
  constructor() {
    super(0)
  }

  report(px: number): void {
    this.emit(Math.max(0, Math.round(px)))
  }
}

/** Floating controls near the bottom edge move up by this, so a snack bar never covers them. */
export const snackBarInset = new SnackBarInset()

export function showSnackBar(request: SnackBarRequest): void {
  snackBars.show(request)
}
