// Reads and checks one app's configuration document: the schema, then that every asset the
// document names is a regular file under the app's assets folder, in the folder of an activity.
import { lstatSync, readFileSync, realpathSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import { type AppDocument, appDocumentSchema, formatPath } from './appDocument.ts'
import { appIconFault } from './appIcon.ts'
import { assetFileFault } from './assetFiles.ts'
import { type AssetKind, assetSignatureFault } from './assetSignatures.ts'
import { DOCUMENT_BYTES } from './documentLimits.ts'
import { fontPackageFaults } from './fontPackages.ts'
import { generatedNameFaults } from './generatedNames.ts'
import { iconGlyphFaults } from './iconGlyphs.ts'

/**
 * Carries all faults as a list, so callers can go through them one by one, and also joins them
 * into the message, one indented line each.
 */
export class AppDocumentError extends Error {
  override name = 'AppDocumentError'
  constructor(
    readonly file: string,
    readonly faults: readonly string[],
  ) {
    super(`${file} is not a valid app document:\n${faults.map((fault) => `  ${fault}`).join('\n')}`)
  }
}

export interface AppSource {
  /** The folder's name, e.g. "wrenvale". */
  readonly name: string
  /** The app folder, links resolved. */
  readonly dir: string
  /**
   * The assets folder directly inside dir, checked to be a real folder and not a link.
   */
  readonly assetsDir: string
  readonly document: AppDocument
}

export interface AssetField {
  /** The path of the field that names it, e.g. `activities[0].playlist[1].asset`. */
  readonly path: string
  /**
   * Relative to the assets folder, with forward slashes.
   */
  readonly asset: string
  readonly kind: AssetKind
}

/** Every asset path of the document with the field that names it and what it must be. */
export function assetFields(doc: AppDocument): AssetField[] {
  return doc.activities.flatMap((activity, i): AssetField[] => {
    const at = (rest: string, asset: string, kind: AssetKind) => ({
      path: `activities[${i}].${rest}`,
      asset,
      kind,
    })
    switch (activity.kind) {
      case 'dashboard':
        return activity.tiles.map((tile, j) => at(`tiles[${j}].background`, tile.background, 'image'))
      case 'audioplayer':
        // Tracks from another source name no file here and are skipped, but j still counts them,
        // so the path matches the document.
        return activity.playlist.flatMap((track, j) =>
          track.source === 'assets' ? [at(`playlist[${j}].asset`, track.asset, 'audio')] : [],
        )
      case 'photogallery':
        return activity.pictures.map((picture, j) => at(`pictures[${j}].asset`, picture.asset, 'image'))
      default:
        return []
    }
  })
}

/**
 * Throws at once on schema faults, since the later checks need a well-formed document. Those
 * checks then all run and their faults are thrown together, so one run shows everything left to
 * correct.
 */
export function checkAppDocument(json: unknown, assetsDir: string, file = 'app.json'): AppDocument {
  const parsed = appDocumentSchema.safeParse(json)
  if (!parsed.success) {
    throw new AppDocumentError(
      file,
      parsed.error.issues.map((issue) => `${formatPath(issue.path) || '(document)'}: ${issue.message}`),
    )
  }
  const doc = parsed.data
  // Routes without their leading slash, which are also the names of the asset folders.
  const folders = new Set(doc.activities.map((activity) => activity.route.slice(1)))
  const assetFaults = assetFields(doc).flatMap(({ path, asset, kind }) => {
    // The second part of the path: downloaded_assets/photogallery_1/file_2.png gives
    // photogallery_1. A path without a slash gives an empty name, which is refused unless a route
    // is just "/".
    const folder = asset.split('/')[1] ?? ''
    if (!folders.has(folder)) return [`${path}: folder ${folder} is no activity's route`]
    // The content is looked at only when the file check finds no fault, so each asset reports one
    // fault at most.
    const fault = assetFileFault(assetsDir, asset) ?? assetSignatureFault(join(assetsDir, asset), asset, kind)
    return fault === undefined ? [] : [`${path}: ${fault}`]
  })
  // The icon lies beside the assets folder, so assetsDir must be a direct child of the app folder.
  const iconFault = appIconFault(dirname(assetsDir), doc.identity.icon)
  const faults = [
    ...generatedNameFaults(doc),
    ...(iconFault === undefined ? [] : [`identity.icon: ${iconFault}`]),
    ...assetFaults,
    ...fontPackageFaults(doc),
    ...iconGlyphFaults(doc),
  ]
  if (faults.length > 0) throw new AppDocumentError(file, faults)
  return doc
}

export function readAppDocument(appDir: string): AppSource {
  let dir: string
  try {
    // Resolved first, so name and dir are those of the real folder even when appDir is a link.
    dir = realpathSync(resolve(appDir))
  } catch {
    throw new Error(`No app folder ${appDir}`)
  }
  const file = join(dir, 'app.json')
  let json: unknown
  try {
    // lstat sees a link itself where stat would follow it. The size is checked before reading, so
    // an oversized file is never loaded.
    const stat = lstatSync(file)
    if (stat.isSymbolicLink()) throw new Error('app.json is a link; it must be a regular file')
    if (stat.size > DOCUMENT_BYTES) {
      throw new Error(`app.json has ${stat.size} bytes; a document has at most ${DOCUMENT_BYTES}`)
    }
    json = JSON.parse(readFileSync(file, 'utf8'))
  } catch (error) {
    // Link, size, read and JSON errors all end here as one fault of the whole document, so callers
    // handle a single error type.
    throw new AppDocumentError(file, [
      `(document): ${error instanceof Error ? error.message : String(error)}`,
    ])
  }
  const assetsDir = join(dir, 'assets')
  // A missing folder gives undefined instead of throwing, and a link is no directory to lstat, so
  // both are refused here.
  if (lstatSync(assetsDir, { throwIfNoEntry: false })?.isDirectory() !== true) {
    throw new AppDocumentError(file, [`(document): ${assetsDir} is not a folder of the app (a link?)`])
  }
  return { name: basename(dir), dir, assetsDir, document: checkAppDocument(json, assetsDir, file) }
}
