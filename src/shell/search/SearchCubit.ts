// The search results of one screen: idle (the screen shows its content) or a list of
// matching activities, possibly empty (the screen shows the results layer).
import type { ActivityConfig, ApplicationConfig } from '../../config/records'
import { Cubit } from '../../toolkit/Cubit'
import { findActivities } from './findActivities'

export class SearchIdle {
  readonly kind = 'idle' as const
  readonly results: readonly ActivityConfig[] = Object.freeze([])
}

export class SearchResults {
  readonly kind = 'results' as const
  constructor(readonly results: readonly ActivityConfig[]) {
    Object.freeze(this)
  }
}

export type SearchState = SearchIdle | SearchResults

export class SearchCubit extends Cubit<SearchState> {
  readonly #app: ApplicationConfig

  constructor(app: ApplicationConfig) {
    super(new SearchIdle())
    this.#app = app
  }

  /** Called with the whole field text on every change, and "" when the field closes. */
  search(query: string): void {
    if (query === '') this.emit(new SearchIdle())
    else this.emit(new SearchResults(Object.freeze(findActivities(query, this.#app))))
  }
}
