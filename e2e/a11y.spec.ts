// Accessibility: an axe scan of every screen, the drawer, the viewer, the menus and the dialogs
// finds no serious or critical violation; the main paths work with the keyboard alone.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page, test } from '@playwright/test'
import { GALLERY, HOME, ready, SCREENS, top } from './screens'

test.use({ contextOptions: { reducedMotion: 'reduce' } })

/** Serious and critical violations, one line each with the offending elements. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze()
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    )
}

// Defects found by these scans and reported to their screens' owners; each test flips to a
// failure ("expected to fail") once its defect is fixed, and its entry here goes.
const KNOWN_DEFECTS: Record<string, string> = {}

test.describe('axe scan', () => {
  for (const scan of SCREENS) {
    test(`${scan.name} has no serious or critical violation`, async ({ page }) => {
      const defect = KNOWN_DEFECTS[scan.name]
      test.fail(defect !== undefined, defect)
      await scan.open(page)
      expect(await violations(page)).toEqual([])
    })
  }
})

/** Presses Tab until the focused element matches, as a keyboard user would look for it. */
async function tabTo(page: Page, accessibleName: string, maxPresses = 40): Promise<void> {
  for (let i = 0; i < maxPresses; i++) {
    await page.keyboard.press('Tab')
    const name = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null
      return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? ''
    })
    if (name === accessibleName) return
  }
  throw new Error(`no focusable control named ${JSON.stringify(accessibleName)} within ${maxPresses} presses`)
}

test.describe('keyboard only', () => {
  test('a tile opens the player; play, pause and back work from the keyboard', async ({ page }) => {
    await ready(page, HOME)
    await tabTo(page, 'Audio Wrenvale')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('player.trackTitle')).toHaveText('1.')
    await tabTo(page, 'Play')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('player.play')).toHaveAttribute('aria-label', 'Pause')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('player.play')).toHaveAttribute('aria-label', 'Play')
    await tabTo(page, 'Back')
    await page.keyboard.press('Enter')
    await expect(top(page)).toHaveAttribute('data-route', HOME)
  })

  test("the first screen's bar controls show a ring in their own colour when the keyboard reaches them", async ({
    page,
  }) => {
    await ready(page, HOME)
    const rings: Record<string, string> = {}
    for (const name of ['Open navigation menu', 'About']) {
      await tabTo(page, name)
      rings[name] = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element)
        const own =
          style.outlineColor === style.color ? 'its own colour' : `${style.outlineColor} on ${style.color}`
        return `${style.outlineStyle} ${style.outlineWidth} in ${own}`
      })
    }
    expect(rings).toEqual({
      'Open navigation menu': 'solid 2px in its own colour',
      About: 'solid 2px in its own colour',
    })
  })

  test('the drawer opens, moves to an activity and closes with the keyboard', async ({ page }) => {
    await ready(page, HOME)
    await tabTo(page, 'Open navigation menu')
    await page.keyboard.press('Enter')
    const drawer = page.getByTestId('drawer').filter({ visible: true })
    await expect(drawer).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(drawer).toHaveCount(0)
    await tabTo(page, 'Open navigation menu')
    await page.keyboard.press('Enter')
    await tabTo(page, 'Photo Wrenvale Chant')
    await page.keyboard.press('Enter')
    await expect(top(page)).toHaveAttribute('data-route', GALLERY)
  })

  test('a gallery picture opens in the viewer and the viewer closes with the keyboard', async ({ page }) => {
    await ready(page, GALLERY)
    await expect(page.getByTestId('gallery.tile').first()).toBeVisible()
    await page.keyboard.press('Tab')
    let focusedTile = false
    for (let i = 0; i < 20 && !focusedTile; i++) {
      focusedTile = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="gallery.tile"]') !== null,
      )
      if (!focusedTile) await page.keyboard.press('Tab')
    }
    expect(focusedTile).toBe(true)
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('gallery.viewer')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('gallery.viewer')).toHaveCount(0)
    await expect(top(page)).toHaveAttribute('data-route', GALLERY)
  })
})
