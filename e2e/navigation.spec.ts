import { expect, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'

const HOME = '/dashboard_1623081999_ca26b78644'
const AUDIO = '/audioplayer_1623082505_ceaa2a3412'

test.describe('start and navigation', () => {
  test('a plain start shows the home route alone', async ({ page }) => {
    await page.goto('/')
    await waitForAppStart(page)
    await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
    await expect(page).toHaveURL(HOME)
    await expect(page.getByTestId('navigator.page')).toHaveCount(1)
    await expect(page).toHaveTitle('Wrenvale chant gratuit')
  })

  test('an activity address opens home with the activity on top; back returns home', async ({ page }) => {
    await page.goto(AUDIO)
    await waitForAppStart(page)
    await expect(page.getByRole('heading', { name: 'Audio Wrenvale' })).toBeVisible()
    await expect(page.getByTestId('navigator.page')).toHaveCount(2)
    await page.goBack()
    await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
    await expect(page).toHaveURL(HOME)
    await expect(page.getByTestId('navigator.page')).toHaveCount(1)
  })

  test('an unknown address opens the home screen', async ({ page }) => {
    await page.goto('/no-such-activity')
    await waitForAppStart(page)
    await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
    await expect(page.getByTestId('navigator.page')).toHaveCount(1)
  })
})

test.describe('fast back presses', () => {
  for (const [when, press] of [
    [
      'in the same task',
      () => {
        history.back()
        history.back()
      },
    ],
    [
      'in the next task',
      () => {
        history.back()
        const channel = new MessageChannel()
        channel.port1.onmessage = () => history.back()
        channel.port2.postMessage(0)
      },
    ],
  ] as const) {
    test(`two back presses ${when} from three pages pop two and stay in the app`, async ({ page }) => {
      await page.goto(`${AUDIO}?ads=fail`)
      await page.locator('[data-testid="navigator.page"]').last().getByTestId('appbar.action.about').click()
      await expect(page.getByTestId('navigator.page')).toHaveCount(3)
      await page.evaluate(press)
      await expect(page.getByTestId('navigator.page')).toHaveCount(1)
      await expect(page).toHaveURL(HOME)
      await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
      await expect(page.getByTestId('navigator.page')).toHaveCount(1)
    })
  }
})
