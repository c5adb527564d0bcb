// Finds activities by their search keywords. The index maps each activity's keywords, joined
// with single spaces, to the activities that have exactly that text; activities without
// keywords are not in it.
import type { ActivityConfig, ApplicationConfig } from '../../config/records'
import { FuzzyMatcher } from './fuzzyMatcher'

interface SearchIndex {
  readonly entries: ReadonlyMap<string, readonly ActivityConfig[]>
  readonly matcher: FuzzyMatcher
}

// The configuration never changes, so its index and matcher are built once.
const indexes = new WeakMap<ApplicationConfig, SearchIndex>()

export function buildSearchIndex(app: ApplicationConfig): ReadonlyMap<string, readonly ActivityConfig[]> {
  const entries = new Map<string, ActivityConfig[]>()
  for (const module of app.activities) {
    const keywords = module.config.searchKeywords
    if (keywords.length === 0) continue
    const text = keywords.join(' ')
    const list = entries.get(text)
    if (list === undefined) entries.set(text, [module.config])
    else list.push(module.config)
  }
  return entries
}

function indexOf(app: ApplicationConfig): SearchIndex {
  let index = indexes.get(app)
  if (index === undefined) {
    const entries = buildSearchIndex(app)
    index = { entries, matcher: new FuzzyMatcher([...entries.keys()]) }
    indexes.set(app, index)
  }
  return index
}

/** The activities whose keywords match the query, best first, each once. */
export function findActivities(query: string, app: ApplicationConfig): ActivityConfig[] {
  if (query === '') return []
  const { entries, matcher } = indexOf(app)
  if (entries.size === 0) return []
  const found = new Set<ActivityConfig>()
  for (const match of matcher.search(query)) {
    for (const config of entries.get(match.text) ?? []) found.add(config)
  }
  return [...found]
}
