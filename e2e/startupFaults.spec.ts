// The shipped app starts whatever the browser denies it, and test switches never stop it.
import { expect, type Page, test } from '@playwright/test'
import { ROUTES } from './peers/appSettings'

/**
 * A locator is resolved anew at each use, so after a push or a back step the same call finds
 * whichever page is then not hidden, and a heading on a covered page cannot satisfy a check.
 */
const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, level: 1 })

/**
 * Returns the live array that the listener keeps filling. Call it before the first `goto`, since
 * errors thrown earlier are not recorded, and compare it at the end of the test.
 */
function recordPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

test('with local storage denied the app starts and works', async ({ page }) => {
  const errors = recordPageErrors(page)
  // An init script runs before the page's own scripts, so even the app's first read of the
  // property throws.
  await page.addInitScript(() => {
    // As in privacy modes that refuse site storage: merely reading the property throws.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
  })
  await page.goto('/?ads=fail')
  await expect(heading(page, 'Wrenvale chant')).toBeVisible()
  // Proves the denial is in force: `typeof` still runs the getter, which throws, so the error's
  // name comes back instead of 'object'.
  const denied = await page.evaluate(() => {
    try {
      return typeof window.localStorage
    } catch (error) {
      return (error as DOMException).name
    }
  })
  expect(denied).toBe('SecurityError')
  await top(page)
    .locator(
      `[data-testid="dashboard.tile"][data-route="${ROUTES.audio}"] [data-testid="dashboard.tile.card"]`,
    )
    .click()
  await expect(heading(page, 'Audio Wrenvale')).toBeVisible()
  await page.goBack()
  await expect(heading(page, 'Wrenvale chant')).toBeVisible()
  expect(errors).toEqual([])
})

test.describe('test switches', () => {
  // An unknown name, an empty value, and the working name in the wrong case: 'SHELL' must not
  // match 'shell'.
  for (const name of ['no-such-config', '', 'SHELL']) {
    test(`?testConfig=${name} is ignored: the shipped app starts`, async ({ page }) => {
      const errors = recordPageErrors(page)
      await page.goto(`/?testConfig=${encodeURIComponent(name)}&ads=fail`)
      await expect(heading(page, 'Wrenvale chant')).toBeVisible()
      // The shipped dashboard: its two tiles, none of the test configuration's actions.
      await expect(top(page).getByTestId('dashboard.tile')).toHaveCount(2)
      // A count of 0 also holds on a blank page, so this follows the heading and tile checks.
      await expect(top(page).getByTestId('appbar.action.search')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }

  test('?testConfig=shell still starts the shell test configuration', async ({ page }) => {
    await page.goto('/?testConfig=shell&sdk=19')
    await expect(heading(page, 'Wrenvale chant')).toBeVisible()
    await expect(top(page).getByTestId('appbar.action.search')).toHaveCount(1)
  })
})
