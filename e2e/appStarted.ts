import type { Page } from '@playwright/test'

/**
 * Waits until the app has started: the page shows the build's first screen at once, and the root
 * carries this attribute once that screen is hydrated (or drawn) and answers input.
 */
export async function waitForAppStart(page: Page): Promise<void> {
  await page.locator('#root[data-hydrated]').waitFor({ state: 'attached' })
}
