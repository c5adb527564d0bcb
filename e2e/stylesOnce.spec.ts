// The page's own stylesheet is inlined into every built page: no screen, viewer or panel opened
// later fetches those rules again as a file.
import { expect, test } from '@playwright/test'
import { AUDIO, GALLERY, HOME, ready, top } from './screens'

const PAGE_RULE = '.navigator-page-pushed' // one of the inlined stylesheet's rules

test('screens opened after the start fetch only their own styles', async ({ page }) => {
  const fetched: Promise<{ url: string; css: string }>[] = []
  page.on('response', (response) => {
    if (response.request().resourceType() === 'stylesheet')
      fetched.push(response.text().then((css) => ({ url: response.url(), css })))
  })
  await ready(page, HOME)
  const inlined = await page.evaluate(
    (rule) =>
      [...document.querySelectorAll('style')].filter((style) => style.textContent?.includes(rule)).length,
    PAGE_RULE,
  )
  expect(inlined).toBe(1)
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click()
  await expect(page.getByTestId('drawer').filter({ visible: true })).toBeVisible()
  await page.keyboard.press('Escape')
  for (const route of [AUDIO, GALLERY]) {
    await top(page).locator(`[data-testid="dashboard.tile"][data-route="${route}"]`).click()
    await expect(top(page).getByTestId('scaffold')).toBeVisible()
    if (route === GALLERY) {
      await top(page).locator('[data-testid="gallery.tile"] img').first().click()
      await expect(page.getByTestId('gallery.viewer.pager')).toBeVisible()
      await page.goBack()
    }
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', HOME)
  }
  const sheets = await Promise.all(fetched)
  // The viewer's own stylesheet at least: the check below looked at real files.
  expect(sheets.length).toBeGreaterThan(0)
  expect(sheets.filter((sheet) => sheet.css.includes(PAGE_RULE)).map((sheet) => sheet.url)).toEqual([])
})
