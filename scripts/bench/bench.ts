// `npm run bench`: builds the production app and its reference pages, serves them on 127.0.0.1,
// measures, prints the table and writes bench-results/bench.json. BENCH_ONLY=lighthouse,code,...
// runs a subset (apps: the second app's generate + build); BENCH_RUNS sets the Lighthouse
// repetitions (median taken), BENCH_CYCLES the open/close cycles of the heap figures.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { cpus, totalmem } from 'node:os'
import { join, resolve } from 'node:path'
import react from '@vitejs/plugin-react'
import { build } from 'vite'
import { outputSize, secondAppBuild } from './appFigures'
import { pictureExtractionFigures } from './audio'
import { launchBrowser } from './browser'
import { type LighthouseFigures, lighthouseSample, summarise } from './lighthouseRuns'
import { matcherFigures } from './matcherFigures'
import {
  codeFigures,
  heapFigures,
  offlineStartMs,
  playbackFigures,
  ROUTES,
  tapFigures,
  transferFigures,
  viewerFigures,
} from './pageFigures'
import {
  buildScaleApps,
  type GalleryScale,
  galleryScale,
  type PlaylistScale,
  plainGridScrollP95,
  playlistScale,
  serveScaleApps,
  writePlainGrid,
} from './scaleFigures'
import { scaleRows } from './scaleRows'
import { serveStatic } from './server'
import { formatTable, type Row } from './table'

const ROOT = resolve(import.meta.dirname, '../..')
// Per checkout unless told otherwise, so two checkouts can bench at once.
const DIST = resolve(process.env.BENCH_DIST ?? join(ROOT, 'bench-results/dist'))
const PORT = Number(process.env.BENCH_PORT ?? 0) // 0: any free port
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const CYCLES = Number(process.env.BENCH_CYCLES ?? 100)
/**
 * Splitting an unset variable gives one empty string, which the filter drops, leaving an empty set
 * that `wanted` takes as "run everything". Names are compared exactly, without trimming spaces.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter((part) => part !== ''))
/**
 * Matches terminal colour sequences such as ESC[31m, so that error messages copied into the notes
 * stay readable in the table and the JSON.
 */
const ANSI_COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')
/**
 * Fixed, unlike the Lighthouse repetitions: BENCH_RUNS does not change the scale section.
 */
const SCALE_RUNS = 3
const wanted = (section: string) => ONLY.size === 0 || ONLY.has(section)
// Frame times are differences of timestamps in 0.1 ms steps, so 16.7 comes out as
// 16.700000000000273: a target is compared with the figure at that step, as the table prints it.
const asMeasured = (ms: number) => Math.round(ms * 10) / 10

/**
 * The order is fixed: the app build empties DIST, so whatever goes into its `bench` folder has to
 * come afterwards. `outputSize` skips that folder, which keeps the reference pages out of the
 * shipped app's size.
 */
async function buildAll(): Promise<void> {
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: DIST, emptyOutDir: true },
  })
  // The counter page gets the app's own build settings, without the app's plugins beyond React.
  await build({
    configFile: false,
    root: join(ROOT, 'scripts/bench/reference/counter'),
    base: '/bench/counter/',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir: join(DIST, 'bench/counter'), emptyOutDir: true },
  })
  // These pages are copied as they are, without a build. The counter build above has already
  // created DIST/bench, which `copyFileSync` would not do itself.
  for (const page of [
    'floor.html',
    'floor-player.html',
    'floor-gallery.html',
    'floor-about.html',
    'viewer-floor.html',
    'audio.html',
  ]) {
    copyFileSync(join(ROOT, 'scripts/bench/reference', page), join(DIST, 'bench', page))
  }
}

/** Runs one section; a section that cannot run (a screen not built yet) leaves a note, not a crash. */
async function section(name: string, notes: string[], work: () => Promise<void>): Promise<void> {
  // A section left out by BENCH_ONLY adds neither rows nor a note, so its absence from the results
  // is not a failure.
  if (!wanted(name)) return
  const started = Date.now()
  try {
    await work()
    console.error(`bench: ${name} done in ${((Date.now() - started) / 1000).toFixed(0)} s`)
  } catch (error) {
    // Keeps the first two useful lines of a long error. "Timeout", a blank line, "Call log:" and
    // "- waiting" become "Timeout / - waiting".
    const message =
      error instanceof Error
        ? error.message
            .split('\n')
            .filter((line) => line.trim() !== '' && !line.includes('Call log'))
            .slice(0, 2)
            .join(' / ')
            .replace(ANSI_COLOUR, '')
        : String(error)
    // The error stops here, so later sections still run. The sections below finish measuring
    // before they push rows, so a failed measurement adds a note and no half-filled set of rows.
    notes.push(`${name}: not measured (${message})`)
    console.error(`bench: ${name} failed: ${message}`)
  }
}

export async function main(): Promise<void> {
  // The module runner that loads this file runs in development mode; the builds must not.
  process.env.NODE_ENV = 'production'
  console.error('bench: building')
  // Building, serving and launching happen outside `section`: a failure in one of them rejects
  // `main` instead of becoming a note, since the sections depend on them.
  await buildAll()
  const server = await serveStatic(DIST, PORT)
  const browser = await launchBrowser()
  // Filled by the section callbacks through closure, so the table follows the order of the
  // sections below.
  const rows: Row[] = []
  const notes: string[] = []
  const { origin } = server
  try {
    await section('lighthouse', notes, async () => {
      // Each route beside its floor page (its pictures and texts, no script), interleaved run by run.
      const pages = [
        ['dashboard', ROUTES.home, 'floor.html'],
        ['player', ROUTES.audio, 'floor-player.html'],
        ['gallery', ROUTES.gallery, 'floor-gallery.html'],
        ['About', ROUTES.about, 'floor-about.html'],
      ] as const
      const samples = new Map(
        pages.map(([name]) => [name, { ours: [] as LighthouseFigures[], floor: [] as LighthouseFigures[] }]),
      )
      // Finishes a whole round of pages before repeating any, and measures a floor straight after
      // its route, so a slow spell on the machine tends to touch both sides of the ratio.
      for (let run = 0; run < RUNS; run++)
        for (const [name, route, floor] of pages) {
          const sample = samples.get(name)
          sample?.ours.push(await lighthouseSample(origin + route))
          sample?.floor.push(await lighthouseSample(`${origin}/bench/${floor}`))
        }
      for (const [name] of pages) {
        const sample = samples.get(name)
        if (sample === undefined) continue
        const ours = summarise(sample.ours)
        const floor = summarise(sample.floor)
        // Judged against the floor page and not a fixed time, which makes the target less
        // dependent on the machine. Medians of 1500 ms and 1250 ms give 1.20 and meet the 1.25
        // limit; 1600 ms gives 1.28 and misses it.
        const ratio = ours.median.lcpMs / floor.median.lcpMs
        const figures = (of: LighthouseFigures) =>
          `${of.score} / ${of.fcpMs.toFixed(0)} / ${of.lcpMs.toFixed(0)} / ${of.tbtMs.toFixed(0)} / ${of.cls.toFixed(3)}`
        // The first row is judged on the LCP ratio of the medians, the second on the worst score
        // alone; its LCP ratio is a note and cannot fail it. The transferred bytes carry no
        // target.
        rows.push(
          {
            figure: `${name}: Lighthouse score / FCP / LCP / TBT / CLS, median of ${RUNS}`,
            ours: figures(ours.median),
            reference: `floor ${figures(floor.median)}`,
            unit: '',
            target: 'LCP <= 1.25x floor',
            met: ratio <= 1.25,
            note: `LCP ${ratio.toFixed(2)}x floor`,
          },
          {
            figure: `${name}: the same, worst of ${RUNS} (least score, most of the rest)`,
            ours: figures(ours.worst),
            reference: `floor ${figures(floor.worst)}`,
            unit: '',
            target: 'score 100 in every run',
            met: ours.worst.score >= 100,
            note: `LCP ${(ours.worst.lcpMs / floor.worst.lcpMs).toFixed(2)}x floor`,
          },
          {
            figure: `${name}: Lighthouse transferred`,
            ours: ours.median.bytes,
            reference: floor.median.bytes,
            unit: 'B',
          },
        )
      }
    })
    await section('transfer', notes, async () => {
      const figures = await transferFigures(browser, origin)
      rows.push({
        figure: 'dashboard first load transferred (pictures included, worker blocked)',
        ours: figures.dashboardBytes,
        reference: figures.floorBytes,
        unit: 'B',
        target: '<= 250 kB',
        met: figures.dashboardBytes <= 250_000,
      })
    })
    await section('code', notes, async () => {
      const code = await codeFigures(browser, origin, DIST)
      // The brotli row decides the target: a counter page of 60,000 B allows 90,000 B. The gzip
      // and per-activity rows are there for information, and the latter show gzip as the figure
      // with brotli in the label.
      rows.push(
        {
          figure: `JS+CSS before dashboard interactive, brotli (${code.startup.files} files)`,
          ours: code.startup.brotli,
          reference: code.counter.brotli,
          unit: 'B',
          target: '<= 1.5x counter page',
          met: code.startup.brotli <= 1.5 * code.counter.brotli,
        },
        {
          figure: 'JS+CSS before dashboard interactive, gzip',
          ours: code.startup.gzip,
          reference: code.counter.gzip,
          unit: 'B',
        },
        ...Object.entries(code.perActivity).map(([name, weight]) => ({
          figure: `JS+CSS loaded on opening ${name}, gzip / brotli ${(weight.brotli / 1000).toFixed(1)} kB`,
          ours: weight.gzip,
          unit: 'B',
        })),
      )
    })
    await section('taps', notes, async () => {
      const taps = await tapFigures(browser, origin)
      for (const [when, ms, tasks] of [
        ['cold (first in a fresh page)', taps.cold, taps.coldTaskMs],
        ['warm (again)', taps.warm, taps.warmTaskMs],
      ] as const)
        for (const [tap, value] of Object.entries(ms)) {
          // A tap without a recorded task becomes NaN. As NaN <= 50 is false, the row then misses
          // its target instead of passing on a missing measurement.
          const task = tasks[tap] ?? Number.NaN
          // Both limits must hold: a first frame after 80 ms still misses the target if a 60 ms
          // task ran.
          rows.push({
            figure: `${tap} tap to first frame, ${when}, 4x CPU; longest task ${task.toFixed(0)} ms`,
            ours: value,
            unit: 'ms',
            target: '<= 100 ms, no task > 50 ms',
            met: value <= 100 && task <= 50,
          })
        }
    })
    await section('playback', notes, async () => {
      const play = await playbackFigures(browser, origin)
      rows.push(
        {
          figure: 'play press to "playing"',
          ours: play.playToPlayingMs,
          reference: play.barePlayToPlayingMs,
          unit: 'ms',
        },
        {
          figure: 'tile tap to player artwork shown, 4x CPU',
          ours: play.openToArtworkMs,
          unit: 'ms',
          target: '<= 300 ms',
          met: play.openToArtworkMs <= 300,
        },
        {
          figure: 'longest task while the player opens, 4x CPU',
          ours: play.longestTaskDuringOpenMs,
          unit: 'ms',
          target: '<= 50 ms',
          met: play.longestTaskDuringOpenMs <= 50,
        },
      )
    })
    await section('viewer', notes, async () => {
      const viewer = await viewerFigures(browser, origin)
      // The targets apply to frames during the gesture at 4x CPU; the unthrottled and closing rows
      // are shown without one. Rounding to 0.1 ms lets 16.74 pass as 16.7, while 16.75 becomes
      // 16.8 and fails.
      rows.push(
        {
          figure: 'viewer swipe+pinch frame p95 (floor: a bare transformed <img>)',
          ours: viewer.p95Ms,
          reference: viewer.floorP95Ms,
          unit: 'ms',
        },
        {
          figure: 'viewer swipe+pinch worst frame',
          ours: viewer.worstMs,
          reference: viewer.floorWorstMs,
          unit: 'ms',
        },
        {
          figure: 'viewer swipe+pinch frame p95, 4x CPU',
          ours: viewer.p95SlowMs,
          reference: viewer.floorP95SlowMs,
          unit: 'ms',
          target: '<= 16.7 ms',
          met: asMeasured(viewer.p95SlowMs) <= 16.7,
        },
        {
          figure: 'viewer worst frame, 4x CPU',
          ours: viewer.worstSlowMs,
          reference: viewer.floorWorstSlowMs,
          unit: 'ms',
          target: '<= 33 ms',
          met: asMeasured(viewer.worstSlowMs) <= 33,
        },
        { figure: 'viewer close worst frame', ours: viewer.closeWorstMs, unit: 'ms' },
        { figure: 'viewer close worst frame, 4x CPU', ours: viewer.closeWorstSlowMs, unit: 'ms' },
      )
    })
    await section('matcher', notes, async () => {
      const matcher = matcherFigures()
      // These are rates, so higher is better and the comparison runs the other way from the timing
      // rows: a reference of 1,000 q/s asks for at least 3,000.
      rows.push(
        {
          figure: 'matcher, built per query',
          ours: matcher.oursQps,
          reference: matcher.referenceQps,
          unit: 'q/s',
          target: '>= 3x reference',
          met: matcher.oursQps >= 3 * matcher.referenceQps,
        },
        {
          figure: 'matcher, built once',
          ours: matcher.oursCachedQps,
          reference: matcher.referenceCachedQps,
          unit: 'q/s',
        },
      )
    })
    await section('tags', notes, async () => {
      // The rows arrive finished, with their own units and targets, and need no browser.
      rows.push(...(await pictureExtractionFigures()))
    })
    await section('heap', notes, async () => {
      const heap = await heapFigures(browser, origin, CYCLES)
      const visits = `${heap.cycles} cycles of every activity and the viewer, quick and slow closes`
      // The last entry says whether growth is judged. The total heap is not, because it includes
      // compiled code, which grows as the engine optimises more functions; the objects, nodes and
      // listeners are what leaks would raise.
      for (const [what, key, unit, held] of [
        ['JS heap, compiled code included', 'heapBytes', 'B', false],
        ['JS objects', 'objectBytes', 'B', true],
        ['DOM nodes', 'domNodes', '', true],
        ['event listeners', 'listeners', '', true],
      ] as const)
        rows.push({
          figure: `${what} after ${visits}`,
          ours: heap.afterAll[key],
          reference: heap.afterOnce[key],
          unit,
          ...(held && {
            target: '< 1.10x after one cycle',
            met: heap.afterAll[key] < 1.1 * heap.afterOnce[key],
          }),
        })
    })
    await section('apps', notes, async () => {
      // Builds into a sibling of DIST, so it neither empties the app being served nor counts
      // towards its size. The call blocks until both commands end, and a non-zero exit throws,
      // which turns the section into a note.
      const second = secondAppBuild(ROOT, 'tidepool', `${DIST}-tidepool`)
      const first = outputSize(DIST)
      rows.push(
        {
          figure: 'second app (tidepool): npm run generate + build',
          ours: second.seconds,
          unit: 's',
          target: '< 30 s',
          met: second.seconds < 30,
        },
        {
          figure: 'output size without source maps: tidepool / shipped app',
          ours: second.size.allBytes,
          reference: first.allBytes,
          unit: 'B',
        },
        {
          figure: 'output size, JS + CSS: tidepool / shipped app',
          ours: second.size.codeBytes,
          reference: first.codeBytes,
          unit: 'B',
        },
      )
    })
    await section('scale', notes, async () => {
      // `servers[i]` is taken to belong to `apps[i]`, so both lists must keep the same order.
      const apps = buildScaleApps(ROOT, DIST)
      writePlainGrid(DIST)
      const servers = await serveScaleApps(apps)
      // Interleaved runs, the median of each figure.
      const galleries: GalleryScale[][] = []
      // The outer index is the run, but the inner one is not the app's index: playlists are
      // measured for the first and last app alone, so with three apps position 1 holds the third.
      // Galleries have an entry for each app.
      const playlists: PlaylistScale[][] = []
      const plain: number[] = []
      try {
        for (let run = 0; run < SCALE_RUNS; run++) {
          galleries.push([])
          playlists.push([])
          for (const [i, app] of apps.entries()) {
            const at = servers[i]?.origin ?? ''
            galleries[run]?.push(await galleryScale(browser, at, app.pictures))
            if (i === 0 || i === apps.length - 1)
              playlists[run]?.push(await playlistScale(browser, at, app.tracks))
          }
          // Uses the main server's origin, since the plain grid was written into DIST and not into
          // one of the scale apps.
          plain.push(await plainGridScrollP95(browser, origin))
        }
      } finally {
        // Also runs when a measurement throws; the error then goes on to `section`, which records
        // it.
        await Promise.all(servers.map((server) => server.close()))
      }
      rows.push(...scaleRows(apps, galleries, playlists, plain))
    })
    await section('offline', notes, async () => {
      const ms = await offlineStartMs(browser, origin)
      rows.push({
        figure: 'offline start to first tile painted, 4x CPU',
        ours: ms,
        unit: 'ms',
        target: '<= 200 ms',
        met: ms <= 200,
      })
    })
  } finally {
    // Reached even if something outside a section's own error handling throws, so that no browser
    // or server is left running.
    await browser.close()
    await server.close()
  }
  // `cpus()` may return an empty list on some systems, hence the fallback name. Memory is divided
  // by 2 ** 30, so it is in GiB.
  const machine = `${cpus()[0]?.model ?? 'unknown cpu'} x${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB, node ${process.version}`
  const date = new Date().toISOString()
  const table = formatTable(rows)
  console.log(`\nBench ${date} on ${machine}\n\n${table}\n${notes.map((note) => `\n- ${note}`).join('')}`)
  // DIST may have been moved elsewhere by BENCH_DIST, so the build cannot be relied on to have
  // created this folder.
  mkdirSync(join(ROOT, 'bench-results'), { recursive: true })
  // Overwrites the previous results: a run limited by BENCH_ONLY leaves a file with just those
  // sections. JSON has no NaN, so such a figure is stored as null.
  writeFileSync(
    join(ROOT, 'bench-results/bench.json'),
    `${JSON.stringify({ date, machine, rows, notes }, null, 2)}\n`,
  )
}
