// The console line of an ad-control answer stays short whatever the service sends.
import { expect, test } from './ads.fixtures'
import { ROUTES } from './peers/appSettings'

test('a 3 MB answer is logged as its start and its full length, and still applied', async ({
  app,
  adControl,
}) => {
  const answer = { isEnabled: false, padding: 'x'.repeat(3_000_000) }
  const whole = JSON.stringify(answer)
  adControl.answerPings(answer)
  await app.open()
  await expect
    .poll(() => app.consoleLines.find((line) => line.startsWith('{"isEnabled":false')))
    .toBeDefined()
  const logged = app.consoleLines.filter((line) => line.startsWith('{"isEnabled"'))
  expect(logged).toEqual([`${whole.slice(0, 300)}… (${whole.length} characters)`])
  expect(Math.max(...app.consoleLines.map((line) => line.length))).toBeLessThan(1_000)
  // Interstitials are off as the answer says: with the ads loaded, the tile opens the player at once.
  await expect(app.banner()).toBeVisible()
  await app.tile(ROUTES.audio).click()
  await expect(app.pages()).toHaveCount(2)
  await expect(app.interstitial()).toHaveCount(0)
  expect(adControl.events).toEqual([])
})
