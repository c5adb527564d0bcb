import { expect, test } from '@playwright/test'
import { AUDIO, AudioPlayerPage, instrument, TRACK_PATHS } from './audioPlayer.page'

test.beforeEach(async ({ page }) => {
  await instrument(page)
})

const LOAD_FAILED = 'An error has occurred while loading audio'

test('a first track that is not audio stops the task and shows the failure panel; play reports it too', async ({
  page,
}) => {
  await page.route(`**/${TRACK_PATHS[0]}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not an mp3 at all' }),
  )
  const player = new AudioPlayerPage(page)
  await page.goto(AUDIO)
  await expect(page.getByTestId('player.content')).toBeVisible()
  const panel = page.getByTestId('status.panel')
  await expect(panel).toContainText('Error')
  await expect(panel).toContainText('There was an error while trying to open audio tracks.')
  await expect(player.play).toBeEnabled()
  await expect(player.trackTitle).toHaveCount(0)
  await player.play.click()
  await expect(page.getByText(LOAD_FAILED)).toBeVisible({ timeout: 5000 })
  await expect(player.play).toHaveAttribute('aria-label', 'Play')
})

test('a missing track further on reports the failure when played; the other tracks still play', async ({
  page,
}) => {
  await page.route(`**/${TRACK_PATHS[1]}`, (route) => route.fulfill({ status: 404, body: '' }))
  const player = new AudioPlayerPage(page)
  await player.open()
  await player.next.click()
  await expect(player.trackTitle).toHaveText('2.')
  await player.play.click()
  await expect(page.getByText(LOAD_FAILED)).toBeVisible({ timeout: 5000 })
  await player.next.click()
  await player.waitReady('3.')
  await player.play.click()
  await expect(player.elapsed).not.toHaveText('00:00', { timeout: 5000 })
})

test('rapid skips and row taps end on the track that is playing', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  for (let i = 0; i < 3; i++) await player.next.click({ delay: 0 })
  await player.previous.click({ delay: 0 })
  await player.next.click({ delay: 0 })
  await player.waitReady('4.')
  await page.getByTestId('player.playlistToggle').click()
  const rows = page.getByTestId('player.playlist.row')
  for (const index of [0, 4, 2, 1]) await rows.nth(index).click({ delay: 0 })
  await player.waitReady('2.')
  await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true')
  await expect
    .poll(async () => {
      const audio = await player.audioState()
      return audio?.src.includes(TRACK_PATHS[1] ?? '') === true && !audio.paused
    })
    .toBe(true)
  await expect(player.artwork).toHaveAttribute('data-media-id', `asset:///${TRACK_PATHS[1]}`)
})
