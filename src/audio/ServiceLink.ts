import type { MediaSessionService } from '../platform/media/mediaSession'

/** The screen's connection to the service; one that cannot be made is reported, and made again on retry. */
export class ServiceLink {
  readonly #service: MediaSessionService
  readonly #onFailure: (error: unknown) => void
  #disconnect: (() => void) | undefined
  failure: unknown

  constructor(service: MediaSessionService, onFailure: (error: unknown) => void) {
    this.#service = service
    this.#onFailure = onFailure
  }

  connect(): void {
    this.failure = undefined
    this.#disconnect = this.#service.connect((error) => {
      this.failure = error
      this.#onFailure(error)
    })
  }

  reconnectIfLost(): void {
    if (this.failure !== undefined) this.connect()
  }

  disconnect(): void {
    this.#disconnect?.()
    this.#disconnect = undefined
  }
}
