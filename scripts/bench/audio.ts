// Picture extraction: our tag reader beside the reference metadata library, on the shipped
// tracks and on a 1 MB tag, in the same run; and, in the browser, the longest main-thread task
// while the player reads a 1 MB tag (`tagParseLongestTask`). `pictureExtractionFigures()` gives the rows;
// run alone with `node -e "import('vite').then(v=>v.runnerImport('./scripts/bench/audio.ts')).then(m=>m.module.main())"`.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Browser } from '@playwright/test'
import { parseBuffer } from 'music-metadata'
import { AUDIO_TAIL, apicBody, concat, id3Tag, pictureBytes } from '../../src/platform/media/id3/id3Fixtures'
import { readFirstPicture } from '../../src/platform/media/id3/readFirstPicture'
import { openPhonePage, slowCpu } from './browser'
import { formatTable, type Row } from './table'

const ROOT = resolve(import.meta.dirname, '../..')
const TRACK_DIR = join(ROOT, 'public/downloaded_assets/audioplayer_1623082505_ceaa2a3412')
const TRACKS = [
  'file_1623082589511',
  'file_1623082571679',
  'file_1623082555816',
  'file_1623082540781',
  'file_1623082522744',
]
const ROUNDS = 200 // repetitions per file; the median per round is reported

async function medianMs(rounds: number, work: () => unknown): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const started = performance.now()
    await work()
    times.push(performance.now() - started)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)] ?? Number.NaN
}

const reference = async (file: Uint8Array) =>
  (await parseBuffer(file, { mimeType: 'audio/mpeg' }, { skipPostHeaders: true })).common.picture?.[0]?.data

export async function pictureExtractionFigures(): Promise<Row[]> {
  const files = TRACKS.map((name) => new Uint8Array(readFileSync(join(TRACK_DIR, `${name}.mp3`))))
  const big = concat(
    id3Tag({ version: 3, frames: [{ id: 'APIC', body: apicBody(pictureBytes(3, 1_000_000)) }] }),
    AUDIO_TAIL,
  )
  let ours = 0
  let theirs = 0
  for (const file of files) {
    ours += await medianMs(ROUNDS, () => readFirstPicture(file))
    theirs += await medianMs(ROUNDS, () => reference(file))
  }
  const bigOurs = await medianMs(20, () => readFirstPicture(big))
  const bigTheirs = await medianMs(20, () => reference(big))
  return [
    {
      figure: 'picture extraction per shipped track (Node, median)',
      ours: (1000 * ours) / files.length,
      reference: (1000 * theirs) / files.length,
      unit: 'µs',
      target: '<= 1/20 of the reference',
      met: ours <= theirs / 20,
    },
    {
      figure: 'picture extraction, 1 MB tag (Node, median)',
      ours: 1000 * bigOurs,
      reference: 1000 * bigTheirs,
      unit: 'µs',
    },
  ]
}

/** The longest main-thread task while the player skips away from track 1 and back, at 4x CPU. */
async function longestTaskAroundTrackOne(browser: Browser, origin: string, file: Uint8Array | undefined) {
  const phone = await openPhonePage(browser)
  try {
    const { page, cdp } = phone
    if (file !== undefined) {
      await page.route(`**/${TRACKS[0]}.mp3`, (route) =>
        route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(file) }),
      )
    }
    await page.addInitScript(() => {
      const w = window as unknown as { __longest: number }
      w.__longest = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    await page.goto(`${origin}/audioplayer_1623082505_ceaa2a3412?ads=fail`)
    const trackOneArtwork = page.locator(`[data-testid="player.artwork"][data-media-id$="${TRACKS[0]}.mp3"]`)
    await trackOneArtwork.waitFor({ timeout: 30_000 })
    await page.evaluate(() => {
      ;(window as unknown as { __longest: number }).__longest = 0
    })
    await slowCpu(cdp, 4)
    await page.getByTestId('player.next').click()
    await page
      .locator(`[data-testid="player.artwork"][data-media-id$="${TRACKS[1]}.mp3"]`)
      .waitFor({ timeout: 30_000 })
    await page.getByTestId('player.previous').click() // back to track 1: its tag is read again
    await trackOneArtwork.waitFor({ timeout: 30_000 })
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest)
    await slowCpu(cdp, 1)
    return longest
  } finally {
    await phone.close()
  }
}

/**
 * The longest main-thread task (long tasks are those over 50 ms; 0 means none) while the player
 * reads track 1 behind a 1 MB tag, beside the same steps with the shipped track.
 */
export async function tagParseLongestTask(browser: Browser, origin: string): Promise<Row> {
  // the real first track's audio behind a 1 MB tag, so the player can play it
  const track = new Uint8Array(readFileSync(join(TRACK_DIR, `${TRACKS[0]}.mp3`)))
  const ownTag =
    10 + (((track[6] ?? 0) << 21) | ((track[7] ?? 0) << 14) | ((track[8] ?? 0) << 7) | (track[9] ?? 0))
  const file = concat(
    id3Tag({ version: 3, frames: [{ id: 'APIC', body: apicBody(pictureBytes(4, 1_000_000)) }] }),
    track.subarray(ownTag),
  )
  const ours = await longestTaskAroundTrackOne(browser, origin, file)
  const reference = await longestTaskAroundTrackOne(browser, origin, undefined)
  return {
    figure: 'longest main-thread task, skip to track 1 with a 1 MB tag (ref: shipped tag), 4x CPU',
    ours,
    reference,
    unit: 'ms',
    target: '< 50 ms',
    met: ours < 50,
  }
}

export async function main(): Promise<void> {
  console.log(formatTable(await pictureExtractionFigures()))
}
