// The scale section's table rows: the median of the interleaved runs of each figure, as curves
// over the generated apps' sizes, beside the targets they are held to.
import { medianOf } from './lighthouseRuns'
import type { GalleryScale, PlaylistScale, ScaleApp } from './scaleFigures'
import type { Row } from './table'

/**
 * The browser reports no long task shorter than this, and `longestSince` then gives 0, so a figure
 * of 0 means none was reported.
 */
const TASK_LIMIT_MS = 50

/**
 * `galleries` and `playlists` hold one array per run, with one entry per size inside. Entries are
 * joined to `apps` by index alone, so each run must keep the order of `apps`, and `apps` must go
 * from smallest to largest: index 0 and the last one serve as the two ends compared.
 */
export function scaleRows(
  apps: readonly ScaleApp[],
  galleries: readonly GalleryScale[][],
  playlists: readonly PlaylistScale[][],
  plainScrollP95: readonly number[],
): Row[] {
  // Takes the same size out of each run. A run without it counts as NaN, since 0 would read as a
  // perfect time.
  const figure = (i: number, key: keyof GalleryScale) =>
    medianOf(galleries.map((run) => run[i]?.[key] ?? Number.NaN))
  // Medians of 41.6, 63.2 and 180.4 become "42 / 63 / 180"; the idle frame asks for one digit, as
  // whole numbers would blur 16.7 and 17.
  const curve = (key: keyof GalleryScale, digits = 0) =>
    apps.map((_, i) => figure(i, key).toFixed(digits)).join(' / ')
  const counts = apps.map((app) => app.pictures.toLocaleString('en-US')).join(' / ')
  const last = apps.length - 1
  const list = (i: number, key: keyof PlaylistScale) =>
    medianOf(playlists.map((run) => run[i]?.[key] ?? Number.NaN))
  // Playlists have sizes of their own, fewer than `apps` where two apps share a track count. The
  // first run names them for all runs.
  const trackCounts = (playlists[0] ?? []).map((entry) => entry.tracks).join(' / ')
  const listCurve = (key: keyof PlaylistScale) =>
    (playlists[0] ?? []).map((_, i) => list(i, key).toFixed(0)).join(' / ')
  const listLast = (playlists[0]?.length ?? 0) - 1
  const largest = apps[last]
  // `met` compares unrounded medians, so 50.3 prints as "50 ms" and still fails. A string in
  // `ours` leaves the ratio column blank, and a `note` replaces the ratio. For first pictures, 900
  // ms at the smallest size allows 1,080 ms at the largest. In the precache row a missing app
  // falls back to infinite bytes against a budget of 0, so it cannot pass.
  return [
    {
      figure: `gallery of ${counts} pictures, its address loaded, 4x CPU: longest task`,
      ours: `${curve('loadTaskMs')} ms`,
      unit: 'ms',
      target: `${apps[last]?.pictures}: <= ${TASK_LIMIT_MS} ms`,
      met: figure(last, 'loadTaskMs') <= TASK_LIMIT_MS,
    },
    {
      figure: 'the same: first picture shown (largest beside smallest)',
      ours: figure(last, 'loadFirstPictureMs'),
      reference: figure(0, 'loadFirstPictureMs'),
      unit: 'ms',
      note: `${curve('loadFirstPictureMs')} ms`,
      target: '<= 1.2x',
      met: figure(last, 'loadFirstPictureMs') <= 1.2 * figure(0, 'loadFirstPictureMs'),
    },
    {
      figure: `gallery of ${counts} pictures, tile tapped, 4x CPU: longest task from the press`,
      ours: `${curve('tapTaskMs')} ms`,
      unit: 'ms',
      target: `${apps[last]?.pictures}: <= ${TASK_LIMIT_MS} ms`,
      met: figure(last, 'tapTaskMs') <= TASK_LIMIT_MS,
    },
    {
      figure: 'the same: press to first picture loaded (largest beside smallest)',
      ours: figure(last, 'tapFirstPictureMs'),
      reference: figure(0, 'tapFirstPictureMs'),
      unit: 'ms',
      note: `${curve('tapFirstPictureMs')} ms`,
      target: '<= 1.2x',
      met: figure(last, 'tapFirstPictureMs') <= 1.2 * figure(0, 'tapFirstPictureMs'),
    },
    {
      figure: 'the same: endless animations running off screen when idle',
      ours: curve('offScreenAnimations'),
      unit: '',
      target: '0',
      met: apps.every((_, i) => figure(i, 'offScreenAnimations') === 0),
    },
    {
      figure: 'the same: idle frame, median',
      ours: `${curve('idleFrameMs', 1)} ms`,
      unit: 'ms',
      target: '16.7 ms',
      met: figure(last, 'idleFrameMs') <= 17,
    },
    {
      figure: `scroll frame p95, gallery of ${largest?.pictures} / plain HTML grid of 1,000, 4x CPU`,
      ours: figure(last, 'scrollP95Ms'),
      reference: medianOf(plainScrollP95),
      unit: 'ms',
      target: '<= 1.2x',
      met: figure(last, 'scrollP95Ms') <= 1.2 * medianOf(plainScrollP95),
    },
    {
      figure: `playlist of ${trackCounts} tracks opened, 4x CPU: longest task from the press (rows drawn ${listCurve('rowsDrawn')})`,
      ours: `${listCurve('openTaskMs')} ms`,
      unit: 'ms',
      target: `${playlists[0]?.[listLast]?.tracks}: <= ${TASK_LIMIT_MS} ms`,
      met: list(listLast, 'openTaskMs') <= TASK_LIMIT_MS,
    },
    {
      figure: `precache of the ${largest?.pictures}-picture app (${largest?.precacheFiles} files, from its worker's manifest) / its budget`,
      ours: largest?.precacheBytes ?? Number.NaN,
      reference: (largest?.budgetKb ?? Number.NaN) * 1024,
      unit: 'B',
      target: '<= budget',
      met: (largest?.precacheBytes ?? Number.POSITIVE_INFINITY) <= (largest?.budgetKb ?? 0) * 1024,
    },
  ]
}
