// `npm run generate -- apps/<app>`: checks the app's document, writes its constructor code
// and font imports, and copies the assets it names to their public paths. A faulty document
// generates nothing.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  type AppOutputs,
  appOutputs,
  CONFIG_FILE,
  FONTS_FILE,
  IDENTITY_FILE,
  OWNER_FILE,
} from './appOutputs.ts'
import { emitConfiguration, emitFonts, emitIdentity, formatSource } from './emitConfiguration.ts'
import { CONTENT_FILE, contentFiles } from './emitContent.ts'
import { PICTURE_DATA_FILE, pictureDataFiles } from './pictureData.ts'
import { type AppSource, assetFields, readAppDocument } from './readAppDocument.ts'

/**
 * Taken from this module's own location, two folders up, so it doesn't depend on the working
 * directory.
 */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Asset paths in a document start with this folder name, so each copy lands inside the folder that
 * generate empties first.
 */
const ASSETS = 'downloaded_assets'

/**
 * Builds every source in memory, keyed by file name. The configuration's path is needed because
 * its imports are written relative to it.
 */
function sourcesOf(app: AppSource, outputs: AppOutputs, root: string): Record<string, string> {
  const configFile = join(outputs.configDir, CONFIG_FILE)
  return {
    [CONFIG_FILE]: formatSource(emitConfiguration(app.document, app.name, configFile, root)),
    [FONTS_FILE]: formatSource(emitFonts(app.document, app.name)),
    [IDENTITY_FILE]: formatSource(emitIdentity(app.document, app.name)),
    ...pictureDataFiles(app.document),
    ...contentFiles(app.document, app.name, outputs.configDir, root),
  }
}

/** The formatted generated files of the app in `appDir`, by file name. */
export function generatedFiles(appDir: string, root = ROOT): Record<string, string> {
  const app = readAppDocument(appDir)
  // Shares sourcesOf with generate but writes nothing to disk, so the result can be compared with
  // the files that are there.
  return sourcesOf(app, appOutputs(root, app.dir, app.name), root)
}

/**
 * Reads and emits first, then clears old output, writes the sources and copies the assets. The
 * order matters: an error in the document or the formatter is thrown before anything on disk
 * changes.
 */
export function generate(
  appDir: string,
  root = ROOT,
): { name: string; files: readonly string[] } & AppOutputs {
  const app = readAppDocument(appDir)
  const outputs = appOutputs(root, app.dir, app.name)
  const files = sourcesOf(app, outputs, root)
  // An app with its own output folder has it wiped and recreated, with app.dir noted in the owner
  // file. Without one, the steps below remove stale files selectively.
  if (outputs.ownDir !== undefined) {
    rmSync(outputs.ownDir, { recursive: true, force: true })
    mkdirSync(outputs.ownDir, { recursive: true })
    writeFileSync(join(outputs.ownDir, OWNER_FILE), app.dir)
  }
  mkdirSync(outputs.configDir, { recursive: true })
  // Content and picture data files are named after activities, so one removed or renamed in the
  // document would leave its old file behind. Files with fixed names are simply overwritten.
  for (const name of readdirSync(outputs.configDir)) {
    if (PICTURE_DATA_FILE.test(name) || CONTENT_FILE.test(name)) rmSync(join(outputs.configDir, name))
  }
  for (const [name, source] of Object.entries(files)) {
    const file = join(outputs.configDir, name)
    writeFileSync(file, source)
    // Reads each file back and stops the run if the text differs from what was generated.
    if (readFileSync(file, 'utf8') !== source) throw new Error(`${file} does not hold what was written`)
  }
  // Clears assets the document no longer names; force lets a first run pass when the folder
  // doesn't exist yet.
  rmSync(join(outputs.publicDir, ASSETS), { recursive: true, force: true })
  // The Set copies an asset once even when several fields name it.
  for (const asset of new Set(assetFields(app.document).map((field) => field.asset))) {
    const target = join(outputs.publicDir, asset)
    mkdirSync(dirname(target), { recursive: true })
    copyFileSync(join(app.assetsDir, asset), target)
  }
  return { name: app.name, files: Object.keys(files), ...outputs }
}

/**
 * Exit code 2 means wrong arguments, 1 a failed generation. Setting process.exitCode instead of
 * exiting lets pending output finish.
 */
export function main(args: readonly string[]): void {
  const [appDir] = args
  if (appDir === undefined || args.length !== 1) {
    console.error('usage: npm run generate -- apps/<app>')
    process.exitCode = 2
    return
  }
  try {
    const { configDir, publicDir, files } = generate(appDir)
    console.log(`generated ${files.join(', ')} in ${configDir}`)
    console.log(`copied assets to ${join(publicDir, ASSETS)}`)
  } catch (error) {
    // Prints the message without a stack trace, and turns a thrown value that is no Error into
    // text.
    console.error(error instanceof Error ? error.message : String(error))
    process.exitCode = 1
  }
}
