// The search results of one screen: idle (the screen shows its content) or a list of
// matching activities, possibly empty (the screen shows the results layer).
import type { ActivityConfig, ApplicationConfig } from '../../config/records'
import { loadOnce } from '../../platform/deferredService'
import { Cubit } from '../../toolkit/Cubit'
import type { findActivities } from './findActivities'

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

type Finder = typeof findActivities
let finder: Finder | undefined

/** Fetches the matcher and its index (off the start path); a failed fetch is tried again next time. */
export const loadSearch = loadOnce(async (): Promise<Finder> => {
  finder = (await import('./findActivities')).findActivities
  return finder
})

export class SearchCubit extends Cubit<SearchState> {
  readonly #app: ApplicationConfig
  #query = ''

  constructor(app: ApplicationConfig) {
    super(new SearchIdle())
    this.#app = app
  }

  /**
   * Called with the whole field text on every change, and "" when the field closes. Before the
   * matcher is in, the latest query is answered once it arrives.
   */
  search(query: string): void {
    this.#query = query
    if (query === '') this.emit(new SearchIdle())
    else if (finder !== undefined) this.#answer(finder, query)
    else
      void loadSearch().then(
        (loaded) => {
          if (this.#query === query) this.#answer(loaded, query)
        },
        () => {},
      )
  }

  #answer(find: Finder, query: string): void {
    this.emit(new SearchResults(Object.freeze(find(query, this.#app))))
  }
}
