// Where an app's generated configuration and public files go. The default app's are kept in
// the repository (so a fresh clone builds without a generation step); any other app's are
// written at build time into the ignored generated/ folder.
import { join } from 'node:path'

export const DEFAULT_APP = 'wrenvale'
export const SHIPPED_CONFIG_DIR = 'src/app/config'
/** The generated files: the constructor code, and the font stylesheets the program entry imports. */
export const CONFIG_FILE = 'buildApplicationConfig.ts'
export const FONTS_FILE = 'fonts.ts'

export interface AppOutputs {
  /** The folder of the generated files. */
  readonly configDir: string
  /** The folder the build serves as its public files: the runtime's own plus the app's assets. */
  readonly publicDir: string
}

export function appOutputs(root: string, app: string): AppOutputs {
  if (app === DEFAULT_APP)
    return { configDir: join(root, SHIPPED_CONFIG_DIR), publicDir: join(root, 'public') }
  return {
    configDir: join(root, 'generated', app, 'config'),
    publicDir: join(root, 'generated', app, 'public'),
  }
}
