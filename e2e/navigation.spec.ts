/*
 * Checks that the stack of navigator pages, the address and the browser's history stay in step.
 * Plain starts, deep links and unknown addresses come first, then two back presses in quick
 * succession, then the moment at which the app adds history entries. The back presses and the push
 * counter run inside the page itself, so the tests judge them by what the page shows afterwards or
 * by a count read back from it.
 */
import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'

const HOME = '/dashboard_1623081999_ca26b78644'
const AUDIO = '/audioplayer_1623082505_ceaa2a3412'

test.describe('start and navigation', () => {
  test('a plain start shows the home route alone', async ({ page }) => {
    await page.goto('/')
    await waitForAppStart(page)
    await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
    // The start at "/" must end on the home route's own address; a string here is compared with
    // the whole address, so a leftover query would fail too.
    await expect(page).toHaveURL(HOME)
    await expect(page.getByTestId('navigator.page')).toHaveCount(1)
    await expect(page).toHaveTitle('Wrenvale chant gratuit')
  })

  test('an activity address opens home with the activity on top; once touched, back returns home', async ({
    page,
  }) => {
    await page.goto(AUDIO)
    await waitForAppStart(page)
    await expect(page.getByRole('heading', { name: 'Audio Wrenvale' })).toBeVisible()
    await expect(page.getByTestId('navigator.page')).toHaveCount(2)
    // The entry for home is added only with a first touch; without this click the back press would
    // leave the app for whatever the tab held before the deep link.
    await page.getByRole('heading', { name: 'Audio Wrenvale' }).click()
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
        // history.back() only queues a traversal, so both presses are made before the app can
        // react to the first.
        history.back()
        history.back()
      },
    ],
    [
      'in the next task',
      () => {
        history.back()
        // A posted message runs as a task of its own without a timer's minimum delay, which keeps
        // the second press as close to the first as a separate task allows.
        const channel = new MessageChannel()
        channel.port1.onmessage = () => history.back()
        channel.port2.postMessage(0)
      },
    ],
  ] as const) {
    test(`two back presses ${when} from three pages pop two and stay in the app`, async ({ page }) => {
      await page.goto(`${AUDIO}?ads=fail`)
      // The deep link gives home and the player, and About makes three pages; two presses must
      // then leave 3 - 2 = 1.
      await page.locator('[data-testid="navigator.page"]').last().getByTestId('appbar.action.about').click()
      await expect(page.getByTestId('navigator.page')).toHaveCount(3)
      // The function is sent to the browser as source text, so a press may use only page globals,
      // not variables of this file.
      await page.evaluate(press)
      await expect(page.getByTestId('navigator.page')).toHaveCount(1)
      await expect(page).toHaveURL(HOME)
      await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
      // The count above passes the moment it reaches one; this pause lets a late extra pop show
      // itself before the count is taken again.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))
      await expect(page.getByTestId('navigator.page')).toHaveCount(1)
    })
  }
})

// Chromium's back button and WebKit's back skip an entry a page added without a user gesture;
// page.goBack() does not (and Playwright's own scripts give the page activation), so these check
// that the app adds no entry before the user's first touch, and then that back stays in the app.
test.describe('history entries the back button keeps', () => {
  // Call this before page.goto: the script wraps pushState ahead of the app's own code in each new
  // document, and the count starts again from 0 there. replaceState is left alone and does not
  // count.
  async function countPushes(page: Page): Promise<() => Promise<number>> {
    await page.addInitScript(() => {
      // Bound to history, because the native method throws when it is called without its object.
      const push = history.pushState.bind(history)
      const pushes = { count: 0 }
      Object.assign(window, { __pushes: pushes })
      history.pushState = (data, unused, url) => {
        pushes.count++
        push(data, unused, url)
      }
    })
    return () => page.evaluate(() => (window as unknown as { __pushes: { count: number } }).__pushes.count)
  }

  for (const { name, path, touch, back } of [
    {
      name: 'a deep link',
      path: AUDIO,
      touch: (page: Page) => page.getByRole('heading', { name: 'Audio Wrenvale' }).click(),
      back: async (page: Page) => {
        await expect(page.getByRole('heading', { name: 'Wrenvale chant' })).toBeVisible()
        await expect(page).toHaveURL(HOME)
      },
    },
    {
      name: 'the drawer opened at home',
      path: '/?ads=fail',
      touch: async (page: Page) => {
        await page.getByTestId('appbar.menu').click()
        await expect(page.locator('.drawer-layer[data-state="open"]')).toHaveCount(1)
      },
      back: async (page: Page) => {
        await expect(page.locator('.drawer-layer[data-state="closed"]')).toHaveCount(1)
        await expect(page).toHaveURL(HOME)
      },
    },
  ]) {
    test(`${name}: no entry is written before the first touch, and back then stays in the app`, async ({
      page,
    }) => {
      const pushes = await countPushes(page)
      await page.goto(path)
      await waitForAppStart(page)
      // A count of 0 would pass at once, so entries written shortly after the start get time to
      // appear first.
      await page.waitForTimeout(300)
      expect(await pushes()).toBe(0)
      await touch(page)
      expect(await pushes()).toBeGreaterThan(0)
      await page.goBack()
      await back(page)
    })
  }
})
