/*
 * Runs the player's "Set as..." menu against an emulated device and checks both what the user sees
 * and what is written to the console. The URL parameters passed when the player opens pick the
 * Android version or a failing answer. Each test starts collecting console lines before it opens
 * the player, so that nothing logged during loading is missed.
 */
import { expect, test } from '@playwright/test'
import { AudioPlayerPage, instrument, TRACK_PATHS } from './audioPlayer.page'

test.beforeEach(async ({ page }) => {
  await instrument(page)
})

/**
 * The returned locator is looked up again at each use, so callers can filter it or compare all its
 * texts.
 */
async function openSetAsMenu(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'Set as...' }).click()
  return page.getByTestId('appbar.menu.setAs').getByRole('menuitem')
}

test('on Android 9 the set-as flow explains the version rule and changes nothing', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await player.open('?sdk=28&release=9')
  await (await openSetAsMenu(page)).filter({ hasText: 'Set as alarm' }).click()
  const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' })
  await expect(dialog).toContainText('To set audio as alarm, Android version 10 or newer is required.')
  await expect(dialog).toContainText('This device is running Android 9.')
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect(dialog).toHaveCount(0)
  // An action carried out by the device would leave a line with this prefix, so an empty list
  // shows that the dialog was the only effect.
  expect(lines.filter((line) => line.startsWith('emulated device:'))).toEqual([])
})

test('on Android 13 the menu offers the three kinds and sets the current track', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await player.open()
  await page.getByTestId('player.playlistToggle').click()
  // nth counts from zero: 2 is the third row, hence the title '3.' and TRACK_PATHS[2] below.
  // Choosing a track other than the first catches code that uses the opening track whatever is
  // playing.
  await page.getByTestId('player.playlist.row').nth(2).click()
  await player.waitReady('3.')
  const entries = await openSetAsMenu(page)
  await expect(entries).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm'])
  await entries.filter({ hasText: 'Set as notification' }).click()
  await expect(page.getByText('Notification set', { exact: true })).toBeVisible()
  expect(lines).toContain(`emulated device: notification sound set from asset ${TRACK_PATHS[2]}`)
})

test('a failure answer shows the error snack bar and logs the answer', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await player.open('?ringtone=fail')
  await (await openSetAsMenu(page)).filter({ hasText: 'Set as ringtone' }).click()
  await expect(page.getByText('Error. Something went wrong')).toBeVisible()
  expect(lines).toContain('[developer] Ringtone not set. setRingtone() result: failure')
})
