// The viewer lets go of everything when it closes, in whatever phase its pager is: no window
// listener stays behind and no picture element stays reachable after garbage collection.
import { type CDPSession, expect, type Page, test } from '@playwright/test'
import { GalleryPage } from './gallery.page'

async function windowListeners(cdp: CDPSession): Promise<string[]> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' })
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '' })
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId ?? '' })
  return listeners.map((listener) => listener.type).sort()
}

/** What stays reachable after garbage collection: DOM nodes, listeners and image elements. */
async function retained(
  page: Page,
  cdp: CDPSession,
): Promise<{ nodes: number; listeners: number; images: number }> {
  // The pager's own timers (an image decode, a transition's fallback) end within a second.
  await page.waitForTimeout(1500)
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  // Held in a group of their own and released, so the count itself keeps nothing alive.
  const objectGroup = 'retained'
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLImageElement.prototype',
    objectGroup,
  })
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId ?? '',
    objectGroup,
  })
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId ?? '',
    functionDeclaration: 'function () { return this.length }',
    returnByValue: true,
  })
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup })
  return { nodes, listeners: jsEventListeners, images: Number(count.value) }
}

type CloseMoment = 'as the pager appears' | 'after 100 ms' | 'once open'

/** Opens the viewer on the first picture and closes it with the browser's back at `moment`. */
async function openAndClose(page: Page, gallery: GalleryPage, moment: CloseMoment): Promise<void> {
  await gallery.tiles.first().click()
  await page.locator('.pswp').waitFor({ state: 'attached' })
  if (moment === 'after 100 ms') await page.waitForTimeout(100)
  if (moment === 'once open') await page.locator('.pswp--open .pswp__img:visible').first().waitFor()
  await page.goBack()
  await expect(gallery.viewer).toHaveCount(0)
  // A pager left behind finishes opening and would hold its listeners from then on.
  await page.waitForTimeout(400)
}

test.describe('closing the viewer', () => {
  for (const moment of ['as the pager appears', 'after 100 ms', 'once open'] as const) {
    test(`${moment} leaves no window listener behind`, async ({ page, hasTouch }) => {
      const gallery = new GalleryPage(page, hasTouch)
      const cdp = await page.context().newCDPSession(page)
      await gallery.open('?ads=fail')
      await expect(gallery.tiles.first()).toHaveAttribute('data-status', 'loaded')
      // One full visit first: modules loaded on first use may register listeners for good.
      await openAndClose(page, gallery, 'once open')
      const before = await windowListeners(cdp)
      await openAndClose(page, gallery, moment)
      expect(await windowListeners(cdp)).toEqual(before)
    })
  }

  test('quickly and slowly, over and over, retains no DOM nodes or picture elements', async ({
    page,
    hasTouch,
  }) => {
    const gallery = new GalleryPage(page, hasTouch)
    const cdp = await page.context().newCDPSession(page)
    await gallery.open('?ads=fail')
    await expect(gallery.tiles.first()).toHaveAttribute('data-status', 'loaded')
    const moments: CloseMoment[] = ['after 100 ms', 'as the pager appears', 'once open']
    for (const moment of moments) await openAndClose(page, gallery, moment)
    const before = await retained(page, cdp)
    for (let round = 0; round < 3; round++)
      for (const moment of moments) await openAndClose(page, gallery, moment)
    const after = await retained(page, cdp)
    // One viewer left alive holds over a hundred nodes, a dozen listeners and its pictures.
    expect(after.nodes - before.nodes).toBeLessThan(60)
    expect(after.listeners - before.listeners).toBeLessThan(10)
    expect(after.images - before.images).toBeLessThan(3)
  })
})
