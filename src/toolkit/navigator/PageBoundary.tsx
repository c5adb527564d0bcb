// One error boundary per page: a page whose code cannot load or whose rendering throws shows
// a failure view in its own place, and the rest of the stack keeps working.
import { Component, type ReactNode } from 'react'
import { CodeLoadError } from '../lazyPage'

export interface PageFailure {
  readonly error: unknown
  /** Loads the page's code again where that failed, then renders the page afresh. */
  readonly retry: () => void
  /** A retry is under way. */
  readonly retrying: boolean
}

export interface PageBoundaryProps {
  readonly children: ReactNode
  readonly renderFailure: (failure: PageFailure) => ReactNode
  readonly onError: (error: unknown) => void
}

interface PageBoundaryState {
  readonly error: unknown
  readonly failed: boolean
  readonly retrying: boolean
}

const CLEAR: PageBoundaryState = { error: undefined, failed: false, retrying: false }

export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  override state = CLEAR
  #mounted = false

  static getDerivedStateFromError(error: unknown): PageBoundaryState {
    return { error, failed: true, retrying: false }
  }

  override componentDidMount(): void {
    this.#mounted = true
  }

  override componentWillUnmount(): void {
    this.#mounted = false
  }

  override componentDidCatch(error: unknown): void {
    // Shown now: a later render of that code starts a fresh load.
    if (error instanceof CodeLoadError) error.release()
    this.props.onError(error)
  }

  #retry = (): void => {
    const { error, retrying } = this.state
    if (retrying) return
    if (!(error instanceof CodeLoadError)) {
      this.setState(CLEAR)
      return
    }
    this.setState({ retrying: true })
    void error.retry().then(() => {
      if (this.#mounted) this.setState(CLEAR)
    })
  }

  override render(): ReactNode {
    const { error, failed, retrying } = this.state
    if (!failed) return this.props.children
    return this.props.renderFailure({ error, retry: this.#retry, retrying })
  }
}
