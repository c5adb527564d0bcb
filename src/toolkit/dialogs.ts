// Modal dialogs over the current screen. `showDialog` resolves with the value the dialog
// closed with, or undefined when it was dismissed.
import type { ReactNode } from 'react'
import { Cubit } from './Cubit'

export interface DialogRequest {
  readonly id: number
  readonly render: (close: (value?: unknown) => void) => ReactNode
  /** Whether a tap outside or the back action closes it. */
  readonly dismissible: boolean
  readonly label?: string
  readonly close: (value?: unknown) => void
}

class DialogStack extends Cubit<readonly DialogRequest[]> {
  #nextId = 1
  constructor() {
    super([])
  }

  open<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: { dismissible?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.#nextId++
      const close = (value?: unknown) => {
        if (!this.state.some((dialog) => dialog.id === id)) return
        this.emit(this.state.filter((dialog) => dialog.id !== id))
        resolve(value as T | undefined)
      }
      this.emit([
        ...this.state,
        {
          id,
          render: render as DialogRequest['render'],
          dismissible: options.dismissible ?? true,
          close,
          ...(options.label === undefined ? {} : { label: options.label }),
        },
      ])
    })
  }

  /** Closes the top dialog if it may be dismissed; returns whether one was open. */
  dismissTop(): boolean {
    const top = this.state[this.state.length - 1]
    if (top === undefined) return false
    if (top.dismissible) top.close()
    return true
  }
}

export const dialogs = new DialogStack()

export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: { dismissible?: boolean; label?: string },
): Promise<T | undefined> {
  return dialogs.open(render, options)
}
