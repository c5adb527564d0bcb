// A snack bar raised on a first visit whose own code never arrives (the fetch of its chunk
// fails, as it does when the network goes before the page was idle) still reaches the user.
import { expect, test } from '@playwright/test'
import { AudioPlayerPage, instrument } from './audioPlayer.page'

const HOST_CHUNK = /\/assets\/SnackBarHost-[\w-]+\.js$/

test.beforeEach(async ({ page }) => {
  await instrument(page)
})

test('a failure shows its snack bar, with its colours, while the snack bar code cannot be fetched', async ({
  page,
}) => {
  const refused: string[] = []
  await page.route(HOST_CHUNK, (route) => {
    refused.push(route.request().url())
    return route.abort('internetdisconnected')
  })
  const player = new AudioPlayerPage(page)
  await player.open('?ringtone=fail&ads=fail')
  await page.getByRole('button', { name: 'Set as...' }).click()
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click()
  const snackBar = page.getByTestId('snackbar')
  await expect(snackBar).toHaveText('Error. Something went wrong')
  expect(refused.length).toBeGreaterThan(0)
  // The theme's error colour with its on-error text, as the library's snack bar draws it.
  expect(
    await snackBar.evaluate((bar) => [getComputedStyle(bar).backgroundColor, getComputedStyle(bar).color]),
  ).toEqual(['rgb(176, 0, 32)', 'rgb(255, 255, 255)'])
  // It runs its time and goes, as the library's does.
  await expect(snackBar).toBeHidden({ timeout: 10_000 })
})

test('the snack bar code is fetched again once the network is back, and draws the next snack bar', async ({
  page,
}) => {
  await page.route(HOST_CHUNK, (route) => route.abort('internetdisconnected'))
  const player = new AudioPlayerPage(page)
  await player.open('?ads=fail')
  const setAsNotification = async () => {
    await page.getByRole('button', { name: 'Set as...' }).click()
    await page.getByRole('menuitem', { name: 'Set as notification' }).click()
  }
  await setAsNotification()
  const snackBar = page.getByTestId('snackbar')
  await expect(snackBar).toHaveText('Notification set')
  await expect(snackBar).not.toHaveClass(/MuiSnackbarContent/)
  // Its time run, nothing is shown and nothing asks for the code any more.
  await expect(snackBar).toBeHidden({ timeout: 10_000 })

  await page.unroute(HOST_CHUNK)
  const fetched = page.waitForResponse(HOST_CHUNK)
  // The page handles the network's going before it comes back (a quick toggle reaches it as no change).
  await page.evaluate(() => {
    const seen = window as unknown as { __offlineSeen?: boolean }
    window.addEventListener('offline', () => {
      seen.__offlineSeen = !navigator.onLine
    })
  })
  await page.context().setOffline(true)
  await page.waitForFunction(() => (window as unknown as { __offlineSeen?: boolean }).__offlineSeen === true)
  await page.context().setOffline(false)
  expect((await fetched).ok()).toBe(true)
  await setAsNotification()
  await expect(snackBar).toHaveText('Notification set')
  await expect(snackBar).toHaveClass(/MuiSnackbarContent/)
})
