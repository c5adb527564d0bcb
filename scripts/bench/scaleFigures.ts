// The scale section: apps generated from the shipped app's document with 10, 100 and 1,000
// gallery pictures and 10 or 200 playlist tracks, through the builder's own pipeline (app
// folder, generate, build), each served on its own origin and opened at 4x CPU on a phone's
// screen, beside a plain HTML grid of 1,000 pictures.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { writeLargeApp } from '../apps/largeApp'
import { openPhonePage, slowCpu } from './browser'
import { installProbe } from './probe'
import { type StaticServer, serveStatic } from './server'

export const SCALE_APPS = [
  { pictures: 10, tracks: 10 },
  { pictures: 100, tracks: 10 },
  { pictures: 1000, tracks: 200 },
] as const
const GALLERY = '/photogallery_1623084535_a60158a8b5'
const PLAYER = '/audioplayer_1623082505_ceaa2a3412'
const HOME = '/dashboard_1623081999_ca26b78644'
const DEFAULT_BUDGET_KB = 3072
const SETTLE_MS = 2_000 // fades over, the idle-time fetches in
const GRID = '[data-testid="gallery.grid"]'
const SCREEN_OF = (route: string) =>
  `[data-testid="navigator.page"][data-route="${route}"] [data-testid="scaffold"]`

export interface ScaleApp {
  readonly pictures: number
  readonly tracks: number
  readonly dist: string
  readonly budgetKb: number
  /** Bytes of the files the built service worker precaches. */
  readonly precacheBytes: number
  readonly precacheFiles: number
}

/** Files and bytes the built worker's injected manifest names. */
export function precacheOf(dist: string): { files: number; bytes: number } {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8')
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1] as string)
  return { files: urls.length, bytes: urls.reduce((sum, url) => sum + statSync(join(dist, url)).size, 0) }
}

/** Writes each app folder in a temporary place, generates and builds it into `<distBase>-scale-<pictures>`. */
export function buildScaleApps(root: string, distBase: string): ScaleApp[] {
  const temp = mkdtempSync(join(tmpdir(), 'bench-scale-'))
  try {
    return SCALE_APPS.map((size) => {
      const appDir = writeLargeApp(root, join(temp, `bench-scale-${size.pictures}`), {
        ...size,
        interstitials: false,
      })
      const dist = `${distBase}-scale-${size.pictures}`
      const env = { ...process.env, APP_DIR: appDir }
      // The generated configuration and assets are the bench's alone: a run cut short leaves
      // them for a folder that is gone, and none is left behind.
      const generated = join(root, 'generated', basename(appDir))
      rmSync(generated, { recursive: true, force: true })
      try {
        execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
          cwd: root,
          env,
          stdio: ['ignore', 'ignore', 'inherit'],
        })
      } finally {
        rmSync(generated, { recursive: true, force: true })
      }
      const doc = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as { precacheBudgetKb?: number }
      const precache = precacheOf(dist)
      return {
        ...size,
        dist,
        budgetKb: doc.precacheBudgetKb ?? DEFAULT_BUDGET_KB,
        precacheBytes: precache.bytes,
        precacheFiles: precache.files,
      }
    })
  } finally {
    rmSync(temp, { recursive: true, force: true })
  }
}

export async function serveScaleApps(apps: readonly ScaleApp[]): Promise<StaticServer[]> {
  return Promise.all(apps.map((app) => serveStatic(app.dist)))
}

/** The plain grid of 1,000 of the same pictures, written into the folder `dist` serves. */
export function writePlainGrid(dist: string): void {
  const pictures = [
    'file_1623084576901.png',
    'file_1623084576795.jpg',
    'file_1623084576688.jpg',
    'file_1623084576553.jpg',
    'file_1623084576408.jpg',
    'file_1623084576267.jpg',
  ].map((name) => `/downloaded_assets${GALLERY}/${name}`)
  const cells = Array.from(
    { length: 1000 },
    (_, i) => `<img src="${pictures[i % pictures.length]}" alt="picture ${i + 1}" loading="lazy">`,
  ).join('\n')
  writeFileSync(
    join(dist, 'bench/plain-grid.html'),
    `<!doctype html><meta name="viewport" content="width=device-width"><title>Plain grid</title>
<style>body{margin:0}#grid{height:100vh;overflow-y:auto;display:grid;grid-template-columns:1fr 1fr;gap:4px}
img{width:100%;aspect-ratio:1;object-fit:cover;display:block}</style><div id="grid">${cells}</div>`,
  )
}

// The first gallery picture loaded: one of the build page's first screen or a grid cell.
const WATCH_PICTURES = () => {
  const seen = { firstPicture: Number.NaN }
  ;(window as unknown as { __pictures: typeof seen }).__pictures = seen
  // On the document: an element's load event never reaches the window.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target
      if (!(target instanceof HTMLImageElement) || !Number.isNaN(seen.firstPicture)) return
      if (target.closest('[data-testid="gallery.firstFrame"], [data-testid="gallery.tile"]') !== null)
        seen.firstPicture = performance.now()
    },
    true,
  )
}

/** Frame intervals while the scroller moves `scrollPx` a frame for `frames` frames, in ms. */
function frameTimes(page: Page, scroller: string, scrollPx: number, frames: number): Promise<number[]> {
  return page.evaluate(
    ({ scroller, scrollPx, frames }) =>
      new Promise<number[]>((done) => {
        const el = document.querySelector(scroller) as HTMLElement
        const times: number[] = []
        let last = performance.now()
        const tick = (now: number) => {
          times.push(now - last)
          last = now
          if (scrollPx !== 0) el.scrollTop += scrollPx
          if (times.length < frames) requestAnimationFrame(tick)
          else done(times.slice(1))
        }
        requestAnimationFrame(tick)
      }),
    { scroller, scrollPx, frames },
  )
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN
}

const OFF_SCREEN_ANIMATIONS = (grid: string) => {
  const view = (document.querySelector(grid) as HTMLElement).getBoundingClientRect()
  return document.getAnimations().filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target
    if (!(animation instanceof CSSAnimation) || animation.playState !== 'running') return false
    if (!(target instanceof Element)) return false
    const box = target.getBoundingClientRect()
    return box.bottom <= view.top || box.top >= view.bottom
  }).length
}

const longestSince = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      Math.max(
        0,
        ...window.__bench.longTasks
          .filter((task) => task.start + task.duration >= t)
          .map((task) => task.duration),
      ),
    since,
  )

export interface GalleryScale {
  readonly pictures: number
  /** The gallery's own address loaded in a fresh page: its longest task and first picture. */
  readonly loadTaskMs: number
  readonly loadFirstPictureMs: number
  /** The dashboard's gallery tile tapped in a started page: the same, from the press. */
  readonly tapTaskMs: number
  readonly tapFirstPictureMs: number
  readonly offScreenAnimations: number
  readonly idleFrameMs: number
  readonly scrollP95Ms: number
}

async function phoneAt(browser: Browser, url: string) {
  const phone = await openPhonePage(browser)
  await phone.page.addInitScript(installProbe)
  await phone.page.addInitScript(WATCH_PICTURES)
  await slowCpu(phone.cdp, 4)
  await phone.page.goto(url)
  return phone
}

const firstPictureAt = (page: Page) =>
  page
    .waitForFunction(
      () => {
        const at = (window as unknown as { __pictures: { firstPicture: number } }).__pictures.firstPicture
        return Number.isNaN(at) ? false : at
      },
      undefined,
      { timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)

export async function galleryScale(
  browser: Browser,
  origin: string,
  pictures: number,
): Promise<GalleryScale> {
  const loaded = await phoneAt(browser, origin + GALLERY)
  let load: Omit<GalleryScale, 'pictures' | 'tapTaskMs' | 'tapFirstPictureMs'>
  try {
    const { page } = loaded
    const loadFirstPictureMs = await firstPictureAt(page)
    await page.locator('#root[data-hydrated]').waitFor({ state: 'attached' })
    await page.locator(GRID).waitFor()
    await page.waitForTimeout(SETTLE_MS)
    const loadTaskMs = await longestSince(page, 0)
    const offScreenAnimations = await page.evaluate(OFF_SCREEN_ANIMATIONS, GRID)
    const idle = await frameTimes(page, GRID, 0, 60)
    const scroll = await frameTimes(page, GRID, 40, 120)
    load = {
      loadTaskMs,
      loadFirstPictureMs,
      offScreenAnimations,
      idleFrameMs: quantile(idle, 0.5),
      scrollP95Ms: quantile(scroll, 0.95),
    }
  } finally {
    await loaded.close()
  }
  const tapped = await phoneAt(browser, origin + HOME)
  try {
    const { page } = tapped
    await page.locator('#root[data-hydrated]').waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(SETTLE_MS)
    await page.locator('[data-testid="dashboard.tile"]', { hasText: 'Photo Wrenvale Chant' }).first().tap()
    await page.locator(SCREEN_OF(GALLERY)).waitFor()
    const pressedAt = await page.evaluate(() => window.__bench.lastPress)
    const shownAt = await firstPictureAt(page)
    await page.waitForTimeout(SETTLE_MS)
    return {
      pictures,
      ...load,
      tapTaskMs: await longestSince(page, pressedAt),
      tapFirstPictureMs: shownAt - pressedAt,
    }
  } finally {
    await tapped.close()
  }
}

export interface PlaylistScale {
  readonly tracks: number
  /** The longest task from the press on the playlist toggle until its rows have settled. */
  readonly openTaskMs: number
  readonly rowsDrawn: number
}

/** Opens the playlist of the player's own page, loaded fresh, at 4x CPU. */
export async function playlistScale(
  browser: Browser,
  origin: string,
  tracks: number,
): Promise<PlaylistScale> {
  const phone = await phoneAt(browser, origin + PLAYER)
  try {
    const { page } = phone
    await page.locator('#root[data-hydrated]').waitFor({ state: 'attached' })
    const toggle = page.getByTestId('player.playlistToggle')
    await toggle.waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(SETTLE_MS)
    await toggle.tap()
    await page
      .locator('[data-testid="player.playlist"][aria-hidden="false"] [data-testid="player.playlist.row"]')
      .first()
      .waitFor()
    const pressedAt = await page.evaluate(() => window.__bench.lastPress)
    await page.waitForTimeout(SETTLE_MS)
    return {
      tracks,
      openTaskMs: await longestSince(page, pressedAt),
      rowsDrawn: await page.getByTestId('player.playlist.row').count(),
    }
  } finally {
    await phone.close()
  }
}

/** Scroll frame p95 of the plain grid of 1,000, at 4x CPU. */
export async function plainGridScrollP95(browser: Browser, origin: string): Promise<number> {
  const phone = await openPhonePage(browser)
  try {
    await slowCpu(phone.cdp, 4)
    await phone.page.goto(`${origin}/bench/plain-grid.html`)
    await phone.page.waitForTimeout(SETTLE_MS)
    return quantile(await frameTimes(phone.page, '#grid', 40, 120), 0.95)
  } finally {
    await phone.close()
  }
}
