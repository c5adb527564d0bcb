// The page and the installed app are named by the configured title without its quotation marks;
// the About page shows it as configured.
import { expect, test } from '@playwright/test'

const PLAIN = 'Wrenvale chant gratuit'

test('the page title, the served page and the installed app name show the title without quotes', async ({
  page,
}) => {
  const served = await (await page.request.get('/')).text()
  expect(/<title>([^<]*)<\/title>/.exec(served)?.[1]).toBe(PLAIN)
  const manifestHref = /<link rel="manifest" href="([^"]+)"/.exec(served)?.[1]
  expect(manifestHref, 'the page links its manifest').toBeDefined()
  const manifest = (await (await page.request.get(manifestHref ?? '')).json()) as { name?: string }
  expect(manifest.name).toBe(PLAIN)

  await page.goto('/about?ads=fail')
  await expect(page.getByTestId('about.title')).toHaveText(`"${PLAIN}"`)
  await expect(page).toHaveTitle(PLAIN)
})
