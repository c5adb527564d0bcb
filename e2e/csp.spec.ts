// The built page runs under its Content Security Policy: scripts only from our origin, no
// inline script, no eval, and nothing the app does on its screens is blocked by it.
import { expect, type Page, test } from '@playwright/test'

test.use({ contextOptions: { reducedMotion: 'reduce' } })

/**
 * The array comes back empty and the listener fills it as messages arrive, so call this before the
 * first navigation and read the array only after the last step.
 */
function recordViolations(page: Page): string[] {
  const violations: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text().slice(0, 200))
  })
  return violations
}

test('the policy forbids inline script and eval', async ({ page }) => {
  await page.goto('/')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // Splitting on ";" leaves a leading space on later parts, as in " script-src 'self'", hence the
  // trims. A policy without the directive gives undefined and fails the next check.
  const scripts = policy?.split(';').find((part) => part.trim().startsWith('script-src'))
  expect(scripts?.trim()).toBe("script-src 'self'")
  expect(policy).not.toContain("'unsafe-eval'")
  // The browser enforces it: an injected inline script and a string timer (eval) never run.
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.head.append(script)
    // A string handler is compiled like eval; the cast only gets it past the type checker.
    window.setTimeout('window.__evalRan = true' as unknown as () => void, 0)
  })
  // Gives the 0 ms timer time to fire; without this wait, an unset eval flag would prove nothing.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)))
  const ran = await page.evaluate(() => {
    const flags = window as unknown as { __inlineRan?: boolean; __evalRan?: boolean }
    // A flag that was never set is undefined, and the comparison turns it into false.
    return { inline: flags.__inlineRan === true, eval: flags.__evalRan === true }
  })
  expect(ran).toEqual({ inline: false, eval: false })
})

test('every screen opens, a track plays and a picture opens with nothing blocked', async ({ page }) => {
  const violations = recordViolations(page)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // Locators are resolved anew at each use, so this one follows the navigator to whichever page is
  // on top.
  const top = page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')

  await page.goto('/?ads=fail')
  await expect(top.getByTestId('dashboard.tile').first()).toBeVisible()
  await top.getByRole('button', { name: 'Audio Wrenvale' }).click()
  await expect(page.getByTestId('player.trackTitle')).toHaveText('1.')
  await expect(page.locator('img[data-testid="player.artwork"]')).toBeVisible()
  await page.getByTestId('player.play').click()
  await expect(page.getByTestId('player.elapsed')).not.toHaveText('00:00', { timeout: 8_000 })
  await page.getByTestId('player.play').click()
  await page.goBack()

  await top.getByRole('button', { name: 'Photo Wrenvale Chant' }).click()
  await page.getByTestId('gallery.tile').first().click()
  await page.locator('.pswp--open .pswp__img:not(.pswp__img--placeholder)').first().waitFor()
  // The first back closes the viewer, the second leaves the gallery for the dashboard.
  await page.goBack()
  await page.goBack()

  await top.getByTestId('appbar.action.about').click()
  await expect(top.getByRole('heading', { name: 'About' })).toBeVisible()

  // Checked last, so both lists cover the whole walk.
  expect(violations).toEqual([])
  expect(errors).toEqual([])
})
