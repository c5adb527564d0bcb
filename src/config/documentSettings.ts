import type { BuildSettings } from './buildSettings'

/** The build settings a configuration may take a text from (an ad unit id, the developer page). */
export const DOCUMENT_BUILD_SETTINGS = [
  'bannerAdUnitId',
  'interstitialAdUnitId',
  'developerPageUrl',
] as const satisfies readonly (keyof BuildSettings)[]
export type DocumentBuildSetting = (typeof DOCUMENT_BUILD_SETTINGS)[number]
