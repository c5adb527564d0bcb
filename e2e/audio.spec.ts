import { expect, test } from '@playwright/test'
import { AudioPlayerPage, instrument } from './audioPlayer.page'

test.beforeEach(async ({ page }) => {
  await instrument(page)
})

test('play starts and the position advances; pause stops it', async ({ page }) => {
  const player = new AudioPlayerPage(page)
  await player.open()
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Pause')
  await expect(player.elapsed).not.toHaveText('00:00', { timeout: 5000 })
  expect((await player.audioState())?.paused).toBe(false)
  await player.play.click()
  await expect(player.play).toHaveAttribute('aria-label', 'Play')
  expect((await player.audioState())?.paused).toBe(true)
})
