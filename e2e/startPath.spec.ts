// The dashboard's start path (the code fetched before the app answers: the entry, what it
// imports, the dashboard's own chunk) holds neither the component library nor its style
// engine, and the page drawn at build time carries none of the engine's rules.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'

const LIBRARY_MODULE = /node_modules\/@(mui|emotion)\/[^/]+/
// The build's source maps, set aside from the served folder for the crash reporter's upload.
const MAPS = `${process.env.E2E_DIST ?? 'dist'}-sourcemaps`

/** The scripts the page asked for before the root said the app answers. */
async function scriptsBeforeStart(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.getElementById('root')?.hasAttribute('data-hydrated') !== true) return
      observer.disconnect()
      Object.assign(window, { startedAt: performance.now() })
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-hydrated'] })
  })
  await page.goto('/')
  await waitForAppStart(page)
  return page.evaluate(() => {
    const at = (window as unknown as { startedAt: number }).startedAt
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname)
  })
}

test('the dashboard starts without the component library and its style engine', async ({ page }) => {
  const scripts = await scriptsBeforeStart(page)
  expect(scripts.some((path) => /\/DashboardScreen-[\w-]+\.js$/.test(path))).toBe(true)
  const found: string[] = []
  for (const path of scripts) {
    // No map is served (the server answers with the app's page instead).
    const served = await page.request.get(`${path}.map`)
    expect(served.ok() && (served.headers()['content-type'] ?? '').includes('json'), path).toBe(false)
    // The loader and the bundler's runtime are written as they are, with no map; every chunk of
    // modules has one.
    const mapFile = join(MAPS, `${path}.map`)
    if (!existsSync(mapFile)) {
      expect(path).toMatch(/\/(loader|rolldown-runtime)-[\w-]+\.js$/)
      continue
    }
    const { sources } = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] }
    for (const source of sources) {
      const library = LIBRARY_MODULE.exec(source)?.[0]
      if (library !== undefined) found.push(`${path}: ${library}`)
    }
  }
  expect([...new Set(found)]).toEqual([])
  await expect(page.locator('style[data-emotion]')).toHaveCount(0)
})

test('the home, player and gallery pages drawn at build time hold no rules of the style engine', async ({
  request,
}) => {
  for (const path of ['/', '/audioplayer_1623082505_ceaa2a3412', '/photogallery_1623084535_a60158a8b5']) {
    const html = await (await request.get(path)).text()
    expect(html).toMatch(/<div id="root"[^>]*><div/)
    expect(html, path).not.toContain('<style data-emotion')
  }
})
