// An app folder made from the shipped app's document with a gallery of many pictures and a
// playlist of many tracks, its files the shipped ones over and over under fresh names (linked,
// not copied, where the file system allows): the input of the large-app browser tests and of
// the bench's scale section, generated and built as any customer's app is.
import { copyFileSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { AppDocument } from './appDocument.ts'
import { DEFAULT_APP } from './appOutputs.ts'
import { assetFields } from './readAppDocument.ts'

export interface LargeAppSize {
  readonly pictures: number
  readonly tracks: number
  /** False: no activity opens behind an interstitial (a bench times the opening itself). */
  readonly interstitials?: boolean
}

type Activity = AppDocument['activities'][number]
type Gallery = Extract<Activity, { kind: 'photogallery' }>
type Player = Extract<Activity, { kind: 'audioplayer' }>

// Upload times of the made files: after every shipped one, one millisecond apart.
const FIRST_UPLOAD_MS = 1_700_000_000_000

const extension = (path: string) => path.slice(path.lastIndexOf('.'))
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'))

/** Writes the app folder `appDir` (its name is the app's) afresh and returns it. */
export function writeLargeApp(root: string, appDir: string, size: LargeAppSize): string {
  const shipped = join(root, 'apps', DEFAULT_APP)
  const doc = JSON.parse(readFileSync(join(shipped, 'app.json'), 'utf8')) as AppDocument
  const gallery = doc.activities.find((activity): activity is Gallery => activity.kind === 'photogallery')
  const player = doc.activities.find((activity): activity is Player => activity.kind === 'audioplayer')
  if (gallery === undefined || player === undefined)
    throw new Error('The shipped app has no gallery or player')
  rmSync(appDir, { recursive: true, force: true })
  const place = (from: string, to: string) => {
    const target = join(appDir, 'assets', to)
    mkdirSync(dirname(target), { recursive: true })
    try {
      linkSync(join(shipped, 'assets', from), target)
    } catch {
      copyFileSync(join(shipped, 'assets', from), target)
    }
  }
  let upload = FIRST_UPLOAD_MS
  const fresh = (like: string) => `${folderOf(like)}/file_${upload++}${extension(like)}`

  const pictures = gallery.pictures
  const manyPictures = Array.from({ length: size.pictures }, (_, i) => {
    const picture = pictures[i % pictures.length] as Gallery['pictures'][number]
    const asset = fresh(picture.asset)
    place(picture.asset, asset)
    return { ...picture, asset, title: `Picture ${i + 1}`, fileName: `picture-${i + 1}${extension(asset)}` }
  })
  const tracks = player.playlist.filter((track) => track.source === 'assets')
  const manyTracks = Array.from({ length: size.tracks }, (_, i) => {
    const track = tracks[i % tracks.length] as Extract<Player['playlist'][number], { source: 'assets' }>
    const asset = fresh(track.asset)
    place(track.asset, asset)
    return { ...track, asset, title: `Track ${i + 1}` }
  })
  const large: AppDocument = {
    ...doc,
    activities: doc.activities.map((activity) => {
      const placed = size.interstitials === false ? { ...activity, interstitialPlacements: [] } : activity
      if (activity === gallery) return { ...placed, pictures: manyPictures } as Gallery
      if (activity === player) return { ...placed, playlist: manyTracks } as Player
      return placed
    }),
  }
  // The other activities' files (the dashboard's tiles) as they are.
  const made = new Set([...manyPictures, ...manyTracks].map((entry) => entry.asset))
  for (const { asset } of assetFields(large)) if (!made.has(asset)) place(asset, asset)
  mkdirSync(appDir, { recursive: true })
  copyFileSync(join(shipped, doc.identity.icon), join(appDir, doc.identity.icon))
  writeFileSync(join(appDir, 'app.json'), `${JSON.stringify(large, null, 1)}\n`)
  return appDir
}
