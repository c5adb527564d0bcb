// What the installed app stores at install: the app's own files and the home screen's
// pictures (with their copies). Every other asset file is stored as it is first viewed or
// played; a list over the app's budget is named by the build.

import type { AppDocument } from '../apps/appDocument.ts'

export interface PrecacheEntry {
  readonly url: string
  readonly revision: string | null
  readonly size: number
}

const ASSETS = 'downloaded_assets/'

/** The asset paths of the pictures the home dashboard draws. */
export function homePictures(doc: AppDocument): string[] {
  const home = doc.activities.find((activity) => activity.route === doc.homeRoute)
  if (home?.kind !== 'dashboard') return []
  return home.tiles.map((tile) => tile.background)
}

/** A picture's path without its extension or copy suffix: `file_1.w480.webp` is `file_1`'s. */
const stem = (path: string) => path.replace(/(\.w\d+)?\.[a-z0-9]+$/i, '')

/** Keeps the app's files and the home pictures; warns when they exceed `budgetKb`. */
export function precacheBudget(pictures: readonly string[], budgetKb: number) {
  const kept = new Set(pictures.map(stem))
  return async (entries: PrecacheEntry[]) => {
    const manifest = entries.filter((entry) => !entry.url.startsWith(ASSETS) || kept.has(stem(entry.url)))
    const total = manifest.reduce((sum, entry) => sum + entry.size, 0)
    const warnings =
      total > budgetKb * 1024
        ? [`precache: ${Math.round(total / 1024)} kB is over the app's budget of ${budgetKb} kB`]
        : []
    return { manifest, warnings }
  }
}
