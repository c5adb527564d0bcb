// The installed app as the browser holds it: one online visit that ends with the worker in
// control, and what that worker's install stored.
import { expect, type Page } from '@playwright/test'

/** Opens the app once online and waits until its worker has finished installing and controls the page. */
export async function visitOnceOnline(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
  // An active worker has finished its install, so the precache is complete.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve))
    }
  })
}

export interface Precache {
  /** The app's own files stored by the install, by path. */
  readonly assets: string[]
  readonly bytes: number
}

export function storedPrecache(page: Page): Promise<Precache> {
  return page.evaluate(async () => {
    const names = await caches.keys()
    const precache = names.find((name) => name.includes('precache'))
    if (precache === undefined) return { assets: [], bytes: 0 }
    const cache = await caches.open(precache)
    const requests = await cache.keys()
    let bytes = 0
    for (const request of requests)
      bytes += (await (await cache.match(request))?.arrayBuffer())?.byteLength ?? 0
    const assets = requests
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path.startsWith('/downloaded_assets/'))
    return { assets, bytes }
  })
}

/** The dashboard's two tile pictures: what the install stores of the app's pictures and tracks. */
export const HOME_PICTURES = new Set([
  '/downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623084073788',
  '/downloaded_assets/photogallery_1623084535_a60158a8b5/file_1623085530712',
])

/** The pictures an install stored, each once whatever its copies (`.w480.webp`, `.webp`, the original). */
export const storedPictures = (stored: Precache) =>
  new Set(stored.assets.map((path) => path.replace(/(\.w\d+)?\.\w+$/, '')))
