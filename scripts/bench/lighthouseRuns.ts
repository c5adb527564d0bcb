// Lighthouse's mobile performance run (its default: a mid-range phone, simulated slow 4G and
// 4x CPU slowdown), repeated and reduced to the median and the worst of each figure.
import lighthouse from 'lighthouse'
import { launchChromium } from './chromium'

export interface LighthouseFigures {
  readonly score: number
  readonly fcpMs: number
  readonly lcpMs: number
  readonly tbtMs: number
  readonly cls: number
  readonly bytes: number
}

/**
 * Keys match the fields of LighthouseFigures, values are Lighthouse's audit ids; score is absent
 * because it comes from the category, not an audit.
 */
const AUDITS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  bytes: 'total-byte-weight',
} as const

/** One Lighthouse run of `url` in a fresh browser. */
export async function lighthouseSample(url: string): Promise<LighthouseFigures> {
  const chromium = await launchChromium()
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    if (result === undefined) throw new Error(`lighthouse gave no result for ${url}`)
    const { lhr } = result
    // Lighthouse can return a report even when the page failed to load, so this throws rather than
    // let such a run count as a sample.
    if (lhr.runtimeError !== undefined) throw new Error(`${url}: ${lhr.runtimeError.message}`)
    // A missing audit gives NaN, not 0, which would pass for a perfect time; Math.max then carries
    // the NaN into the worst figures.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: audit(AUDITS.fcpMs),
      lcpMs: audit(AUDITS.lcpMs),
      tbtMs: audit(AUDITS.tbtMs),
      cls: audit(AUDITS.cls),
      bytes: audit(AUDITS.bytes),
    }
  } finally {
    // Runs after a throw too, since the browser has its own process group and a profile folder to
    // remove.
    await chromium.close()
  }
}

export interface LighthouseSummary {
  readonly median: LighthouseFigures
  /** The least score and the most of every other figure over the runs. */
  readonly worst: LighthouseFigures
}

/**
 * Each figure is reduced on its own, so a median or worst set may mix values from different runs.
 */
export function summarise(samples: readonly LighthouseFigures[]): LighthouseSummary {
  const of = (key: keyof LighthouseFigures) => samples.map((sample) => sample[key])
  const figures = (pick: (key: keyof LighthouseFigures) => number): LighthouseFigures => ({
    score: pick('score'),
    fcpMs: pick('fcpMs'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    bytes: pick('bytes'),
  })
  return {
    median: figures((key) => medianOf(of(key))),
    worst: figures((key) => (key === 'score' ? Math.min(...of(key)) : Math.max(...of(key)))),
  }
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count averages the middle two: 1, 2,
 * 3, 10 gives 2.5; an empty list gives NaN.
 */
export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

/**
 * Nearest rank, without interpolation: p 95 over 10 values takes ceil(9.5) - 1 = index 9, the
 * largest. p must be above 0.
 */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number
}
