// Picture extraction: our tag reader beside the reference metadata library, on the shipped
// tracks and on a 1 MB tag, in the same run. `pictureExtractionFigures()` gives the rows;
// run alone with `node -e "import('vite').then(v=>v.runnerImport('./scripts/bench/audio.ts')).then(m=>m.module.main())"`.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseBuffer } from 'music-metadata'
import { AUDIO_TAIL, apicBody, concat, id3Tag, pictureBytes } from '../../src/platform/id3/id3Fixtures'
import { readFirstPicture } from '../../src/platform/id3/readFirstPicture'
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

export async function main(): Promise<void> {
  console.log(formatTable(await pictureExtractionFigures()))
}
