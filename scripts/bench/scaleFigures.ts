// The scale section: a gallery of 10, 100 and 1,000 pictures (the gallery test build, its
// pictures the shipped ones over and over) opened and scrolled at 4x CPU on a phone's screen,
// beside a plain HTML grid of the same 1,000 pictures.
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { openPhonePage, slowCpu } from './browser'

export const SCALE_COUNTS = [10, 100, 1000] as const
const FIXTURE = 'bench/scale'
const PICTURES = [
  'file_1623084576901.png',
  'file_1623084576795.jpg',
  'file_1623084576688.jpg',
  'file_1623084576553.jpg',
  'file_1623084576408.jpg',
  'file_1623084576267.jpg',
].map((name) => `/downloaded_assets/photogallery_1623084535_a60158a8b5/${name}`)

export interface GalleryScale {
  readonly count: number
  readonly longestTaskMs: number
  readonly firstPictureMs: number
  readonly offScreenAnimations: number
  readonly idleFrameMs: number
  readonly scrollP95Ms: number
}

/** Builds the gallery test page and the plain grid into the bench's folder. */
export function buildScalePages(root: string, dist: string): void {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'e2e/gallery-fixture/vite.config.ts',
      '--base',
      `/${FIXTURE}/`,
      '--outDir',
      join(dist, FIXTURE),
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  const cells = Array.from(
    { length: 1000 },
    (_, i) => `<img src="${PICTURES[i % PICTURES.length]}" alt="picture ${i + 1}" loading="lazy">`,
  ).join('\n')
  writeFileSync(
    join(dist, 'bench/plain-grid.html'),
    `<!doctype html><meta name="viewport" content="width=device-width"><title>Plain grid</title>
<style>body{margin:0}#grid{height:100vh;overflow-y:auto;display:grid;grid-template-columns:1fr 1fr;gap:4px}
img{width:100%;aspect-ratio:1;object-fit:cover;display:block}</style><div id="grid">${cells}</div>`,
  )
}

// Long tasks and the moment the first cell's picture shows, from the start of the page.
const WATCH = () => {
  const seen = { longest: 0, firstPicture: Number.NaN }
  ;(window as unknown as { __scale: typeof seen }).__scale = seen
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  new MutationObserver(() => {
    if (
      Number.isNaN(seen.firstPicture) &&
      document.querySelector('[data-testid="gallery.tile"][data-status="loaded"]')
    )
      seen.firstPicture = performance.now()
  }).observe(document, { subtree: true, attributes: true, childList: true })
}

/** Frame intervals while `step` runs once a frame for `frames` frames, in ms. */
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

const OFF_SCREEN_ANIMATIONS = () => {
  const grid = document.querySelector('[data-testid="gallery.grid"]') as HTMLElement
  const view = grid.getBoundingClientRect()
  return document.getAnimations().filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target
    if (!(animation instanceof CSSAnimation) || animation.playState !== 'running') return false
    if (!(target instanceof Element)) return false
    const box = target.getBoundingClientRect()
    return box.bottom <= view.top || box.top >= view.bottom
  }).length
}

export async function galleryScale(browser: Browser, origin: string, count: number): Promise<GalleryScale> {
  const phone = await openPhonePage(browser)
  try {
    const { page, cdp } = phone
    await page.addInitScript(WATCH)
    await slowCpu(cdp, 4)
    await page.goto(`${origin}/${FIXTURE}/index.html?pictures=many&count=${count}`)
    await page.waitForFunction(
      () => !Number.isNaN((window as unknown as { __scale: { firstPicture: number } }).__scale.firstPicture),
    )
    // Settled: the fades over, nothing left to do.
    await page.waitForTimeout(2_000)
    const seen = await page.evaluate(
      () => (window as unknown as { __scale: { longest: number; firstPicture: number } }).__scale,
    )
    const offScreenAnimations = await page.evaluate(OFF_SCREEN_ANIMATIONS)
    const idle = await frameTimes(page, '[data-testid="gallery.grid"]', 0, 60)
    const scroll = await frameTimes(page, '[data-testid="gallery.grid"]', 40, 120)
    return {
      count,
      longestTaskMs: seen.longest,
      firstPictureMs: seen.firstPicture,
      offScreenAnimations,
      idleFrameMs: quantile(idle, 0.5),
      scrollP95Ms: quantile(scroll, 0.95),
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
    await phone.page.waitForTimeout(2_000)
    return quantile(await frameTimes(phone.page, '#grid', 40, 120), 0.95)
  } finally {
    await phone.close()
  }
}
