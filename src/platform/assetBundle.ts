/*
 * Gives access to bundled files by path, through a slot holding either the browser's fetching
 * version or one kept in memory that records each load.
 */
import { serviceSlot } from './serviceSlot'

/** The app's asset files, by their path inside the bundle ("downloaded_assets/..."). */
export interface AssetBundle {
  load(path: string): Promise<ArrayBuffer>
  /** The address the browser loads the asset from. */
  url(path: string): string
}

export const assetBundle = serviceSlot<AssetBundle>('assetBundle')

export function browserAssetBundle(base: string = document.baseURI): AssetBundle {
  // Leading slashes are dropped so the path stays under the base: `/a/b.png` with base path
  // `/app/` gives `/app/a/b.png`.
  const url = (path: string) => new URL(path.replace(/^\/+/, ''), base).href
  return {
    url,
    async load(path) {
      const response = await fetch(url(path))
      if (!response.ok) throw new Error(`Asset ${path} not loaded: HTTP ${response.status}`)
      return response.arrayBuffer()
    },
  }
}

export function memoryAssetBundle(files: Record<string, Uint8Array>): AssetBundle & { loads: string[] } {
  const loads: string[] = []
  return {
    loads,
    url: (path) => `memory:${path}`,
    async load(path) {
      loads.push(path)
      const bytes = files[path]
      if (bytes === undefined) throw new Error(`Asset ${path} not found`)
      // The copy's buffer holds exactly these bytes, even if the stored array views a larger one.
      return bytes.slice().buffer
    },
  }
}
