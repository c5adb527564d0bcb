// Approximate matching of a query against a fixed list of texts: Bitap with a score that adds
// the error ratio to the distance from the expected location. Queries longer than the bit
// width fall back to a regular expression of their words.

export interface FuzzyMatcherSettings {
  /** A text is a result when its score is at most this (0 exact, 1 no match). */
  readonly threshold: number
  /** Where in the text the match is expected to start. */
  readonly location: number
  /** How far from `location` a match may lie before distance alone scores it 1. */
  readonly distance: number
  /** Longest query matched by Bitap, in UTF-16 code units. */
  readonly maxPatternLength: number
}

export const DEFAULT_MATCHER_SETTINGS: FuzzyMatcherSettings = Object.freeze({
  threshold: 0.6,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
})

export interface FuzzyMatch {
  /** The matched text, as given. */
  readonly text: string
  /** Its position in the list the matcher was built with. */
  readonly index: number
  readonly score: number
}

/** Score of any long-query text that the word expression finds. */
export const WORD_MATCH_SCORE = 0.5
// An inexact hit never scores below this, so only a whole-text match scores 0.
const MIN_APPROXIMATE_SCORE = 0.001
const REGEX_SPECIALS = /[-[\]/{}()*+?.\\^$|]/g
const WORD_SEPARATOR = / +/

export class FuzzyMatcher {
  readonly #texts: readonly string[]
  readonly #lowered: readonly string[]
  readonly #settings: FuzzyMatcherSettings

  constructor(texts: readonly string[], settings: FuzzyMatcherSettings = DEFAULT_MATCHER_SETTINGS) {
    this.#texts = texts
    this.#lowered = texts.map((text) => text.toLowerCase())
    this.#settings = settings
  }

  /** Matching texts, best first; equal scores keep list order. */
  search(query: string): FuzzyMatch[] {
    const pattern = query.toLowerCase()
    if (pattern.length === 0) return []
    const texts = this.#lowered
    const scores: (number | undefined)[] = new Array(texts.length)
    if (pattern.length > this.#settings.maxPatternLength) {
      const scoreOf = wordExpressionScorer(pattern)
      for (let i = 0; i < texts.length; i++) scores[i] = scoreOf(texts[i] as string)
    } else {
      const alphabet = sharedAlphabet.load(pattern)
      try {
        for (let i = 0; i < texts.length; i++) {
          const text = texts[i] as string
          scores[i] = text === pattern ? 0 : bitapScore(text, pattern, alphabet, this.#settings)
        }
      } finally {
        alphabet.clear()
      }
    }
    const matches: FuzzyMatch[] = []
    for (let index = 0; index < scores.length; index++) {
      const score = scores[index]
      if (score !== undefined) matches.push({ text: this.#texts[index] as string, index, score })
    }
    return matches.sort((a, b) => a.score - b.score || a.index - b.index)
  }
}

type Scorer = (text: string) => number | undefined

function wordExpressionScorer(pattern: string): Scorer {
  // Empty words (leading, trailing or only spaces) would make an expression that matches anything.
  const words = pattern.split(WORD_SEPARATOR).filter((word) => word.length > 0)
  if (words.length === 0) return () => undefined
  const expression = new RegExp(words.map((word) => word.replace(REGEX_SPECIALS, '\\$&')).join('|'))
  return (text) => (expression.test(text) ? WORD_MATCH_SCORE : undefined)
}

/**
 * Per code unit of the pattern, the bits of the positions where it occurs (first char = highest
 * bit). One shared table, loaded for a search and cleared after it.
 */
class PatternAlphabet {
  readonly #ascii = new Int32Array(128)
  readonly #other = new Map<number, number>()
  #pattern = ''

  load(pattern: string): this {
    this.#pattern = pattern
    const length = pattern.length
    for (let i = 0; i < length; i++) {
      const code = pattern.charCodeAt(i)
      const bit = 1 << (length - i - 1)
      if (code < 128) this.#ascii[code] = (this.#ascii[code] as number) | bit
      else this.#other.set(code, (this.#other.get(code) ?? 0) | bit)
    }
    return this
  }

  clear(): void {
    for (let i = 0; i < this.#pattern.length; i++) {
      const code = this.#pattern.charCodeAt(i)
      if (code < 128) this.#ascii[code] = 0
    }
    this.#other.clear()
    this.#pattern = ''
  }

  bitsOf(code: number): number {
    return code < 128 ? (this.#ascii[code] as number) : (this.#other.get(code) ?? 0)
  }
}

const sharedAlphabet = new PatternAlphabet()

// Two rows of bit states, reused across searches (one pass runs at a time on the UI thread).
let rowA = new Int32Array(256)
let rowB = new Int32Array(256)
// The pattern bits of each text position (index j holds the text's char j - 1), filled over the
// first pass's window; later passes scan inside it.
let charRow = new Int32Array(256)

function rows(size: number): void {
  if (rowA.length >= size) return
  rowA = new Int32Array(size * 2)
  rowB = new Int32Array(size * 2)
  charRow = new Int32Array(size * 2)
}

function score(errors: number, patternLength: number, proximity: number, distance: number): number {
  const accuracy = errors / patternLength
  if (distance === 0) return proximity === 0 ? accuracy : 1
  return accuracy + proximity / distance
}

function bitapScore(
  text: string,
  pattern: string,
  alphabet: PatternAlphabet,
  settings: FuzzyMatcherSettings,
): number | undefined {
  const { distance } = settings
  const patternLength = pattern.length
  const textLength = text.length
  const expected = Math.max(0, Math.min(settings.location, textLength))
  let threshold = settings.threshold

  // Exact occurrences tighten the threshold before the approximate passes.
  let from = expected
  for (let at = text.indexOf(pattern, from); at > -1; at = text.indexOf(pattern, from)) {
    threshold = Math.min(score(0, patternLength, Math.abs(at - expected), distance), threshold)
    from = at + patternLength
  }

  let bestLocation = -1
  let finalScore = 1
  rows(textLength + patternLength + 2)
  let bits = rowA
  let lastBits = rowB
  let binMax = patternLength + textLength
  const matchBit = 1 << (patternLength - 1)

  for (let errors = 0; errors < patternLength; errors++) {
    // How far from the expected location a match with this many errors may still lie.
    let binMin = 0
    let binMid = binMax
    while (binMin < binMid) {
      if (score(errors, patternLength, binMid, distance) <= threshold) binMin = binMid
      else binMax = binMid
      binMid = Math.floor((binMax - binMin) / 2 + binMin)
    }
    binMax = binMid

    let start = Math.max(1, expected - binMid + 1)
    const finish = Math.min(expected + binMid, textLength) + patternLength
    if (errors === 0) {
      // From 1: a pass may move its start below its window when a match lies past the expected place.
      for (let j = finish; j >= 1; j--) {
        charRow[j] = j - 1 < textLength ? alphabet.bitsOf(text.charCodeAt(j - 1)) : 0
      }
    }
    bits.fill(0, 0, finish + 2)
    bits[finish + 1] = (1 << errors) - 1
    for (let j = finish; j >= start; j--) {
      const location = j - 1
      let state = (((bits[j + 1] as number) << 1) | 1) & (charRow[j] as number)
      if (errors > 0) {
        const right = lastBits[j + 1] as number
        state |= ((right | (lastBits[j] as number)) << 1) | 1 | right
      }
      bits[j] = state
      if (state & matchBit) {
        finalScore = score(errors, patternLength, Math.abs(location - expected), distance)
        if (finalScore <= threshold) {
          threshold = finalScore
          bestLocation = location
          if (bestLocation <= expected) break
          start = Math.max(1, 2 * expected - bestLocation)
        }
      }
    }
    // One more error cannot beat the best score found so far.
    if (score(errors + 1, patternLength, 0, distance) > threshold) break
    const previous = lastBits
    lastBits = bits
    bits = previous
  }
  return bestLocation >= 0 ? Math.max(MIN_APPROXIMATE_SCORE, finalScore) : undefined
}
