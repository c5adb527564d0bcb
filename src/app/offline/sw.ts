/// <reference lib="webworker" />
// The app's service worker: every file of the build and every shipped asset is precached at
// install, so the app starts, opens every screen and plays every shipped track offline.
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

// Audio elements ask for byte ranges; the precache holds whole files, so ranges are cut from
// them here. Registered before the precache route, which would answer a range with the whole file.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.mp3'),
  async ({ request, url }) => {
    const cached = await matchPrecache(url.pathname)
    if (cached === undefined) return fetch(request)
    return request.headers.has('range') ? createPartialResponse(request, cached) : cached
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
