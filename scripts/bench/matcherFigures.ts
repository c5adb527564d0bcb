// Queries per second of the app's matcher beside the reference fuzzy-search library, both asked
// the same keystroke-by-keystroke queries over the shipped index texts, each building its matcher
// per query as the search does.
import Fuse from 'fuse.js'
import { buildApplicationConfig } from '../../src/app/config/buildApplicationConfig'
import { buildSearchIndex } from '../../src/shell/search/findActivities'
import { FuzzyMatcher } from '../../src/shell/search/fuzzyMatcher'

const TYPED = [
  'audio',
  'photo gallery',
  'chant_Wrenvale_3',
  'aduio',
  'galery',
  'wrenvale chant mp3',
  'zzzzzz',
]
const LONG = 'audio player chant_Wrenvale_1 wrenvale chant mp3 photo'

export function matcherQueries(): string[] {
  const prefixes = TYPED.flatMap((word) => Array.from(word, (_, i) => word.slice(0, i + 1)))
  return [...prefixes, LONG]
}

export interface MatcherFigures {
  /** Matcher built for every query. */
  readonly oursQps: number
  readonly referenceQps: number
  /** Matcher built once, as the search's cached index does. */
  readonly oursCachedQps: number
  readonly referenceCachedQps: number
}

const FUSE_OPTIONS = {
  includeScore: true,
  threshold: 0.6,
  location: 0,
  distance: 100,
  ignoreFieldNorm: true,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
}

export function matcherFigures(budgetMs = 600): MatcherFigures {
  const texts = [...buildSearchIndex(buildApplicationConfig()).keys()]
  const queries = matcherQueries()
  const ours = () => {
    for (const query of queries) new FuzzyMatcher(texts).search(query)
  }
  const reference = () => {
    for (const query of queries) new Fuse(texts, FUSE_OPTIONS).search(query)
  }
  const ourMatcher = new FuzzyMatcher(texts)
  const fuse = new Fuse(texts, FUSE_OPTIONS)
  const oursCached = () => {
    for (const query of queries) ourMatcher.search(query)
  }
  const referenceCached = () => {
    for (const query of queries) fuse.search(query)
  }
  const best = { oursQps: 0, referenceQps: 0, oursCachedQps: 0, referenceCachedQps: 0 }
  const passes = {
    oursQps: ours,
    referenceQps: reference,
    oursCachedQps: oursCached,
    referenceCachedQps: referenceCached,
  }
  for (let round = 0; round < 3; round++) {
    for (const [key, pass] of Object.entries(passes) as [keyof MatcherFigures, () => void][]) {
      best[key] = Math.max(best[key], rate(pass, queries.length, budgetMs))
    }
  }
  return best
}

function rate(pass: () => void, perPass: number, budgetMs: number): number {
  for (let i = 0; i < 20; i++) pass() // warm up the JIT
  const start = performance.now()
  let passes = 0
  while (performance.now() - start < budgetMs) {
    pass()
    passes++
  }
  return (passes * perPass * 1000) / (performance.now() - start)
}
