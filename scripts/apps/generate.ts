// `npm run generate -- apps/<app>`: checks the app's document, writes its constructor code
// and font imports, and copies its assets to their public paths. A faulty document generates
// nothing.
import { cpSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appOutputs, CONFIG_FILE, DEFAULT_APP, FONTS_FILE } from './appOutputs.ts'
import { emitConfiguration, emitFonts, formatSource } from './emitConfiguration.ts'
import { type AppSource, readAppDocument } from './readAppDocument.ts'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const ASSETS = 'downloaded_assets'

function sourcesOf(app: AppSource, root: string): Record<string, string> {
  const { configDir } = appOutputs(root, app.name)
  const configFile = join(configDir, CONFIG_FILE)
  return {
    [CONFIG_FILE]: formatSource(emitConfiguration(app.document, app.name, configFile, root), root),
    [FONTS_FILE]: formatSource(emitFonts(app.document, app.name), root),
  }
}

/** The formatted generated files of the app in `appDir`, by file name. */
export function generatedFiles(appDir: string, root = ROOT): Record<string, string> {
  return sourcesOf(readAppDocument(appDir), root)
}

export function generate(
  appDir: string,
  root = ROOT,
): { name: string; configDir: string; publicDir: string } {
  const app = readAppDocument(appDir)
  const outputs = appOutputs(root, app.name)
  const files = sourcesOf(app, root)
  mkdirSync(outputs.configDir, { recursive: true })
  for (const [name, source] of Object.entries(files)) writeFileSync(join(outputs.configDir, name), source)
  if (app.name !== DEFAULT_APP) {
    // The runtime's own public files (icons, favicon) beside the app's assets.
    rmSync(outputs.publicDir, { recursive: true, force: true })
    const shared = join(root, 'public')
    for (const name of readdirSync(shared)) {
      if (name !== ASSETS) cpSync(join(shared, name), join(outputs.publicDir, name), { recursive: true })
    }
  }
  rmSync(join(outputs.publicDir, ASSETS), { recursive: true, force: true })
  cpSync(join(app.assetsDir, ASSETS), join(outputs.publicDir, ASSETS), { recursive: true })
  return { name: app.name, ...outputs }
}

export function main(args: readonly string[]): void {
  const [appDir] = args
  if (appDir === undefined || args.length !== 1) {
    console.error('usage: npm run generate -- apps/<app>')
    process.exitCode = 2
    return
  }
  try {
    const { configDir, publicDir } = generate(appDir)
    console.log(`generated ${CONFIG_FILE} and ${FONTS_FILE} in ${configDir}`)
    console.log(`copied assets to ${join(publicDir, ASSETS)}`)
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    process.exitCode = 1
  }
}
