// The app's asset files (public/downloaded_assets/...), read by their configured path.
import { serviceSlot } from './serviceSlot'

export interface AppAssets {
  /** The address a view can load the asset from. */
  url(assetPath: string): string
  /** The asset's bytes; fails when the asset is missing. */
  load(assetPath: string): Promise<Uint8Array>
}

export const appAssets = serviceSlot<AppAssets>('appAssets')

export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError'
}

/** Asset paths are relative and stay inside the asset folders: no "..", no scheme, no query. */
export function checkAssetPath(assetPath: string): string {
  const unsafe =
    assetPath === '' ||
    assetPath.startsWith('/') ||
    /^[a-z][a-z0-9+.-]*:/i.test(assetPath) ||
    /[?#\\]/.test(assetPath) ||
    assetPath.split('/').some((part) => part === '..' || part === '.' || part === '')
  if (unsafe) throw new AssetNotFoundError(`Not an asset path: ${JSON.stringify(assetPath)}`)
  return assetPath
}

export function browserAppAssets(
  base: string = import.meta.env.BASE_URL,
  fetchFn: (url: string) => Promise<Response> = (url) => fetch(url),
): AppAssets {
  const url = (assetPath: string) => `${base.endsWith('/') ? base : `${base}/`}${checkAssetPath(assetPath)}`
  return {
    url,
    async load(assetPath) {
      const response = await fetchFn(url(assetPath))
      if (!response.ok) throw new AssetNotFoundError(`Unable to load asset: ${assetPath}`)
      return new Uint8Array(await response.arrayBuffer())
    },
  }
}

/** For tests: assets held in memory. */
export function memoryAppAssets(
  files: Record<string, Uint8Array> = {},
): AppAssets & { readonly loads: string[] } {
  const loads: string[] = []
  return {
    loads,
    url: (assetPath) => `memory:${assetPath}`,
    async load(assetPath) {
      loads.push(assetPath)
      const bytes = files[assetPath]
      if (bytes === undefined) throw new AssetNotFoundError(`Unable to load asset: ${assetPath}`)
      return bytes
    },
  }
}
