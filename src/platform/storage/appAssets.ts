// The app's asset files (public/downloaded_assets/...), read by their configured path.
import { HttpStatusError } from '../network/networkErrors'
import { serviceSlot } from '../serviceSlot'

export interface AppAssets {
  /** The address a view can load the asset from. */
  url(assetPath: string): string
  /** The asset's bytes; fails when the asset is missing. */
  load(assetPath: string): Promise<Uint8Array>
  /** Bytes `start` up to `end` (exclusive) of the asset, fewer where it ends; fails when it is missing. */
  loadRange(assetPath: string, start: number, end: number): Promise<Uint8Array>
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
  fetchFn: (url: string, init?: RequestInit) => Promise<Response> = (url, init) => fetch(url, init),
): AppAssets {
  const url = (assetPath: string) => `${base.endsWith('/') ? base : `${base}/`}${checkAssetPath(assetPath)}`
  return {
    url,
    async load(assetPath) {
      const response = await fetchFn(url(assetPath))
      if (!response.ok) throw answerError(response, assetPath)
      return new Uint8Array(await response.arrayBuffer())
    },
    async loadRange(assetPath, start, end) {
      if (end <= start) return new Uint8Array(0)
      const response = await fetchFn(url(assetPath), { headers: { Range: `bytes=${start}-${end - 1}` } })
      if (response.status === 416) return new Uint8Array(0) // the asset ends before `start`
      if (!response.ok) throw answerError(response, assetPath)
      if (response.status === 206) return new Uint8Array(await response.arrayBuffer())
      return streamedRange(response, start, end)
    },
  }
}

/** A missing asset, or an answer (a gateway's, a server's) that the classifier reads by its status. */
function answerError(response: Response, assetPath: string): Error {
  if (response.status === 404) return new AssetNotFoundError(`Unable to load asset: ${assetPath}`)
  return new HttpStatusError(response.status, `Unable to load asset: ${assetPath} (HTTP ${response.status})`)
}

/** From a whole-file answer (ranges not served): reads only up to `end`, then lets the rest go. */
async function streamedRange(response: Response, start: number, end: number): Promise<Uint8Array> {
  const reader = response.body?.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  if (reader !== undefined) {
    while (received < end) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
    }
    void reader.cancel().catch(() => undefined)
  }
  const head = new Uint8Array(Math.min(end, received))
  let at = 0
  for (const chunk of chunks) {
    const part = chunk.subarray(0, head.length - at)
    head.set(part, at)
    at += part.length
  }
  return head.subarray(Math.min(start, head.length))
}

/** For tests: assets held in memory. */
export function memoryAppAssets(
  files: Record<string, Uint8Array> = {},
): AppAssets & { readonly loads: string[] } {
  const loads: string[] = []
  const file = (assetPath: string) => {
    const bytes = files[assetPath]
    if (bytes === undefined) throw new AssetNotFoundError(`Unable to load asset: ${assetPath}`)
    return bytes
  }
  return {
    loads,
    url: (assetPath) => `memory:${assetPath}`,
    async load(assetPath) {
      loads.push(assetPath)
      return file(assetPath)
    },
    async loadRange(assetPath, start, end) {
      loads.push(`${assetPath} bytes ${start}-${end - 1}`)
      return file(assetPath).slice(start, end)
    },
  }
}
