/*
 * Follows a search from keywords to published state: the index built from a configuration, the
 * ranked activities found through it, and the states SearchCubit emits. The first two are tested
 * with the shipped configuration and with small ones made here. The cubit answers only once its
 * matcher has loaded, so its first test must run before anything calls loadSearch, and the later
 * group loads it up front.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildApplicationConfig } from '../../app/config/buildApplicationConfig'
import {
  AboutConfig,
  type ActivityConfig,
  ActivityModule,
  ApplicationConfig,
  faIcon,
} from '../../config/records'
import { buildSearchIndex, findActivities } from './findActivities'
import { loadSearch, SearchCubit, SearchIdle, SearchResults, type SearchState } from './SearchCubit'

/**
 * Shared by all tests here, so findActivities builds the index for this object once and reuses it.
 */
const shipped = buildApplicationConfig()
const titlesOf = (list: readonly ActivityConfig[]) => list.map((config) => config.title)

/**
 * Only route, title and keywords matter to these tests; the rest just fills the record.
 */
function activity(route: string, title: string, searchKeywords: string[]): AboutConfig {
  return new AboutConfig({
    route,
    icon: faIcon(0xf129),
    title,
    searchKeywords,
    navigationMode: 'backButton',
    theme: undefined,
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    aboutText: '',
    developerPageUrl: '',
  })
}

/**
 * Each call makes a new ApplicationConfig, and the index cache is keyed by that object, so no test
 * sees another's index.
 */
function appWith(...configs: ActivityConfig[]): ApplicationConfig {
  const page = () => null
  return new ApplicationConfig({
    ...shipped,
    activities: configs.map(
      (config) => new ActivityModule(config as AboutConfig, new Map(), page) as unknown as ActivityModule,
    ),
  })
}

describe('findActivities over the shipped configuration', () => {
  it.each([
    { query: 'photo', first: 'Photo Wrenvale Chant' },
    { query: 'audio', first: 'Audio Wrenvale' },
    { query: 'captur14', first: 'Photo Wrenvale Chant' },
    { query: 'chant_Wrenvale_4', first: 'Audio Wrenvale' },
  ])('lists $first first for "$query"', ({ query, first }) => {
    expect(titlesOf(findActivities(query, shipped))[0]).toBe(first)
  })

  it('indexes only the activities with keywords, in list order', () => {
    const texts = [...buildSearchIndex(shipped).keys()]
    // Map keys keep insertion order, so the texts follow the activities list.
    expect(texts).toHaveLength(2)
    expect(texts[0]?.startsWith('audio player chant_Wrenvale_1')).toBe(true)
    expect(texts[1]?.startsWith('photo gallery captur14-removebg-preview')).toBe(true)
  })

  // The short query goes through Bitap, the long run of q through the word expression, and the
  // empty string returns at once.
  it.each(['zzzzzzzz', 'qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq', ''])('finds nothing for %j', (query) => {
    expect(findActivities(query, shipped)).toEqual([])
  })

  it('never lists the dashboard or About, whose keyword lists are empty', () => {
    // 'a' begins the audio text and so does find something; the check is not met by empty results
    // alone.
    for (const query of ['dashboard', 'about', 'wrenvale chant', 'a', 'e']) {
      const kinds = findActivities(query, shipped).map((config) => config.kind)
      expect(kinds).not.toContain('dashboard')
      expect(kinds).not.toContain('about')
    }
  })
})

describe('findActivities index rules', () => {
  it('lists activities that share a keyword text together, in activities order, at that text’s place', () => {
    const first = activity('/a', 'First', ['bird', 'songs'])
    const other = activity('/b', 'Other', ['birds', 'of', 'prey'])
    const twin = activity('/c', 'Twin', ['bird', 'songs'])
    const app = appWith(first, other, twin)
    // Both 'bird songs' records share one key, so Twin moves up beside First, ahead of Other.
    expect([...buildSearchIndex(app).values()].map(titlesOf)).toEqual([['First', 'Twin'], ['Other']])
    expect(titlesOf(findActivities('bird songs', app))).toEqual(['First', 'Twin', 'Other'])
    // 'birds' occurs exactly at the start of 'birds of prey' and scores the 0.001 minimum. 'bird
    // songs' needs one error in five characters, 0.2, so its two activities come after.
    expect(titlesOf(findActivities('birds', app))).toEqual(['Other', 'First', 'Twin'])
  })

  it('lists one record once even when several modules hold it', () => {
    const shared = activity('/a', 'Shared', ['bird'])
    // The index list holds the record twice; the Set in findActivities drops the repeat by object
    // identity.
    expect(titlesOf(findActivities('bird', appWith(shared, shared)))).toEqual(['Shared'])
  })

  it('finds nothing when no activity has keywords', () => {
    // With no entries, the search ends before the matcher is asked.
    expect(findActivities('bird', appWith(activity('/a', 'Silent', [])))).toEqual([])
  })
})

describe('SearchCubit', () => {
  // Collects what is published after subscribing; the first test's empty list shows that the
  // current state is not replayed.
  function record(cubit: SearchCubit): SearchState[] {
    const states: SearchState[] = []
    cubit.subscribe((state) => states.push(state))
    return states
  }

  // Runs first: the matcher is fetched by the first search, not before.
  it('answers only the latest query once the matcher is in', async () => {
    const typing = new SearchCubit(shipped)
    const typed = record(typing)
    const cleared = new SearchCubit(shipped)
    const clearedStates = record(cleared)
    typing.search('audio')
    typing.search('photo')
    cleared.search('photo')
    cleared.search('')
    // Nothing may be published while the matcher is still loading.
    expect(typed).toEqual([])
    await loadSearch()
    // 'audio' was replaced by 'photo' before the load finished, so it never gets an answer.
    expect(typed.map((state) => [state.kind, titlesOf(state.results)[0]])).toEqual([
      ['results', 'Photo Wrenvale Chant'],
    ])
    // Clearing the field drops the pending 'photo'; a late result list would reopen the results
    // over an empty field.
    expect(clearedStates.map((state) => state.kind)).toEqual(['idle'])
  })

  describe('with the matcher in', () => {
    // With the load awaited here, the searches below publish synchronously and need no await.
    beforeAll(async () => {
      await loadSearch()
    })

    it('publishes results per query, an empty result list too, and idle for ""', () => {
      const cubit = new SearchCubit(shipped)
      const states = record(cubit)
      cubit.search('photo')
      cubit.search('zzzzzzzz')
      cubit.search('')
      expect(states.map((state) => [state.kind, titlesOf(state.results)[0]])).toEqual([
        ['results', 'Photo Wrenvale Chant'],
        ['results', undefined],
        ['idle', undefined],
      ])
      // A query without matches is still a results state, which keeps it distinct from no query at
      // all.
      expect(states[1]).toBeInstanceOf(SearchResults)
      expect(states[2]).toBeInstanceOf(SearchIdle)
    })

    it('does not publish a result list equal to the current one again', () => {
      const cubit = new SearchCubit(shipped)
      const states = record(cubit)
      cubit.search('photo')
      cubit.search('photo ')
      cubit.search('zzzzzzz')
      cubit.search('zzzzzzzz')
      // Four searches, two states: 'photo ' finds the same list as 'photo', and the second run of
      // z's repeats the empty one.
      expect(states).toHaveLength(2)
    })
  })
})
