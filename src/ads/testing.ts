// Shared fixtures of the ads tests: a settled event loop and the ad-control test settings.
import { buildApplicationConfig } from '../app/config/buildApplicationConfig'
import { AboutConfig, type ActivityConfig, type AdControlSettings } from '../app/config/records'

/** Lets every pending promise callback run (one macrotask turn; no time passes). */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

export const TEST_SETTINGS: AdControlSettings = Object.freeze({
  baseUrl: 'https://ads.example.test',
  applicationKey: '4f0c5a1e-8d3b-4c7a-9e21-6b5d3f2a7c10',
  signingKey: 'f00dbabe',
})

/** An activity record with the ad fields under test (the rest borrowed from the shipped About). */
export function activityWith(
  ads: Partial<Pick<ActivityConfig, 'showBanner' | 'bannerPlacements' | 'interstitialPlacements'>> = {},
): ActivityConfig {
  const about = buildApplicationConfig().activities.find((m) => m.config.kind === 'about')?.config
  if (about === undefined) throw new Error('the shipped configuration has no About page')
  return new AboutConfig({
    route: about.route,
    icon: about.icon,
    title: 'Ad test',
    searchKeywords: [],
    navigationMode: about.navigationMode,
    showBanner: ads.showBanner ?? true,
    bannerPlacements: ads.bannerPlacements ?? ['adMobBanner'],
    interstitialPlacements: ads.interstitialPlacements ?? ['adMobInterstitial'],
    aboutText: '',
    developerPageUrl: '',
  })
}
