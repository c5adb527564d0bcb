// The frame around every screen: dashboard tiles and their scrolling, the drawer, About and its
// developer page, search, and the app's back buttons.
import { ABOUT, type AppDriver, GALLERY, HOME, labelled, onTop, TOP, testId, withText } from './app'
import { expect, test, VIEWPORT } from './fixtures'

const TITLE = onTop('h1')
const DRAWER_OPEN = `.drawer-layer[data-state="open"] ${testId('drawer')}`

test('dashboard: tiles drawn with their pictures, the header scrolls away, scroll kept on return', async ({
  app,
}) => {
  await app.open('/')
  expect(await app.location()).toBe(HOME)
  expect(await app.texts(onTop(testId('dashboard.tile.caption')))).toEqual([
    'Audio Wrenvale',
    'Photo Wrenvale Chant',
  ])
  await app.expectText(onTop(testId('dashboard.tile.count')), '6')
  const pictures = await decodedTilePictures(app)
  expect(pictures).toEqual(['decoded', 'decoded'])

  // The test configuration's dashboard has enough tiles to scroll.
  await app.open('/', 'testConfig=shell&sdk=19&release=4.4')
  const scroller = onTop(testId('dashboard.scroll'))
  const scrollTo = (top: number) =>
    app.driver.evaluate(
      (selector: string, y: number) => document.querySelector(selector)?.scrollTo(0, y),
      scroller,
      top,
    )
  const appBarBottom = () =>
    app.driver.evaluate(
      (selector: string) => document.querySelector(selector)?.getBoundingClientRect().bottom ?? Number.NaN,
      onTop(testId('appbar')),
    )
  await scrollTo(300)
  await expect.poll(appBarBottom).toBeLessThanOrEqual(0)
  await scrollTo(0)
  await expect.poll(appBarBottom).toBeGreaterThan(40)

  const middle = await app.driver.evaluate((selector: string) => {
    const element = document.querySelector(selector)
    if (element === null) return 0
    const top = Math.round((element.scrollHeight - element.clientHeight) / 2)
    element.scrollTo(0, top)
    return top
  }, scroller)
  expect(middle).toBeGreaterThan(50)
  // Taps whichever tile lies in the middle of the screen, without scrolling to it.
  const tile = await app.driver.evaluate(
    (selector: string) =>
      document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(selector)?.textContent ?? '',
    onTop(testId('dashboard.tile')),
  )
  expect(tile).not.toBe('')
  await app.driver.click({ x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 })
  await expect.poll(() => app.text(TITLE)).toMatch(/^(Audio Wrenvale|Photo Wrenvale Chant)$/)
  await app.tap(onTop(labelled('Back')))
  // The dashboard's own title has scrolled away with its grid: the page count says it is back.
  await expect.poll(async () => (await app.shown(testId('navigator.page'))).length).toBe(1)
  await app.expectShown(onTop(testId('dashboard.grid')))
  expect(
    await app.driver.evaluate((selector: string) => document.querySelector(selector)?.scrollTop, scroller),
  ).toBe(middle)
})

test('drawer: opened by its button, a row opens its activity, the back button returns', async ({ app }) => {
  await app.open(HOME)
  await app.tap(onTop(labelled('Open navigation menu')))
  await app.expectShown(DRAWER_OPEN)
  await expect
    .poll(() => app.texts(`${DRAWER_OPEN} ${testId('drawer.item')}`))
    .toEqual(['Wrenvale chant', 'Audio Wrenvale', 'Photo Wrenvale Chant'])
  await app.tap(`${DRAWER_OPEN} ${testId('drawer.item')}`, 2)
  await app.expectText(TITLE, 'Photo Wrenvale Chant')
  expect(await app.location()).toMatch(new RegExp(`^${GALLERY}`))
  await app.expectShown(DRAWER_OPEN, false)
  await app.tap(onTop(labelled('Back')))
  await app.expectText(TITLE, 'Wrenvale chant')
  expect(await app.shown(testId('navigator.page'))).toHaveLength(1)
})

test('About: its action opens it with the version, the developer page opens in a new tab, back returns', async ({
  app,
}) => {
  await app.open(HOME)
  await app.tap(onTop(testId('appbar.action.about')))
  await app.expectText(TITLE, 'About')
  await app.expectText(onTop(testId('about.title')), '"Wrenvale chant gratuit"')
  await app.expectText(onTop(testId('about.version')), /\d+\.\d+\.\d+/)
  const before = await app.driver.tabUrls()
  const opened = async () => {
    const left = [...before]
    return (await app.driver.tabUrls()).filter((url) => {
      const index = left.indexOf(url)
      if (index >= 0) left.splice(index, 1)
      return index < 0
    })
  }
  await app.tap(withText(`${TOP} button`, "DEVELOPER'S PAGE"))
  // The new tab shows the address once its (failing) load has gone out; a busy Firefox may keep
  // it blank for a long while, never at another address.
  await expect
    .poll(opened, { timeout: 15_000 })
    .toEqual([expect.stringMatching(/^(https:\/\/wrenvale\.invalid\/developer|about:blank)$/)])
  await app.expectText(TITLE, 'About')
  await app.back()
  await app.expectText(TITLE, 'Wrenvale chant')
  expect(await app.location()).toMatch(new RegExp(`^${HOME}`))
})

test('search: typed text lists the matching activity, a result opens it, its back button shows the results', async ({
  app,
}) => {
  await app.open('/', 'testConfig=shell&sdk=19&release=4.4')
  await app.tap(onTop(`[data-testid^="appbar.action."]${labelled('Search')}`))
  await app.expectShown(onTop(testId('search.field')))
  await app.type('photo')
  await app.expectText(onTop(testId('search.result')), 'Photo Wrenvale Chant')
  await app.tap(onTop(testId('search.result')))
  await app.expectText(TITLE, 'Photo Wrenvale Chant')
  await app.tap(onTop(labelled('Back')))
  await app.expectText(onTop(testId('search.result')), 'Photo Wrenvale Chant')
})

// Every engine's own back (WebKit's skips entries a page wrote without a gesture) stays in the app.
test('browser back: closes the open drawer and search field, and takes a deep link home', async ({ app }) => {
  await app.open(HOME)
  await app.tap(onTop(labelled('Open navigation menu')))
  await app.expectShown(DRAWER_OPEN)
  await app.back()
  await app.expectShown(DRAWER_OPEN, false)
  await app.expectText(TITLE, 'Wrenvale chant')
  expect(await app.location()).toMatch(new RegExp(`^${HOME}`))

  await app.open('/', 'testConfig=shell&sdk=19&release=4.4')
  await app.tap(onTop(`[data-testid^="appbar.action."]${labelled('Search')}`))
  await app.expectShown(onTop(testId('search.field')))
  await app.back()
  await app.expectShown(onTop(testId('search.field')), false)
  await app.expectText(TITLE, 'Wrenvale chant')

  // A person looks at the page first: the entries below it are written in that first touch.
  await app.open(ABOUT)
  await app.tap(TITLE)
  await app.back()
  await app.expectText(TITLE, 'Wrenvale chant')
  expect(await app.location()).toMatch(new RegExp(`^${HOME}`))
})

/** Each tile's picture, the one its style picks in this engine: whether it decodes. */
function decodedTilePictures(app: AppDriver): Promise<string[]> {
  return app.driver.evaluate(
    async (selector: string) => {
      const tiles = [...document.querySelectorAll(selector)]
      return Promise.all(
        tiles.map(async (tile) => {
          const painted = [tile, ...tile.querySelectorAll('*')].map(
            (e) => getComputedStyle(e).backgroundImage,
          )
          const url = painted.map((image) => /url\("?([^")]+)"?\)/.exec(image)?.[1]).find(Boolean)
          if (url === undefined) return 'no picture'
          const image = new Image()
          image.src = url
          await image.decode()
          return image.naturalWidth > 0 ? 'decoded' : 'empty'
        }),
      )
    },
    onTop(testId('dashboard.tile')),
  )
}
