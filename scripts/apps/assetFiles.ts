// The files an app ships are the ones its document names, each a regular file that is itself
// under the app's assets folder: a link (of the file or a folder on its way), a device or a pipe
// is refused, so a customer's folder cannot ship what lies outside it.
import { lstatSync, realpathSync } from 'node:fs'
import { join } from 'node:path'

/** Why `asset` (a path under `assetsDir`) cannot ship, or undefined when it can. */
export function assetFileFault(assetsDir: string, asset: string): string | undefined {
  const file = join(assetsDir, asset)
  let stat: ReturnType<typeof lstatSync>
  try {
    stat = lstatSync(file)
  } catch {
    return 'file not found'
  }
  if (stat.isSymbolicLink()) return 'is a link; an asset must be a regular file'
  if (!stat.isFile()) return 'is not a regular file'
  if (realpathSync(file) !== join(realpathSync(assetsDir), asset)) {
    return "lies outside the app's assets folder (a folder on its path is a link)"
  }
  return undefined
}
