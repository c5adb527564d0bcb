// `npm run generate -- apps/<app>`: checks the app's document, writes its constructor code
// and copies its assets to their public paths. A faulty document generates nothing.
import { cpSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { appOutputs, DEFAULT_APP } from './appOutputs'
import { emitConfiguration, formatSource } from './emitConfiguration'
import { readAppDocument } from './readAppDocument'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const ASSETS = 'downloaded_assets'

/** The formatted constructor code of the app in `appDir`. */
export function generatedSource(appDir: string, root = ROOT): { name: string; source: string } {
  const app = readAppDocument(appDir)
  const { configFile } = appOutputs(root, app.name)
  return {
    name: app.name,
    source: formatSource(emitConfiguration(app.document, app.name, configFile, root), root),
  }
}

export function generate(
  appDir: string,
  root = ROOT,
): { name: string; configFile: string; publicDir: string } {
  const app = readAppDocument(appDir)
  const outputs = appOutputs(root, app.name)
  const source = formatSource(emitConfiguration(app.document, app.name, outputs.configFile, root), root)
  mkdirSync(dirname(outputs.configFile), { recursive: true })
  writeFileSync(outputs.configFile, source)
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
    const { configFile, publicDir } = generate(appDir)
    console.log(`generated ${configFile}\ncopied assets to ${join(publicDir, ASSETS)}`)
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    process.exitCode = 1
  }
}
