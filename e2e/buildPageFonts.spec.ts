import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'

const ROUTES = [
  { path: '/', name: 'dashboard' },
  { path: '/audioplayer_1623082505_ceaa2a3412', name: 'player' },
  { path: '/photogallery_1623084535_a60158a8b5', name: 'gallery' },
  { path: '/about', name: 'About' },
]
const TOP = '[data-testid="navigator.page"]:not([aria-hidden="true"])'

/** Holds the loader until `release` is called: the page stays the build's page meanwhile. */
async function holdLoader(page: Page): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => {
    release = resolve
  })
  await page.route(/\/assets\/loader-[\w-]+\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Opens the build page with its loader held and waits until its fonts are settled after a frame. */
async function openBuildPage(page: Page, path: string): Promise<() => void> {
  const release = await holdLoader(page)
  // The load event waits for the held loader.
  await page.goto(path, { waitUntil: 'commit' })
  await page.locator(TOP).waitFor()
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )
  await page.evaluate(() => document.fonts.ready)
  return release
}

/** The place, font and colour of every text of the top page, by its text. */
function textBoxes(page: Page) {
  return page.locator(TOP).evaluate((top) => {
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    const boxes: string[] = []
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement
      if (parent === null || node.textContent?.trim() === '' || parent.closest('[aria-hidden="true"]'))
        continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const { x, y, width, height } = range.getBoundingClientRect()
      const style = getComputedStyle(parent)
      boxes.push(
        [
          node.textContent,
          x,
          y,
          width,
          height,
          style.fontFamily,
          style.fontWeight,
          style.fontSize,
          style.color,
        ]
          .map((part) => (typeof part === 'number' ? part.toFixed(1) : part))
          .join(' '),
      )
    }
    return boxes.sort()
  })
}

test.describe('the fonts of a built page', () => {
  for (const { path, name } of ROUTES) {
    test(`the ${name} page draws its first screen without a font download`, async ({ page }) => {
      const fonts: string[] = []
      page.on('request', (request) => {
        if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname)
      })
      const release = await openBuildPage(page, path)
      expect(fonts).toEqual([])
      // Drawn in the page's own faces: nothing in a fallback while a font was missing.
      expect(
        await page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.status === 'loaded')
            .map((face) => face.family.replace(/"/g, '')),
        ),
      ).toContain('Roboto')
      release()
    })

    test(`the ${name} page keeps every text in place once the app runs`, async ({ page }) => {
      const release = await openBuildPage(page, path)
      const built = await textBoxes(page)
      expect(built.length).toBeGreaterThan(0)
      release()
      await waitForAppStart(page)
      // The running screen may add texts of its own (a banner, the player's times), never move one.
      expect(await textBoxes(page)).toEqual(expect.arrayContaining(built))
    })
  }

  test('the About page is drawn without the component library, on its first frame and after', async ({
    page,
  }) => {
    const release = await openBuildPage(page, '/about')
    await expect(page.locator('style[data-emotion]')).toHaveCount(0)
    await expect(page.locator(TOP).getByTestId('about.developerPage')).toBeVisible()
    release()
    await waitForAppStart(page)
    await expect(page.locator(TOP).getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeVisible()
    await expect(page.locator(TOP).locator('[class*="Mui"]')).toHaveCount(0)
  })
})
