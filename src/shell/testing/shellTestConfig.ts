// Configurations for browser tests of the shell, picked by the `testConfig` URL parameter.
// They reuse the shipped records and pages and change only what a test needs (search actions,
// action counts, leading-button modes, a taller dashboard). A gate recorder lists every
// opening that passes the navigation gate in `window.shellGateLog`.
import { navigationGate } from '../../ads/NavigationGate'
import { buildApplicationConfig } from '../../app/config/buildApplicationConfig'
import { AboutAction, type ActionItem, SearchAction } from '../../config/actions'
import {
  AboutConfig,
  type ActivityConfig,
  ActivityModule,
  ApplicationConfig,
  DashboardConfig,
  faIcon,
} from '../../config/records'

declare global {
  interface Window {
    shellGateLog?: string[]
  }
}

function testAction(key: string, label: string, iconCodePoint: number): ActionItem {
  return Object.freeze({
    key,
    label,
    iconCodePoint,
    iconSize: 24,
    padding: 8,
    menuEntryHeight: 48,
    run: () => {
      document.body.dataset.lastAction = key
    },
  })
}

const Share = testAction('share', 'Share', 0xe80d)
const Refresh = testAction('refresh', 'Refresh', 0xe5d5)

function page(route: string, title: string, navigationMode: string, ownActions: readonly ActionItem[]) {
  return new AboutConfig({
    route,
    icon: faIcon(0xf129),
    title,
    searchKeywords: [],
    navigationMode,
    theme: undefined,
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    aboutText: title,
    developerPageUrl: 'javascript:alert(1)',
    ownActions,
  })
}

export const SHELL_TEST_ROUTES = Object.freeze({
  three: '/shelltest_three',
  four: '/shelltest_four',
  none: '/shelltest_none',
})

function recordGate(): void {
  window.shellGateLog = []
  navigationGate().register({
    interceptOpen: (activity: ActivityConfig) => {
      window.shellGateLog?.push(activity.route)
      return false
    },
    onActivityOpened: () => {},
  })
}

/** The "shell" test configuration, or undefined for an unknown name. */
export function shellTestConfig(name: string): ApplicationConfig | undefined {
  if (name !== 'shell') return undefined
  const shipped = buildApplicationConfig()
  const modules = shipped.activities
  const shippedDashboard = modules.find((module) => module.config.kind === 'dashboard')
    ?.config as DashboardConfig
  const aboutModule = modules.find(
    (module) => module.config.kind === 'about',
  ) as unknown as ActivityModule<AboutConfig>
  const dashboard = new DashboardConfig({
    ...shippedDashboard,
    actions: [SearchAction, AboutAction],
    // Twice the entries, so that the grid scrolls on a phone too.
    entries: [...shippedDashboard.entries, ...shippedDashboard.entries],
  })
  const extraPages = [
    page(SHELL_TEST_ROUTES.three, 'Three actions', 'backButton', [SearchAction, AboutAction, Share]),
    page(SHELL_TEST_ROUTES.four, 'Four actions', 'backButton', [Refresh, SearchAction, AboutAction, Share]),
    page(SHELL_TEST_ROUTES.none, 'No leading button', 'none', []),
  ]
  recordGate()
  return new ApplicationConfig({
    ...shipped,
    activities: [
      ...modules.map((module) =>
        module.config.kind === 'dashboard'
          ? new ActivityModule(dashboard, module.tiles, module.page)
          : module,
      ),
      ...extraPages.map((config) => new ActivityModule(config, new Map(), aboutModule.page)),
    ] as ActivityModule[],
  })
}
