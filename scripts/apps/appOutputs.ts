// Where an app's generated configuration and public files go. The default app's are kept in
// the repository (so a fresh clone builds without a generation step); any other app's are
// written at build time into the ignored generated/ folder.
import { join } from 'node:path'

export const DEFAULT_APP = 'wrenvale'
export const SHIPPED_CONFIG_FILE = 'src/app/config/buildApplicationConfig.ts'

export interface AppOutputs {
  /** The generated constructor code. */
  readonly configFile: string
  /** The folder the build serves as its public files: the runtime's own plus the app's assets. */
  readonly publicDir: string
}

export function appOutputs(root: string, app: string): AppOutputs {
  if (app === DEFAULT_APP)
    return { configFile: join(root, SHIPPED_CONFIG_FILE), publicDir: join(root, 'public') }
  return {
    configFile: join(root, 'generated', app, 'config', 'buildApplicationConfig.ts'),
    publicDir: join(root, 'generated', app, 'public'),
  }
}
