/*
 * Holds the matcher to Fuse.js, used as the reference: both get the same texts and equal settings,
 * and must return the same indexes in the same order with scores equal to 12 decimals. That
 * comparison covers queries of up to 32 code units. Longer ones take the word-expression path, so
 * their expected indexes are written out by hand. The remaining cases cover ranking, odd
 * characters and empty input.
 */
import Fuse from 'fuse.js'
import { describe, expect, it } from 'vitest'
import { buildApplicationConfig } from '../../app/config/buildApplicationConfig'
import { DEFAULT_MATCHER_SETTINGS, FuzzyMatcher, WORD_MATCH_SCORE } from './fuzzyMatcher'

// The shipped index texts (audio player, gallery) and a few synthetic ones that make
// location, distance and ties matter.
const shippedTexts = buildApplicationConfig()
  .activities.map((module) => module.config.searchKeywords.join(' '))
  .filter((text) => text.length > 0)

/**
 * Order matters: the long-query cases name positions in this list. The two shipped texts take 0
 * and 1, so 'photo' is 2 and the text ending in 'dawn' is 6. Append new texts at the end, or those
 * numbers shift.
 */
const texts = [
  ...shippedTexts,
  'photo',
  'Photo album of the garden',
  'the photo album comes much later in this text, after a good many words of padding',
  'PHOTO',
  'songs of wrens and warblers recorded at dawn',
  'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaab',
  'x',
  'émile’s café — ünïcode 🐦 bird',
  '',
]

/**
 * Threshold and distance repeat DEFAULT_MATCHER_SETTINGS and must change with them. Field-length
 * weighting is off because our score has no such term.
 */
function reference(list: readonly string[], location = 0) {
  return new Fuse(list, {
    ignoreFieldNorm: true,
    ignoreLocation: false,
    threshold: 0.6,
    location,
    distance: 100,
    includeScore: true,
    isCaseSensitive: false,
    minMatchCharLength: 1,
    findAllMatches: false,
    useExtendedSearch: false,
    shouldSort: true,
  })
}

/**
 * Keep each within 32 code units, which the test asserts. The 31 a's plus b fill all 32 bits, so
 * the match bit is the sign bit.
 */
const queries = [
  'photo',
  'audio',
  'Audio Player',
  'player',
  'phtoo',
  'galery',
  'chant',
  'wrenvale',
  'chant_Wrenvale_3',
  'wrenvale chant mp3',
  '1.',
  '5',
  'captur',
  'removebg',
  '1605278706657',
  'album',
  'garden',
  'much later',
  'dawn',
  'b',
  'x',
  'zzzzzz',
  'PHOTO',
  'café',
  '🐦',
  `${'a'.repeat(31)}b`,
  'the photo album comes much late', // 31
  'the photo album comes much later', // 32: the longest Bitap pattern
  '(photo)',
  '.*',
  '"',
  '[',
]

describe('FuzzyMatcher', () => {
  // One instance serves many searches, so bits left behind in the shared alphabet or rows would
  // show up as wrong scores in a later case.
  const ours = new FuzzyMatcher(texts)
  const fuse = reference(texts)

  it.each(queries)('finds what the reference finds, in its order, for %j', (query) => {
    expect(query.length).toBeLessThanOrEqual(32)
    const expected = fuse.search(query).map((r) => ({ index: r.refIndex, score: r.score }))
    const actual = ours.search(query).map((m) => ({ index: m.index, score: m.score }))
    // Comparing the indexes first also settles the length; the loop below walks only our own
    // matches.
    expect(actual.map((m) => m.index)).toEqual(expected.map((m) => m.index))
    actual.forEach((m, i) => {
      expect(m.score).toBeCloseTo(expected[i]?.score ?? Number.NaN, 12)
    })
  })

  it.each([
    'album',
    'photo',
    'much later',
    'wrens',
    'chant mp3',
    'xq',
  ])('agrees with the reference for %j when the match is expected further in', (query) => {
    // Moves the best place from 0 to 12. 'photo' at position 4 of the long album text then scores
    // |4 - 12| / 100 = 0.08 instead of 0.04.
    const settings = { ...DEFAULT_MATCHER_SETTINGS, location: 12 }
    const expected = reference(texts, 12).search(query)
    const actual = new FuzzyMatcher(texts, settings).search(query)
    expect(actual.map((m) => m.index)).toEqual(expected.map((r) => r.refIndex))
    actual.forEach((m, i) => {
      expect(m.score).toBeCloseTo(expected[i]?.score ?? Number.NaN, 12)
    })
  })

  it('ranks the exact activity first for its own word', () => {
    // 'PHOTO' also scores 0 once lowercased; 'photo' wins the tie by its earlier index.
    expect(ours.search('photo')[0]?.text).toBe('photo')
    expect(new FuzzyMatcher(shippedTexts).search('photo')[0]?.index).toBe(1)
    expect(new FuzzyMatcher(shippedTexts).search('audio')[0]?.index).toBe(0)
  })

  describe('queries longer than 32 characters', () => {
    // Every hit scores the same, so the expected indexes are in list order. Words are matched
    // literally: '(photo)' needs its parentheses in the text and finds nothing. Forty spaces leave
    // no words, hence no match.
    it.each([
      { query: 'wrenvale nightingale thrush blackbird', expected: [0] },
      { query: 'nightingale thrush blackbird starling sparrow dawn', expected: [6] },
      { query: 'nightingale thrush blackbird starling sparrow robin', expected: [] },
      { query: 'GALLERY nightingale thrush blackbird starling', expected: [1] },
      { query: '(photo) [album] *garden* +more+ ?what? ^$ | a.b', expected: [] },
      { query: `${' '.repeat(40)}`, expected: [] },
      { query: ` ${'nightingale '.repeat(3)}photo `, expected: [1, 2, 3, 4, 5] },
    ])('matches the words of $query as alternatives', ({ query, expected }) => {
      expect(query.length).toBeGreaterThan(32)
      const found = ours.search(query)
      expect(found.map((m) => m.index)).toEqual(expected)
      for (const m of found) expect(m.score).toBe(WORD_MATCH_SCORE)
    })
  })

  it.each([
    ['quotes', '"\'`'],
    ['brackets', '([{<>}])'],
    ['regex metacharacters', '^.*+?$|\\'],
    ['a long run', 'q'.repeat(1000)],
    ['a long mixed run', '(a|'.repeat(400)],
    ['emoji', '🐦🎵👍🏽'],
    ['lone surrogate', '\ud83d'],
    ['whitespace', ' \t\n '],
  ])('returns a list for %s without throwing', (_name, query) => {
    // The repeated '(a|' is longer than 32, so it becomes a regular expression; without escaping,
    // its unclosed groups would throw.
    expect(Array.isArray(ours.search(query))).toBe(true)
  })

  it('finds nothing in an empty list or for an empty query', () => {
    expect(new FuzzyMatcher([]).search('photo')).toEqual([])
    // The list contains an empty text, yet the empty query returns before any text is compared.
    expect(ours.search('')).toEqual([])
  })
})
