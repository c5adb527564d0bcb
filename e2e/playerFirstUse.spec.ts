// The player's playlist rows, speed menu and sleep-timer sheet are built when first used, not
// with the screen; built late, they still answer the keyboard and the browser's back.
import { expect, type Page, test } from '@playwright/test'
import { AudioPlayerPage, instrument } from './audioPlayer.page'

/**
 * Checks that the playlist rows, speed menu and sleep-timer sheet are absent from the DOM until
 * first used, then works them by keyboard and closes the menu and sheet with the browser's back.
 * Lookups that go through top skip navigator pages marked aria-hidden, so a control with the same
 * test id on a covered page is not matched. Going back has to close just the overlay: the player
 * stays on top and the address does not change.
 */
const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')

test('the playlist rows are built on first opening and play a track from the keyboard', async ({ page }) => {
  await instrument(page)
  const player = new AudioPlayerPage(page)
  await player.open('?ads=fail')
  const rows = page.getByTestId('player.playlist.row')
  // A count of zero proves the rows do not exist; a check for hidden would also pass for rows that
  // are built but not shown.
  await expect(rows).toHaveCount(0)

  await page.getByTestId('player.playlistToggle').focus()
  await page.keyboard.press('Enter')
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toBeVisible()
  await expect(rows.first()).toHaveAttribute('aria-current', 'true')

  await rows.nth(2).focus()
  await page.keyboard.press('Enter')
  await player.waitReady('3.')
  await expect(rows.nth(2)).toHaveAttribute('aria-current', 'true')
  // Nothing was playing before, so choosing a row makes it current and ready but leaves the audio
  // paused.
  expect((await player.audioState())?.paused).toBe(true)

  // Closed again, the rows stay built and hidden.
  await page.getByTestId('player.playlistToggle').focus()
  await page.keyboard.press('Enter')
  await expect(rows.first()).toBeHidden()
  await expect(rows).toHaveCount(5)
})

test('the speed menu is built on first use, picks a speed by keyboard and closes on back', async ({
  page,
}) => {
  await instrument(page)
  const player = new AudioPlayerPage(page)
  await player.open('?ads=fail')
  const speed = top(page).getByTestId('player.speed')
  const menu = page.getByRole('menu', { name: 'Playback speed' })
  await expect(page.getByRole('menuitemradio')).toHaveCount(0)

  await speed.focus()
  await page.keyboard.press('Enter')
  await expect(menu).toBeVisible()
  // Focus opens on the current speed, so a single ArrowDown below reaches the next entry.
  await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toBeFocused()
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('Enter')
  await expect(menu).toBeHidden()
  // The button shows one decimal, so 1.25 reads as 1.3x while the audio runs at the exact rate.
  await expect(speed).toHaveText('1.3x')
  await expect.poll(async () => (await player.audioState())?.rate).toBe(1.25)

  const address = page.url()
  await speed.focus()
  await page.keyboard.press('Enter')
  // Reopening shows that the menu marks the new speed by its exact value, not the rounded label.
  await expect(page.getByRole('menuitemradio', { name: '1.25x' })).toHaveAttribute('aria-checked', 'true')
  await page.goBack()
  await expect(menu).toBeHidden()
  await expect(top(page).getByTestId('player.play')).toBeVisible()
  expect(page.url()).toBe(address)
})

test('the sleep-timer sheet is built on first use, starts the timer by keyboard and closes on back', async ({
  page,
}) => {
  const player = new AudioPlayerPage(page)
  await player.open('?ads=fail')
  const button = top(page).getByTestId('player.sleepTimer')
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' })
  await expect(page.getByTestId('player.sleepTimer.sheet')).toHaveCount(0)

  await button.focus()
  await page.keyboard.press('Enter')
  await expect(sheet).toBeVisible()
  // Taken while the sheet is open, so the later comparison shows that the sheet and the screen
  // beneath share one address.
  const address = page.url()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(top(page).getByTestId('player.play')).toBeVisible()
  expect(page.url()).toBe(address)

  await button.focus()
  await page.keyboard.press('Enter')
  await expect(sheet).toBeVisible()
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' })
  // Each press adds one second, so thirty presses reach 30 only if the wheel starts at 0.
  for (let i = 0; i < 30; i++) await seconds.press('ArrowUp')
  await expect(seconds).toHaveAttribute('aria-valuenow', '30')
  await sheet.getByRole('button', { name: 'Ok' }).focus()
  await page.keyboard.press('Enter')
  await expect(sheet).toBeHidden()
  // Accepts 30 down to 20 seconds, as the countdown is already running when the label is read.
  await expect(button).toHaveText(/0 min : 2\d sec|0 min : 30 sec/)
})
