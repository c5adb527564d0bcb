// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetNavigationGate } from '../ads/NavigationGate'
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { ApplicationConfigContext } from '../config/ApplicationConfigContext'
import { AboutAction, SearchAction } from '../config/actions'
import { AboutConfig, ActivityModule, ApplicationConfig, faIcon } from '../config/records'
import { Navigator, NavigatorView } from '../toolkit/navigator'
import { ActivityScaffold } from './ActivityScaffold'

// A tiny app: a drawer-mode home with search, and a searchable second screen.
const shipped = buildApplicationConfig()

/**
 * Both screens offer the search and about actions; they differ in route, title, navigation mode
 * and keywords, which are what the tests depend on.
 */
function screenConfig(route: string, title: string, navigationMode: string, searchKeywords: string[]) {
  return new AboutConfig({
    route,
    icon: faIcon(0xf129),
    title,
    searchKeywords,
    navigationMode,
    theme: undefined,
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    aboutText: '',
    developerPageUrl: '',
    ownActions: [SearchAction, AboutAction],
  })
}

const home = screenConfig('/home', 'Home', 'drawer', [])
/**
 * "birds" is a keyword and not part of the title, so typing it exercises the keyword side of the
 * search.
 */
const songs = screenConfig('/songs', 'Songs', 'backButton', ['songs', 'birds'])
const Page = ({ config }: { config: AboutConfig }) => (
  <ActivityScaffold config={config}>
    <p>content of {config.title}</p>
  </ActivityScaffold>
)
/**
 * Everything but the activities and the drawer comes from the shipped configuration, so the tests
 * search among these two screens only.
 */
const app = new ApplicationConfig({
  ...shipped,
  activities: [home, songs].map((config) => new ActivityModule(config, new Map(), Page)) as ActivityModule[],
  drawer: { headerTitle: 'Header Title', headerSubtitle: '', items: [{ kind: 'activity', config: songs }] },
})

/**
 * Mounts the app with a new navigator at home, so each test begins with one page and no open
 * search or drawer. The about route is a bare paragraph without a scaffold.
 */
function start() {
  const routes = new Map([
    ['/home', () => <Page config={home} />],
    ['/songs', () => <Page config={songs} />],
    ['/about', () => <p>about page</p>],
  ])
  const navigator = new Navigator(routes, '/home')
  render(
    <ApplicationConfigContext.Provider value={app}>
      <NavigatorView navigator={navigator} />
    </ApplicationConfigContext.Provider>,
  )
  // Calls the navigator's back handling inside `act`, so the resulting render is done before the
  // caller asserts. The result is carried out in a variable; false means that nothing was there to
  // close or pop.
  const back = () => {
    let handled = false
    act(() => {
      handled = navigator.handleBack()
    })
    return handled
  }
  return { navigator, back }
}

/**
 * A closed drawer stays in the document and is marked inert, so presence alone says nothing. The
 * query throws while the drawer has not been rendered yet.
 */
const drawerOpen = () => !screen.getByTestId('drawer').hasAttribute('inert')
/**
 * Pages below the top one stay mounted with their own overlays and fields, so the last match is
 * the one belonging to the top page.
 */
const overlayState = () => screen.getAllByTestId('search.overlay').at(-1)?.getAttribute('data-state')
const field = () => screen.getAllByTestId('search.field').at(-1) as HTMLInputElement

/** A press that builds a view whose code comes in its own chunk: the press waits for it. */
async function pressBuilding(button: HTMLElement): Promise<void> {
  // The async callback makes `act` await and flush pending promises, which a plain synchronous
  // press would leave unresolved.
  await act(async () => {
    fireEvent.click(button)
  })
}

beforeEach(() => resetNavigationGate())
// Unmounts the tree; otherwise the next test's single-element queries would also find the elements
// of this one.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('ActivityScaffold', () => {
  it('back closes the search field first, then the drawer, and only then leaves home', async () => {
    const { navigator, back } = start()
    await pressBuilding(screen.getByRole('button', { name: 'Search' }))
    expect(overlayState()).toBe('open')
    expect(document.activeElement).toBe(field())
    expect(back()).toBe(true)
    expect(overlayState()).toBe('closed')

    // The drawer appears some time after the first render, so it is awaited before `drawerOpen`
    // looks it up.
    await screen.findByTestId('drawer')
    expect(drawerOpen()).toBe(false)
    await pressBuilding(screen.getByRole('button', { name: 'Open navigation menu' }))
    expect(drawerOpen()).toBe(true)
    expect(back()).toBe(true)
    expect(drawerOpen()).toBe(false)
    // Still one page: the two handled presses closed the field and the drawer and popped nothing.
    // The next press finds nothing to close and is reported as unhandled.
    expect(navigator.pages).toHaveLength(1)
    expect(back()).toBe(false)
  })

  it('shows results for the typed text and the content again when it is cleared or closed', async () => {
    start()
    fireEvent.click(screen.getByRole('button', { name: 'Search' }))
    fireEvent.change(field(), { target: { value: 'birds' } })
    // The first result is awaited because its view arrives asynchronously; the later "No matches
    // found" check can be immediate, as the view is loaded by then.
    expect((await screen.findByTestId('search.result')).textContent).toBe('Songs')
    expect(screen.getByTestId('search.content').hasAttribute('inert')).toBe(true)
    fireEvent.change(field(), { target: { value: 'qqqqqqqq' } })
    expect(screen.getByText('No matches found')).toBeTruthy()
    fireEvent.change(field(), { target: { value: '' } })
    // Empty text counts as no search, so the content is usable again although the field is still
    // open.
    expect(screen.getByTestId('search.content').hasAttribute('inert')).toBe(false)

    fireEvent.change(field(), { target: { value: 'songs' } })
    fireEvent.click(await screen.findByRole('button', { name: 'Close search' }))
    expect(field().value).toBe('')
    expect(screen.getByTestId('search.content').hasAttribute('inert')).toBe(false)
  })

  it('a pushed screen starts without a search, and back with its field closed pops it', () => {
    const { navigator, back } = start()
    fireEvent.click(screen.getByRole('button', { name: 'Search' }))
    fireEvent.change(field(), { target: { value: 'birds' } })
    act(() => navigator.pushNamed('/songs'))
    expect(overlayState()).toBe('closed')
    // Home is in drawer mode and has a menu button instead, so the one back button belongs to the
    // pushed page.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1)
    expect(back()).toBe(true)
    expect(navigator.pages).toHaveLength(1)
    // The screen below kept its search.
    expect(field().value).toBe('birds')
  })
})
