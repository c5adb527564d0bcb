// Figures measured in the browser: script weight, taps, playback start, artwork, viewer frames,
// what the page retains after many visits, and the offline start.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import { openPhonePage, type PhonePage, type Retained, retainedAfterGc, slowCpu } from './browser'
import { medianOf, percentile } from './lighthouseRuns'
import { installProbe } from './probe'

export const ROUTES = {
  home: '/dashboard_1623081999_ca26b78644',
  audio: '/audioplayer_1623082505_ceaa2a3412',
  gallery: '/photogallery_1623084535_a60158a8b5',
  about: '/about',
} as const
export const TRACK = '/downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082522744.mp3'

const SCREEN_OF = (route: string) =>
  `[data-testid="navigator.page"][data-route="${route}"] [data-testid="scaffold"]`
const TILE_OF = { audio: 'Audio Wrenvale', gallery: 'Photo Wrenvale Chant' } as const
const COLD_PAGES = 3 // fresh pages per tap
const WARM_TAPS = 2 // further taps in each of them
// The drawer stays mounted while closed; its layer says whether it is open.
// Open with its rows drawn (they are built on the first open).
const DRAWER_OPEN = '[data-state="open"] > [data-testid="drawer"] [data-testid="drawer.item"]'
const DRAWER_CLOSED = '[data-state="closed"] > [data-testid="drawer"]'

export interface Weight {
  readonly gzip: number
  readonly brotli: number
  readonly files: number
}

/** The page shows the build's first screen at once; the app answers input once the root says so. */
async function started(page: Page): Promise<void> {
  await page.locator('#root[data-hydrated]').waitFor({ state: 'attached' })
}

/** gzip and brotli sizes of the script and style files a page loads, read from the built folder. */
function weightOf(dist: string, paths: Iterable<string>): Weight {
  let gzip = 0
  let brotli = 0
  let files = 0
  for (const path of paths) {
    const raw = readFileSync(join(dist, path))
    gzip += gzipSync(raw, { level: 9 }).length
    brotli += brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
    files++
  }
  return { gzip, brotli, files }
}

function trackCode(page: Page, origin: string): Set<string> {
  const seen = new Set<string>()
  page.on('response', (response) => {
    const type = response.request().resourceType()
    const url = new URL(response.url())
    if ((type === 'script' || type === 'stylesheet') && url.origin === origin) seen.add(url.pathname)
  })
  return seen
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
}

async function openFresh(browser: Browser, origin: string, path: string): Promise<PhonePage> {
  const phone = await openPhonePage(browser)
  await phone.page.addInitScript(installProbe)
  await phone.page.goto(origin + path)
  return phone
}

const ROUTE_OF = { audio: ROUTES.audio, gallery: ROUTES.gallery } as const
const INTERSTITIAL = '[data-testid="ads.interstitial"]'

/** Taps a dashboard tile; an interstitial shown on the way is closed, as a user would. */
async function tapTile(page: Page, which: keyof typeof TILE_OF): Promise<void> {
  await page.locator('[data-testid="dashboard.tile"]', { hasText: TILE_OF[which] }).first().tap()
  const screen = page.locator(SCREEN_OF(ROUTE_OF[which]))
  await screen.or(page.locator(INTERSTITIAL)).first().waitFor()
  if (await page.locator(INTERSTITIAL).isVisible()) {
    await page.locator('[data-testid="ads.interstitial.close"]').tap()
    await screen.waitFor()
  }
}

async function goBackHome(page: Page): Promise<void> {
  await page.goBack()
  await page.locator(SCREEN_OF(ROUTES.home)).waitFor()
}

/** Time from a press to the frame that shows `selector`, measured in the page. */
async function pressToFrame(page: Page, selector: string, press: () => Promise<void>): Promise<number> {
  await page.evaluate((s) => {
    ;(window as unknown as { __watch: Promise<number> }).__watch = window.__bench.watch(s)
  }, selector)
  await press()
  return page.evaluate(async () => {
    const shownAt = await (window as unknown as { __watch: Promise<number> }).__watch
    return shownAt - window.__bench.lastPress
  })
}

async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (t) =>
      Math.max(0, ...window.__bench.longTasks.filter((task) => task.start >= t).map((task) => task.duration)),
    since,
  )
}

export interface CodeFigures {
  readonly startup: Weight
  readonly perActivity: Record<string, Weight>
  readonly counter: Weight
}

export async function codeFigures(browser: Browser, origin: string, dist: string): Promise<CodeFigures> {
  const phone = await openPhonePage(browser)
  const loaded = trackCode(phone.page, origin)
  await phone.page.addInitScript(() => {
    // The moment the root says the app answers, taken in the page (a poll from here lags).
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root')
      if (root?.hasAttribute('data-hydrated') !== true) return
      observer.disconnect()
      Object.assign(window, { startedAt: performance.now() })
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-hydrated'] })
  })
  await phone.page.goto(origin + ROUTES.home)
  await started(phone.page)
  // What was asked for before the app answered; the chunks fetched once the first screen is idle come after.
  const beforeStart = await phone.page.evaluate(() => {
    const at = (window as unknown as { startedAt: number }).startedAt
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at)
      .map((entry) => new URL(entry.name).pathname)
  })
  const startup = weightOf(
    dist,
    [...loaded].filter((path) => beforeStart.includes(path)),
  )
  await settle(phone.page)
  const perActivity: Record<string, Weight> = {}
  const opens: [string, () => Promise<void>][] = [
    ['audio player', () => tapTile(phone.page, 'audio')],
    ['gallery', () => tapTile(phone.page, 'gallery')],
    ['about', () => phone.page.locator('[data-testid="appbar.action.about"]').first().tap()],
  ]
  for (const [name, open] of opens) {
    const before = new Set(loaded)
    await open()
    await settle(phone.page)
    perActivity[name] = weightOf(
      dist,
      [...loaded].filter((path) => !before.has(path)),
    )
    await goBackHome(phone.page)
  }
  await phone.close()

  const counterPage = await openPhonePage(browser)
  const counterLoaded = trackCode(counterPage.page, origin)
  await counterPage.page.goto(`${origin}/bench/counter/`)
  await counterPage.page.getByRole('button').waitFor()
  await settle(counterPage.page)
  const counter = weightOf(dist, counterLoaded)
  await counterPage.close()
  return { startup, perActivity, counter }
}

export interface TransferFigures {
  readonly dashboardBytes: number
  readonly floorBytes: number
}

async function transferredBytes(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<number> {
  const phone = await openPhonePage(browser)
  let bytes = 0
  phone.page.on('requestfinished', (request) => {
    void request.sizes().then((sizes) => {
      bytes += sizes.responseBodySize + sizes.responseHeadersSize
    })
  })
  await phone.page.goto(url)
  await ready(phone.page)
  await settle(phone.page)
  await phone.page.waitForTimeout(300) // let the last size reports arrive
  await phone.close()
  return bytes
}

export async function transferFigures(browser: Browser, origin: string): Promise<TransferFigures> {
  const dashboardBytes = await transferredBytes(browser, origin + ROUTES.home, (page) =>
    page.locator('[data-testid="dashboard.tile"]').first().waitFor(),
  )
  const floorBytes = await transferredBytes(browser, `${origin}/bench/floor.html`, (page) =>
    page.getByText('Audio Wrenvale').waitFor(),
  )
  return { dashboardBytes, floorBytes }
}

export interface TapFigures {
  /** Median press-to-frame per tap, milliseconds, at 4x CPU slowdown: the first in a fresh page, and again. */
  readonly cold: Record<string, number>
  readonly warm: Record<string, number>
  /** Longest main-thread task from each press to its frame, milliseconds, per tap. */
  readonly coldTaskMs: Record<string, number>
  readonly warmTaskMs: Record<string, number>
}

const PAGER = '[data-testid="gallery.viewer.pager"]'
const ROW_OF = (route: string) => `${DRAWER_OPEN}[data-route="${route}"]`

interface Tap {
  /** The address the tap starts from. */
  readonly from: string
  /** What the tap's first frame shows (an interstitial answers a tap as well). */
  readonly shows: string
  readonly press: (page: Page) => Promise<void>
  /** Back to where the tap started. */
  readonly undo: (page: Page) => Promise<void>
}

const screenOrAd = (route: string) => `${SCREEN_OF(route)}, ${INTERSTITIAL}`
const closeAd = async (page: Page, route: string) => {
  if (await page.locator(INTERSTITIAL).isVisible())
    await page.locator('[data-testid="ads.interstitial.close"]').tap()
  await page.locator(SCREEN_OF(route)).waitFor()
}
const TAPS_OF: Record<string, Tap> = {
  'audio tile': {
    from: ROUTES.home,
    shows: screenOrAd(ROUTES.audio),
    press: (page) => page.locator('[data-testid="dashboard.tile"]', { hasText: TILE_OF.audio }).first().tap(),
    undo: async (page) => {
      await closeAd(page, ROUTES.audio)
      await goBackHome(page)
    },
  },
  'gallery tile': {
    from: ROUTES.home,
    shows: screenOrAd(ROUTES.gallery),
    press: (page) =>
      page.locator('[data-testid="dashboard.tile"]', { hasText: TILE_OF.gallery }).first().tap(),
    undo: async (page) => {
      await closeAd(page, ROUTES.gallery)
      await goBackHome(page)
    },
  },
  'drawer open': {
    from: ROUTES.home,
    shows: DRAWER_OPEN,
    press: (page) => page.locator('[data-testid="appbar.menu"]').tap(),
    undo: async (page) => {
      await page.keyboard.press('Escape')
      await page.locator(DRAWER_CLOSED).waitFor({ state: 'attached' })
    },
  },
  'drawer row': {
    from: ROUTES.home,
    shows: screenOrAd(ROUTES.gallery),
    press: async (page) => {
      await page.locator('[data-testid="appbar.menu"]').tap()
      await page.locator(ROW_OF(ROUTES.gallery)).waitFor()
      await page.waitForTimeout(400) // the drawer's slide is over
      // The press being timed is the row's: the probe keeps the last one.
      await page.locator(ROW_OF(ROUTES.gallery)).tap()
    },
    undo: async (page) => {
      await closeAd(page, ROUTES.gallery)
      await goBackHome(page)
    },
  },
  'grid picture': {
    from: ROUTES.gallery,
    // The tapped picture drawn in the viewer, not the viewer's empty page.
    shows: `${PAGER} img`,
    press: (page) =>
      page
        .locator(`${SCREEN_OF(ROUTES.gallery)} [data-testid="gallery.tile"]`)
        .first()
        .tap(),
    undo: async (page) => {
      await page.waitForTimeout(600)
      await page.goBack()
      await page.locator(PAGER).waitFor({ state: 'detached' })
    },
  },
}

/** Press to frame and the longest task meanwhile, the probe's own times. */
async function timedTap(page: Page, tap: Tap): Promise<{ ms: number; taskMs: number }> {
  // A page popped before stays in the document while it leaves: the watch waits for it to go.
  await page.locator(tap.shows).first().waitFor({ state: 'detached' })
  const since = await page.evaluate(() => performance.now())
  const ms = await pressToFrame(page, tap.shows, () => tap.press(page))
  const pressedAt = await page.evaluate(() => window.__bench.lastPress)
  const taskMs = await page.evaluate(
    ([from, press]) =>
      Math.max(
        0,
        ...window.__bench.longTasks
          .filter((task) => task.start >= from && task.start + task.duration >= press)
          .map((task) => task.duration),
      ),
    [since, pressedAt] as const,
  )
  return { ms, taskMs }
}

async function freshAt(browser: Browser, origin: string, path: string): Promise<PhonePage> {
  const phone = await openFresh(browser, origin, path)
  await started(phone.page)
  await settle(phone.page)
  await phone.page.waitForTimeout(1500) // the idle-time fetches are in
  return phone
}

export async function tapFigures(browser: Browser, origin: string): Promise<TapFigures> {
  const cold: Record<string, number> = {}
  const warm: Record<string, number> = {}
  const coldTaskMs: Record<string, number> = {}
  const warmTaskMs: Record<string, number> = {}
  for (const [name, tap] of Object.entries(TAPS_OF)) {
    const first: { ms: number; taskMs: number }[] = []
    const again: { ms: number; taskMs: number }[] = []
    for (let i = 0; i < COLD_PAGES; i++) {
      const phone = await freshAt(browser, origin, tap.from)
      await slowCpu(phone.cdp, 4)
      first.push(await timedTap(phone.page, tap))
      await tap.undo(phone.page)
      // The same tap again in the same page, once everything it needs has been used once.
      for (let j = 0; j < WARM_TAPS; j++) {
        await settle(phone.page)
        again.push(await timedTap(phone.page, tap))
        await tap.undo(phone.page)
      }
      await phone.close()
    }
    cold[name] = medianOf(first.map((sample) => sample.ms))
    warm[name] = medianOf(again.map((sample) => sample.ms))
    coldTaskMs[name] = Math.max(...first.map((sample) => sample.taskMs))
    warmTaskMs[name] = Math.max(...again.map((sample) => sample.taskMs))
  }
  return { cold, warm, coldTaskMs, warmTaskMs }
}

export interface PlaybackFigures {
  readonly playToPlayingMs: number
  readonly barePlayToPlayingMs: number
  readonly openToArtworkMs: number
  readonly longestTaskDuringOpenMs: number
}

const PLAY = '[data-testid="player.play"]'
// The build's copy of the first track's picture, or the player's own read of it.
const ARTWORK = 'img[data-testid="player.artwork"], img[data-testid="player.artwork.built"]'

export async function playbackFigures(browser: Browser, origin: string): Promise<PlaybackFigures> {
  const samples = { app: [] as number[], bare: [] as number[], artwork: [] as number[], task: [] as number[] }
  for (let i = 0; i < 3; i++) {
    const phone = await openFresh(browser, origin, ROUTES.home)
    const { page } = phone
    await started(page)
    await settle(page)
    await slowCpu(phone.cdp, 4)
    const since = await page.evaluate(() => performance.now())
    samples.artwork.push(await pressToFrame(page, ARTWORK, () => tapTile(page, 'audio')))
    samples.task.push(await longestTaskSince(page, since))
    await page.locator(PLAY).waitFor()
    await settle(page)
    await slowCpu(phone.cdp, 1)
    await page.locator(PLAY).tap()
    await page.waitForFunction(() => !Number.isNaN(window.__bench.playingAt))
    samples.app.push(await page.evaluate(() => window.__bench.playingAt - window.__bench.lastPress))
    await phone.close()

    const bare = await openFresh(browser, origin, `/bench/audio.html?src=${encodeURIComponent(TRACK)}`)
    await settle(bare.page)
    await bare.page.locator('#play').tap()
    await bare.page.waitForFunction(() => !Number.isNaN(window.__bench.playingAt))
    samples.bare.push(await bare.page.evaluate(() => window.__bench.playingAt - window.__bench.lastPress))
    await bare.close()
  }
  return {
    playToPlayingMs: medianOf(samples.app),
    barePlayToPlayingMs: medianOf(samples.bare),
    openToArtworkMs: medianOf(samples.artwork),
    longestTaskDuringOpenMs: Math.max(...samples.task),
  }
}

export interface ViewerFigures {
  readonly floorP95Ms: number
  readonly floorWorstMs: number
  readonly floorP95SlowMs: number
  readonly floorWorstSlowMs: number
  readonly p95Ms: number
  readonly worstMs: number
  readonly p95SlowMs: number
  readonly worstSlowMs: number
  /** Frames from the back press until the viewer has gone (the picture flying back to its cell). */
  readonly closeWorstMs: number
  readonly closeWorstSlowMs: number
}

const VIEWER = '[data-testid="gallery.viewer.pager"]'

/** One scripted swipe to the next picture and one pinch, with frame times recorded meanwhile. */
async function swipeAndPinch(phone: PhonePage): Promise<number[]> {
  const { page, cdp } = phone
  const frames = page.evaluate(() => window.__bench.frames(2600))
  const { width, height } = PHONE_SIZE
  const y = height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: width * 0.8, y }] })
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: width * 0.8 - (width * 0.6 * step) / 20, y }],
    })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(600)
  await cdp.send('Input.synthesizePinchGesture', {
    x: width / 2,
    y,
    scaleFactor: 2.5,
    relativeSpeed: 600,
    gestureSourceType: 'touch',
  })
  return frames
}

const PHONE_SIZE = { width: 412, height: 915 }

export async function viewerFigures(browser: Browser, origin: string): Promise<ViewerFigures> {
  const run = async (rate: number) => {
    const phone = await openFresh(browser, origin, ROUTES.gallery)
    await started(phone.page)
    await settle(phone.page)
    await phone.page
      .locator(`${SCREEN_OF(ROUTES.gallery)} img`)
      .first()
      .tap()
    await phone.page.locator(VIEWER).waitFor()
    await settle(phone.page)
    await phone.page.waitForTimeout(500)
    await slowCpu(phone.cdp, rate)
    const title = phone.page.getByTestId('gallery.viewer.title')
    const before = await title.textContent()
    const frames = await swipeAndPinch(phone)
    // The figure counts only if the swipe really moved the viewer on.
    if ((await title.textContent()) === before) throw new Error(`the swipe left the viewer on ${before}`)
    await phone.page.waitForTimeout(600)
    const closing = phone.page.evaluate(() => window.__bench.frames(600))
    await phone.page.goBack()
    const closeFrames = await closing
    if ((await phone.page.locator(VIEWER).count()) > 0) throw new Error('the viewer did not close')
    await phone.close()
    return { frames, closeFrames }
  }
  // The floor: one bare picture moved and scaled by a transform, with the same gestures.
  const floor = async (rate: number) => {
    const phone = await openFresh(browser, origin, '/bench/viewer-floor.html')
    await settle(phone.page)
    await slowCpu(phone.cdp, rate)
    const frames = await swipeAndPinch(phone)
    await phone.close()
    return frames
  }
  const fast = await run(1)
  const fastFloor = await floor(1)
  const slow = await run(4)
  const slowFloor = await floor(4)
  return {
    floorP95Ms: percentile(fastFloor, 95),
    floorWorstMs: Math.max(...fastFloor),
    floorP95SlowMs: percentile(slowFloor, 95),
    floorWorstSlowMs: Math.max(...slowFloor),
    p95Ms: percentile(fast.frames, 95),
    worstMs: Math.max(...fast.frames),
    p95SlowMs: percentile(slow.frames, 95),
    worstSlowMs: Math.max(...slow.frames),
    closeWorstMs: Math.max(...fast.closeFrames),
    closeWorstSlowMs: Math.max(...slow.closeFrames),
  }
}

export interface HeapFigures {
  readonly cycles: number
  readonly afterOnce: Retained
  readonly afterAll: Retained
}

const QUICK_CLOSE_MS = 100 // within the opening transitions and loads
const SLOW_CLOSE_MS = 600 // well after them
const VIEWER_OPEN = '.pswp--open .pswp__img:not(.pswp__img--placeholder)'

/**
 * Every activity and the picture viewer, each opened and closed once quickly and once slowly per
 * cycle; what the page retains after garbage collection, after the first cycle and after all.
 */
export async function heapFigures(browser: Browser, origin: string, cycles = 100): Promise<HeapFigures> {
  const phone = await openFresh(browser, origin, ROUTES.home)
  const { page, cdp } = phone
  await started(page)
  await settle(page)
  const gallery = page.locator(SCREEN_OF(ROUTES.gallery))
  const viewerVisit = async (holdMs: number) => {
    await gallery.locator('img').first().tap()
    await page.locator(VIEWER).waitFor()
    if (holdMs === SLOW_CLOSE_MS) await page.locator(VIEWER_OPEN).first().waitFor()
    await page.waitForTimeout(holdMs)
    await page.goBack()
    await page.locator(VIEWER).waitFor({ state: 'detached' })
  }
  const cycle = async () => {
    for (const holdMs of [QUICK_CLOSE_MS, SLOW_CLOSE_MS]) {
      await tapTile(page, 'audio')
      await page.waitForTimeout(holdMs)
      await goBackHome(page)
      await tapTile(page, 'gallery')
      await gallery.locator('[data-testid="gallery.tile"][data-status="loaded"]').first().waitFor()
      await viewerVisit(QUICK_CLOSE_MS)
      await viewerVisit(SLOW_CLOSE_MS)
      await page.waitForTimeout(holdMs)
      await goBackHome(page)
      await page.locator('[data-testid="appbar.action.about"]').first().tap()
      await page.locator(SCREEN_OF(ROUTES.about)).waitFor()
      await page.waitForTimeout(holdMs)
      await goBackHome(page)
    }
  }
  await cycle()
  await page.waitForTimeout(500)
  const afterOnce = await retainedAfterGc(cdp)
  for (let i = 1; i < cycles; i++) await cycle()
  await page.waitForTimeout(500)
  const afterAll = await retainedAfterGc(cdp)
  await phone.close()
  return { cycles, afterOnce, afterAll }
}

/** Offline start of the installed app at 4x slowdown: navigation start to the first tile painted. */
export async function offlineStartMs(browser: Browser, origin: string): Promise<number> {
  const phone = await openPhonePage(browser, { serviceWorkers: 'allow' })
  const { page, context, cdp } = phone
  await page.addInitScript(installProbe)
  await page.goto(origin + ROUTES.home)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await settle(page)
  await context.setOffline(true)
  await slowCpu(cdp, 4)
  const samples: number[] = []
  for (let i = 0; i < 3; i++) {
    await page.reload({ waitUntil: 'commit' })
    samples.push(await page.evaluate(() => window.__bench.watch('[data-testid="dashboard.tile"]')))
  }
  await phone.close()
  return medianOf(samples)
}
