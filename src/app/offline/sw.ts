/// <reference lib="webworker" />
// The app's service worker: the build's files and the home screen's pictures are precached at
// install, so the app starts and opens every screen offline; every other asset file (pictures,
// tracks) is kept the first time it is used, and works offline from then on.
// A new version waits until the page asks it to take over (the page then reloads), so a
// running page never mixes chunks of two builds.
import { clientsClaim } from 'workbox-core'
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching'
import { createPartialResponse } from 'workbox-range-requests'
import { NavigationRoute, registerRoute } from 'workbox-routing'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: { url: string; revision: string | null }[] }

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})

// Asset files used so far; an asset path names one file for good, so it never goes stale.
const CONTENT_CACHE = 'content-v1'

/**
 * The whole file, kept in the content cache. A plain GET, whatever range was asked for: Cache
 * Storage cannot hold the 206 of a range. A cache that cannot write (full storage) is a miss.
 */
async function fetchAndKeep(cache: Cache, path: string): Promise<Response> {
  const response = await fetch(path)
  if (response.status === 200) await cache.put(path, response.clone()).catch(() => undefined)
  return response
}

// Audio elements ask for byte ranges, which are cut from the whole stored file. Registered
// before the precache route, which would answer a range with the whole file.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/downloaded_assets/'),
  async ({ request, url }) => {
    const cache = await caches.open(CONTENT_CACHE)
    const whole =
      (await matchPrecache(url.pathname)) ??
      (await cache.match(url.pathname)) ??
      (await fetchAndKeep(cache, url.pathname))
    return request.headers.has('range') && whole.status === 200
      ? createPartialResponse(request, whole)
      : whole
  },
)

cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)

// Each activity address has its own page with its first screen drawn; any other address gets
// the home page, which starts the app at home.
const homePage = createHandlerBoundToURL('/index.html')
registerRoute(
  new NavigationRoute(async (options) => {
    const page = await matchPrecache(`${options.url.pathname.replace(/\/$/, '')}/index.html`)
    return page ?? homePage(options)
  }),
)

// The first install takes the open page at once; later versions wait for SKIP_WAITING.
clientsClaim()
