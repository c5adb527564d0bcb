// Where an app's generated configuration and public files go. The shipped app's (apps/wrenvale
// itself, by resolved path) are kept in the repository, so a fresh clone builds without a
// generation step; any other app's are written into the ignored generated/<name>/ folder,
// which records the app folder it belongs to, so two apps never write the same place.
import { existsSync, readFileSync, realpathSync } from 'node:fs'
import { join } from 'node:path'

export const DEFAULT_APP = 'wrenvale'
export const SHIPPED_CONFIG_DIR = 'src/app/config'
/** The generated files: the constructor code, and the font stylesheets the program entry imports. */
export const CONFIG_FILE = 'buildApplicationConfig.ts'
export const FONTS_FILE = 'fonts.ts'
/** The app's identity settings, the defaults of its build settings. */
export const IDENTITY_FILE = 'identity.ts'
/** In generated/<name>/: the resolved path of the app folder whose output it holds. */
export const OWNER_FILE = 'app-folder.txt'
/** An app's name becomes a folder and a build folder name: lower-case letters, digits, hyphens. */
const APP_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/

export interface AppOutputs {
  /** The shipped app's committed output (apps/wrenvale itself). */
  readonly shipped: boolean
  /** generated/<name>/ for any other app. */
  readonly ownDir: string | undefined
  /** The folder of the generated files. */
  readonly configDir: string
  /** The folder the build serves as its public files: the app's assets. */
  readonly publicDir: string
}

export function checkAppName(name: string): string {
  if (!APP_NAME.test(name)) {
    throw new Error(
      `App folder name ${JSON.stringify(name)}: expected lower-case letters, digits and hyphens`,
    )
  }
  return name
}

export function isShippedApp(root: string, appDir: string): boolean {
  const shipped = join(root, 'apps', DEFAULT_APP)
  return existsSync(shipped) && realpathSync(appDir) === realpathSync(shipped)
}

/** The outputs of the app in `appDir`, named `name`; refuses a name another app folder holds. */
export function appOutputs(root: string, appDir: string, name: string): AppOutputs {
  if (isShippedApp(root, appDir)) {
    return {
      shipped: true,
      ownDir: undefined,
      configDir: join(root, SHIPPED_CONFIG_DIR),
      publicDir: join(root, 'public'),
    }
  }
  const ownDir = join(root, 'generated', checkAppName(name))
  const owner = join(ownDir, OWNER_FILE)
  const holder = existsSync(owner) ? readFileSync(owner, 'utf8') : undefined
  const self = realpathSync(appDir)
  if (holder !== undefined && holder !== self) {
    throw new Error(
      `generated/${name} holds the app of ${holder}; ${self} has the same name: rename one of the ` +
        `folders (or delete generated/${name} if the first is gone)`,
    )
  }
  return { shipped: false, ownDir, configDir: join(ownDir, 'config'), publicDir: join(ownDir, 'public') }
}
