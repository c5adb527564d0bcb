// The search field's open/closed state. After publishing, an open moves keyboard focus into
// the field and a close takes it away; both run even when the state does not change.
import { Cubit } from '../toolkit/Cubit'

export interface FocusHandle {
  requestFocus(): void
  unfocus(): void
}

export class SearchBarClosed {
  readonly kind = 'closed' as const
  constructor(readonly focus: FocusHandle) {}
}

export class SearchBarOpened {
  readonly kind = 'opened' as const
  constructor(readonly focus: FocusHandle) {}
}

export type SearchBarState = SearchBarClosed | SearchBarOpened

export const OpenSearchBar = 'OpenSearchBar'
export const CloseSearchBar = 'CloseSearchBar'
export type SearchBarEvent = typeof OpenSearchBar | typeof CloseSearchBar

export class SearchBarCubit extends Cubit<SearchBarState> {
  readonly #focus: FocusHandle

  constructor(focus: FocusHandle) {
    super(new SearchBarClosed(focus))
    this.#focus = focus
  }

  get isOpen(): boolean {
    return this.state.kind === 'opened'
  }

  add(event: SearchBarEvent): void {
    if (event === OpenSearchBar) {
      this.emit(new SearchBarOpened(this.#focus))
      this.#focus.requestFocus()
    } else {
      this.emit(new SearchBarClosed(this.#focus))
      this.#focus.unfocus()
    }
  }
}
