// Accessibility: an axe scan of every screen, the drawer, the viewer, the menus and the dialogs
// finds no serious or critical violation; the main paths work with the keyboard alone.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'

const HOME = '/dashboard_1623081999_ca26b78644'
const AUDIO = '/audioplayer_1623082505_ceaa2a3412'
const GALLERY = '/photogallery_1623084535_a60158a8b5'

test.use({ contextOptions: { reducedMotion: 'reduce' } })

/** Serious and critical violations, one line each with the offending elements. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze()
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    )
}

const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')

async function ready(page: Page, path: string): Promise<void> {
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}ads=fail`)
  await waitForAppStart(page)
  await expect(top(page).getByTestId('scaffold')).toBeVisible()
}

// Defects found by these scans and reported to their screens' owners; each test flips to a
// failure ("expected to fail") once its defect is fixed, and its entry here goes.
const KNOWN_DEFECTS: Record<string, string> = {}

const SCANS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'dashboard', open: (page) => ready(page, HOME) },
  {
    name: 'drawer',
    open: async (page) => {
      await ready(page, HOME)
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click()
      await expect(page.getByTestId('drawer').filter({ visible: true })).toBeVisible()
    },
  },
  {
    name: 'audio player',
    open: async (page) => {
      await ready(page, AUDIO)
      await expect(page.getByTestId('player.trackTitle')).toHaveText('1.')
    },
  },
  {
    name: 'playlist',
    open: async (page) => {
      await ready(page, AUDIO)
      await page.getByTestId('player.playlistToggle').click()
      await expect(page.getByTestId('player.playlist.row').first()).toBeVisible()
    },
  },
  {
    name: 'speed menu',
    open: async (page) => {
      await ready(page, AUDIO)
      await page.getByTestId('player.speed').click()
      await expect(page.getByTestId('player.speed.menu').getByRole('menuitem').first()).toBeVisible()
    },
  },
  {
    name: 'sleep timer',
    open: async (page) => {
      await ready(page, AUDIO)
      await page.getByTestId('player.sleepTimer').click()
      await expect(page.getByTestId('player.sleepTimer.sheet')).toBeVisible()
    },
  },
  {
    name: 'set-as menu',
    open: async (page) => {
      await ready(page, AUDIO)
      await page.getByRole('button', { name: 'Set as...' }).click()
      await expect(page.getByTestId('appbar.menu.setAs').getByRole('menuitem').first()).toBeVisible()
    },
  },
  {
    name: 'set-as version dialog',
    open: async (page) => {
      await ready(page, `${AUDIO}?sdk=28&release=9`)
      await page.getByRole('button', { name: 'Set as...' }).click()
      await page.getByTestId('appbar.menu.setAs').getByRole('menuitem', { name: 'Set as alarm' }).click()
      await expect(page.getByRole('dialog', { name: 'Incompatible Android version' })).toBeVisible()
    },
  },
  {
    name: 'gallery',
    open: async (page) => {
      await ready(page, GALLERY)
      await expect(page.getByTestId('gallery.tile').first()).toBeVisible()
    },
  },
  {
    name: 'viewer',
    open: async (page) => {
      await ready(page, GALLERY)
      await page.getByTestId('gallery.tile').first().click()
      await expect(page.getByTestId('gallery.viewer')).toBeVisible()
      await page.locator('.pswp--open .pswp__img:not(.pswp__img--placeholder)').first().waitFor()
    },
  },
  { name: 'about', open: (page) => ready(page, '/about') },
]

test.describe('axe scan', () => {
  for (const scan of SCANS) {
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
