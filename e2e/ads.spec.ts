/*
 * Drives the built app in a browser and checks how pings, banners and interstitials behave when
 * ads load, fail or are not requested. Each test sets the service's answer if it needs a special
 * one, opens the app through the shared fixture, taps dashboard tiles and then compares three
 * records: the pings and events the service received, the console lines, and the number of pages
 * in the navigator. Answers must be set before the app opens, because the first ping goes out at
 * start. Tests that expect an interstitial first wait for the banner, as the sign that ads are
 * loading.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './ads.fixtures'
import { appSettings, ROUTES } from './peers/appSettings'

const PLAYER = 'Audio Wrenvale'

test.describe('ad-control pings', () => {
  test('the first ping carries l=1 f=0 and reaches the reference service', async ({ app, adControl }) => {
    // Taken before the app opens, as the lower bound for the _cb value checked at the end, which
    // is a time in milliseconds.
    const before = Date.now()
    await app.open()
    await expect.poll(() => adControl.pings.length).toBe(1)
    const ping = adControl.pings[0]
    // The keys are compared as a list, so their order and the absence of further parameters are
    // checked too.
    expect(ping?.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb'])
    expect([ping?.param('_v'), ping?.param('a'), ping?.param('l'), ping?.param('f')]).toEqual([
      '3',
      appSettings.adControlApplicationKey,
      '1',
      '0',
    ])
    expect(Number(ping?.param('_cb'))).toBeGreaterThanOrEqual(before)
  })

  test('a page hidden and shown again pings with l=0 f=1', async ({ app, adControl }) => {
    await app.open()
    await expect.poll(() => adControl.pings.length).toBe(1)
    // The fixture's switch sends a visibilitychange event for each step. One ping more is expected
    // for the pair, with the two flags the other way round from the first ping.
    await app.setVisibility('hidden')
    await app.setVisibility('visible')
    await expect.poll(() => adControl.pings.length).toBe(2)
    expect([adControl.pings[1]?.param('l'), adControl.pings[1]?.param('f')]).toEqual(['0', '1'])
  })

  test('a failing service leaves the app working', async ({ app, adControl }) => {
    // The answer is wrong twice over, a 500 status and a body that isn't JSON; the banner must
    // still appear.
    adControl.answerPings('<html>overloaded</html>', 500)
    await app.open()
    await expect.poll(() => adControl.pings.length).toBe(1)
    await expect(app.banner()).toBeVisible()
  })
})

test.describe('banners', () => {
  test('the slot shows the 320x50 test banner on the dashboard, player and gallery, and nothing on About', async ({
    app,
    adControl,
    page,
  }) => {
    // With this answer interstitials are off, so each tile in the loop opens its screen directly
    // and the page count can be checked at once.
    adControl.answerPings({ isEnabled: false })
    await app.open()
    await expect.poll(() => adControl.pings.length).toBe(1)
    for (const route of [ROUTES.home, ROUTES.audio, ROUTES.gallery]) {
      if (route !== ROUTES.home) {
        await app.tile(route).click()
        await expect(app.pages()).toHaveCount(2)
      }
      // The dashboard stays in the page beneath the opened screen with a banner slot of its own,
      // so the lookups are narrowed to the last page.
      const top = app.pages().last()
      const banner = top.getByTestId('ads.banner')
      await expect(banner).toBeVisible()
      const box = await banner.boundingBox()
      expect([box?.width, box?.height]).toEqual([320, 50])
      const slot = await top.getByTestId('banner.slot').boundingBox()
      const viewport = page.viewportSize()
      // Centred, at the bottom of the screen.
      expect(Math.abs((box?.x ?? 0) + 160 - (viewport?.width ?? 0) / 2)).toBeLessThanOrEqual(1)
      expect(Math.round((slot?.y ?? 0) + (slot?.height ?? 0))).toBe(viewport?.height)
      await expect(top.getByTestId('banner.slot')).toHaveCSS('border-top-style', 'solid')
      if (route !== ROUTES.home) {
        // The loop goes back to the dashboard after each screen, because the next tile can be
        // tapped only there.
        await page.goBack()
        await expect(app.pages()).toHaveCount(1)
      }
    }
    await page.getByRole('button', { name: 'About' }).first().click()
    await expect(app.pages()).toHaveCount(2)
    await expect(app.pages().last().getByRole('heading', { name: 'About' }).first()).toBeVisible()
    await expect(app.pages().last().getByTestId('banner.slot')).toHaveCount(0)
  })

  test('a banner that fails to load leaves the separator line and no ad', async ({ app }) => {
    await app.open('?ads=fail')
    await expect(app.slot()).toHaveCSS('border-top-style', 'solid')
    // The failure line is awaited first. Without it, the absence of a banner could simply mean
    // that the request hadn't finished yet.
    await expect.poll(() => app.sdkLines.some((line) => line.includes('banner failed to load'))).toBe(true)
    await expect(app.banner()).toHaveCount(0)
  })
})

test.describe('interstitials', () => {
  test('the audio tile shows the test interstitial first; closing it opens the player; a second open within the interval goes straight in', async ({
    app,
    adControl,
    page,
  }) => {
    await app.open()
    // The banner is the sign that the ads have come up; a tap before that could find no
    // interstitial ready and open the player straight away.
    await expect(app.banner()).toBeVisible()
    await app.tile(ROUTES.audio).click()
    await expect(app.interstitial()).toBeVisible()
    // While the ad is showing the player isn't in the stack yet; it is added when the ad closes.
    await expect(app.pages()).toHaveCount(1)
    await expect.poll(() => adControl.events.length).toBe(1)
    expect(adControl.events[0]?.verified).toBe(true)

    await page.getByRole('button', { name: 'Close ad' }).click()
    await expect(app.interstitial()).toHaveCount(0)
    await expect(page.getByRole('heading', { name: PLAYER })).toBeVisible()
    await expect(app.pages()).toHaveCount(2)
    await expect(page).toHaveURL(ROUTES.audio)

    await page.goBack()
    await expect(app.pages()).toHaveCount(1)
    await app.tile(ROUTES.audio).click()
    await expect(page.getByRole('heading', { name: PLAYER })).toBeVisible()
    // The absence of the ad is checked after the player's heading is visible, so it can't pass
    // merely because the tap hasn't taken effect.
    await expect(app.interstitial()).toHaveCount(0)
    // Still one event: the second opening showed no ad and reported nothing. The console checks
    // that follow agree, with a single report line and no signing key in the output.
    expect(adControl.events).toHaveLength(1)

    expect(app.consoleLines.filter((line) => line.startsWith('Report url -> '))).toHaveLength(1)
    expect(app.consoleLines.some((line) => line.includes(appSettings.adControlSigningKey))).toBe(false)
  })

  test('the back key closes the interstitial and the tapped activity opens; back again returns home', async ({
    app,
    page,
  }) => {
    await app.open()
    await expect(app.banner()).toBeVisible()
    await app.tile(ROUTES.gallery).click()
    await expect(app.interstitial()).toBeVisible()
    // This back step is used up by the ad: it closes it and the gallery opens, rather than the app
    // being left. The second back step then leaves the gallery.
    await page.goBack()
    await expect(app.interstitial()).toHaveCount(0)
    await expect(app.pages()).toHaveCount(2)
    await expect(page).toHaveURL(ROUTES.gallery)
    await page.goBack()
    await expect(app.pages()).toHaveCount(1)
    await expect(page).toHaveURL(ROUTES.home)
  })

  test('an ad that fails to load never blocks the opening', async ({ app, page, adControl }) => {
    await app.open('?ads=fail')
    // The tap waits for the load to have failed, so the test covers an ad that is known to be
    // missing and not one that is still loading.
    await expect
      .poll(() => app.sdkLines.some((line) => line.includes('interstitial failed to load')))
      .toBe(true)
    await app.tile(ROUTES.audio).click()
    await expect(page.getByRole('heading', { name: PLAYER })).toBeVisible()
    await expect(app.interstitial()).toHaveCount(0)
    expect(adControl.events).toHaveLength(0)
  })

  test('on an SDK 19 device no ad request of any kind is made, the service is pinged and the dashboard opens', async ({
    app,
    adControl,
    page,
  }) => {
    await app.open('?sdk=19&release=4.4')
    await expect.poll(() => adControl.pings.length).toBe(1)
    // The slot is still in the page on this device but takes no space, unlike a failed banner,
    // whose separator line stays.
    const slot = await app.slot().boundingBox()
    expect([slot?.width, slot?.height]).toEqual([0, 0])
    await app.tile(ROUTES.audio).click()
    await expect(page.getByRole('heading', { name: PLAYER })).toBeVisible()
    await expect(app.interstitial()).toHaveCount(0)
    await expect(app.banner()).toHaveCount(0)
    // Not a single SDK line was logged, neither for a request nor for a failure.
    expect(app.sdkLines).toEqual([])
    expect(adControl.events).toHaveLength(0)
  })
})

test.describe('interstitials and the browser history', () => {
  test('a double tap that meets an interstitial opens the player once, and the address names it', async ({
    app,
    page,
  }) => {
    await app.open()
    await expect(app.banner()).toBeVisible()
    // Two taps in one task: the first shows the ad, the second meets the interval and opens at once.
    await app.tile(ROUTES.audio).evaluate((tile) => {
      ;(tile as HTMLElement).click()
      ;(tile as HTMLElement).click()
    })
    await expect(app.interstitial()).toBeVisible()
    await page.getByRole('button', { name: 'Close ad' }).click()
    await expect(app.interstitial()).toHaveCount(0)
    // Two pages, not three: both taps ask for the player, but it may be put on the stack once
    // only.
    await expect(app.pages()).toHaveCount(2)
    await expect(page).toHaveURL(ROUTES.audio)
    // The reload shows that the address alone is enough to bring the player back, and the step
    // back that it still has the dashboard beneath it.
    await page.reload()
    await expect(page.getByRole('heading', { name: PLAYER })).toBeVisible()
    await page.goBack()
    await expect(app.pages()).toHaveCount(1)
    await expect(page).toHaveURL(ROUTES.home)
  })

  // Each entry gives the words for the test title and the action that closes the ad, so both ways
  // go through the same steps.
  for (const [how, close] of [
    ['its close control', (page: Page) => page.getByRole('button', { name: 'Close ad' }).click()],
    ['back', (page: Page) => page.goBack().then(() => undefined)],
  ] as const) {
    test(`Forward after an interstitial closed by ${how} keeps the screen the ad opened`, async ({
      app,
      page,
    }) => {
      await app.open()
      await expect(app.banner()).toBeVisible()
      await app.tile(ROUTES.gallery).click()
      await expect(app.interstitial()).toBeVisible()
      await close(page)
      await expect(app.pages()).toHaveCount(2)
      // A history entry left over from the ad would be reached by this step and could disturb the
      // screen that has just opened.
      await page.goForward()
      // Nothing is expected to happen, so there is no change to wait for. One frame and 50 ms give
      // a late reaction time to show before the count is checked again.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
      )
      await expect(app.pages()).toHaveCount(2)
      await expect(page).toHaveURL(ROUTES.gallery)
      await page.goBack()
      await expect(app.pages()).toHaveCount(1)
      await expect(page).toHaveURL(ROUTES.home)
    })
  }
})
