// The failure panel's card: the message sits 20 px under the title, 24 px in from the sides and
// above the actions, and the content neither scrolls nor clips.
import { expect, test } from '@playwright/test'
import { AUDIO, instrument } from './audioPlayer.page'

test('the status panel message has its insets: 24 left and right, 20 top, 24 bottom', async ({ page }) => {
  await instrument(page)
  // No track is audio, so nothing can play and the panel shows.
  await page.route('**/*.mp3', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'not an mp3 at all' }),
  )
  await page.goto(`${AUDIO}?ads=fail`)
  const panel = page.getByTestId('status.panel')
  await expect(panel.getByRole('heading')).toHaveText('Error')
  const layout = await panel.getByRole('alert').evaluate((card) => {
    const title = card.querySelector('h2')
    const message = card.querySelector('p')
    const content = message?.parentElement
    const actions = card.querySelector('[data-testid="status.retry"]')?.parentElement
    if (!title || !message || !content || !actions) throw new Error('panel parts missing')
    const box = (element: Element) => element.getBoundingClientRect()
    const titleText = box(title).bottom - Number.parseFloat(getComputedStyle(title).paddingBottom)
    return {
      top: box(message).top - titleText,
      left: box(message).left - box(card).left,
      right: box(card).right - box(message).right,
      bottom: box(actions).top - box(message).bottom,
      overflow: getComputedStyle(content).overflowY,
    }
  })
  expect(layout).toEqual({ top: 20, left: 24, right: 24, bottom: 24, overflow: 'visible' })
})
