// 200 random moves through drawer, tiles, About, back (one or two presses at once), Forward,
// reloads, deep links and the picture viewer, checked after each against a model of the
// navigator's stack, the address bar, the page's errors, and that only the top page is seen or hit.
import { expect, type Page, test } from '@playwright/test'
import { waitForAppStart } from './appStarted'
import { strayHits } from './topPage'

const HOME = '/dashboard_1623081999_ca26b78644'
const AUDIO = '/audioplayer_1623082505_ceaa2a3412'
const GALLERY = '/photogallery_1623084535_a60158a8b5'
const ABOUT = '/about'
const VIEWER = 'viewer' // pushed as a plain page; it keeps the gallery's address
const MOVES = 200

type Entry = typeof HOME | typeof AUDIO | typeof GALLERY | typeof ABOUT | typeof VIEWER

function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = Math.imul(state ^ (state >>> 15), state | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const top = (page: Page) => page.locator('[data-testid="navigator.page"]:not([aria-hidden="true"])')

async function closeInterstitial(page: Page): Promise<void> {
  const ad = page.getByTestId('ads.interstitial')
  if (await ad.isVisible()) await page.getByTestId('ads.interstitial.close').click()
}

/** The navigator's pages as the model names them: a viewer is a gallery page showing the viewer. */
function shownStack(page: Page): Promise<string[]> {
  return page
    .getByTestId('navigator.page')
    .evaluateAll((pages) =>
      pages.map((element) =>
        element.querySelector('[data-testid="gallery.viewer"]') !== null
          ? 'viewer'
          : (element.getAttribute('data-route') ?? 'none'),
      ),
    )
}

/** The address of the top page: a viewer keeps the gallery's. */
const addressOf = (stack: readonly Entry[]) => stack.filter((entry) => entry !== VIEWER).at(-1) ?? HOME

/** What a fresh start at `path` shows: home, with the activity of a known address on top. */
function startAt(path: string): Entry[] {
  const known: string[] = [AUDIO, GALLERY, ABOUT]
  return known.includes(path) ? [HOME, path as Entry] : [HOME]
}

/**
 * A person looks at a fresh page before going back: the app writes the history entries below it
 * in that first touch (without one, every engine's back leaves the app).
 */
async function touchOnceStarted(page: Page): Promise<void> {
  await waitForAppStart(page)
  await top(page).getByRole('heading', { level: 1 }).click()
}

/** A move answers the stack it leaves: a page pushed, some popped, or a whole new one. */
type Outcome = Entry | { readonly pop: number } | { readonly stack: Entry[] }

interface Move {
  readonly name: string
  readonly possible: (stack: readonly Entry[]) => boolean
  readonly run: (page: Page, pick: () => number, stack: readonly Entry[]) => Promise<Outcome>
}

const MOVE_LIST: Move[] = [
  {
    name: 'drawer row',
    possible: (stack) => stack.at(-1) === HOME,
    run: async (page, pick) => {
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click()
      const drawer = page.getByTestId('drawer').filter({ visible: true })
      const targets = [HOME, AUDIO, GALLERY, ABOUT] as const
      const target = targets[Math.floor(pick() * targets.length)] as Entry
      if (target === ABOUT) await drawer.getByTestId('drawer.about').click()
      else await drawer.locator(`[data-testid="drawer.item"][data-route="${target}"]`).click()
      return target
    },
  },
  {
    name: 'tile',
    possible: (stack) => stack.at(-1) === HOME,
    run: async (page, pick) => {
      const target = pick() < 0.5 ? AUDIO : GALLERY
      await top(page)
        .locator(`[data-testid="dashboard.tile"][data-route="${target}"] [data-testid="dashboard.tile.card"]`)
        .click()
      return target
    },
  },
  {
    name: 'About action',
    possible: (stack) => stack.at(-1) !== ABOUT && stack.at(-1) !== VIEWER,
    run: async (page) => {
      await top(page).getByTestId('appbar.action.about').click()
      return ABOUT
    },
  },
  {
    name: 'viewer',
    possible: (stack) => stack.at(-1) === GALLERY,
    run: async (page, pick) => {
      const tiles = top(page).getByTestId('gallery.tile')
      await expect(tiles.first()).toBeVisible()
      const count = await tiles.count()
      await tiles.nth(Math.floor(pick() * count)).click()
      return VIEWER
    },
  },
  {
    name: 'back',
    possible: (stack) => stack.length > 1,
    run: async (page, pick) => {
      // The browser's back and the app bar's arrow are the same pop.
      const arrow = top(page).getByRole('button', { name: 'Back', exact: true })
      if (pick() < 0.5 && (await arrow.isVisible())) await arrow.click()
      else await page.goBack()
      return { pop: 1 }
    },
  },
  {
    name: 'double back',
    possible: (stack) => stack.length > 2,
    run: async (page) => {
      await page.evaluate(() => {
        history.back()
        history.back()
      })
      return { pop: 2 }
    },
  },
  {
    name: 'Forward',
    possible: () => true,
    run: async (page) => {
      await page.goForward()
      return { pop: 0 }
    },
  },
  {
    name: 'reload',
    possible: () => true,
    run: async (page, _pick, stack) => {
      await page.reload()
      await touchOnceStarted(page)
      return { stack: startAt(addressOf(stack)) }
    },
  },
  {
    name: 'deep link',
    possible: () => true,
    run: async (page, pick) => {
      const paths = [
        HOME,
        AUDIO,
        GALLERY,
        ABOUT,
        '/',
        '/no-such-activity',
        '/audioplayer_1623082505_0000000000',
      ]
      const path = paths[Math.floor(pick() * paths.length)] as string
      await page.goto(path)
      await touchOnceStarted(page)
      return { stack: startAt(path) }
    },
  },
]

test.describe('navigation soak', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } })

  test(`${MOVES} random moves keep the navigator, the history and the page consistent`, async ({ page }) => {
    test.setTimeout(420_000)
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const pick = random(Number(process.env.SOAK_SEED ?? 7))
    const stack: Entry[] = [HOME]
    const log: string[] = []

    await page.goto('/')
    await waitForAppStart(page)
    await expect(top(page).getByTestId('dashboard.tile').first()).toBeVisible()

    for (let n = 0; n < MOVES; n++) {
      const possible = MOVE_LIST.filter((move) => move.possible(stack))
      const move = possible[Math.floor(pick() * possible.length)] as Move
      const result = await move.run(page, pick, stack)
      if (typeof result === 'string') stack.push(result)
      else if ('pop' in result) stack.splice(stack.length - result.pop, result.pop)
      else stack.splice(0, stack.length, ...result.stack)
      log.push(`${n}: ${move.name} -> ${stack.join(' > ')}`)
      const context = () => log.slice(-5).join('\n')

      await expect
        .poll(
          async () => {
            await closeInterstitial(page)
            return shownStack(page)
          },
          { message: context(), timeout: 10_000 },
        )
        .toEqual(stack)
      await expect(page, context()).toHaveURL((url) => url.pathname === addressOf(stack))
      await expect(
        top(page).getByTestId(stack.at(-1) === VIEWER ? 'gallery.viewer' : 'scaffold'),
      ).toBeVisible()
      expect(await strayHits(page), context()).toEqual([])
      expect(errors, context()).toEqual([])
    }
  })
})
