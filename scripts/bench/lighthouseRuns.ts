// Lighthouse's mobile performance run (its default: a mid-range phone, simulated slow 4G and
// 4x CPU slowdown), repeated and reduced to the median of each figure.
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

const AUDITS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  bytes: 'total-byte-weight',
} as const

export async function lighthouseFigures(url: string, runs: number): Promise<LighthouseFigures> {
  const samples: LighthouseFigures[] = []
  for (let run = 0; run < runs; run++) {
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
      if (lhr.runtimeError !== undefined) throw new Error(`${url}: ${lhr.runtimeError.message}`)
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
      samples.push({
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        fcpMs: audit(AUDITS.fcpMs),
        lcpMs: audit(AUDITS.lcpMs),
        tbtMs: audit(AUDITS.tbtMs),
        cls: audit(AUDITS.cls),
        bytes: audit(AUDITS.bytes),
      })
    } finally {
      await chromium.close()
    }
  }
  const median = (key: keyof LighthouseFigures) => medianOf(samples.map((sample) => sample[key]))
  return {
    score: median('score'),
    fcpMs: median('fcpMs'),
    lcpMs: median('lcpMs'),
    tbtMs: median('tbtMs'),
    cls: median('cls'),
    bytes: median('bytes'),
  }
}

export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number
}
