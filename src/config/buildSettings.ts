// Build settings: every value the generated configuration takes from the build environment.
// Each reads a VITE_* variable at build time; the defaults are the app document's identity (or
// the emulated SDK's test units) and let `npm start` run with no network.
// The signing key and the crash-reporter DSN are read here only and never logged.
// Each variable is named in full: the build replaces exactly those names, while any other use
// of `import.meta.env` would put every VITE_* variable of the build's environment in the bundle.

import { identity } from '../app/config/identity'

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const buildSettings = Object.freeze({
  /** The app's store identifier. */
  applicationId: setting(import.meta.env.VITE_APPLICATION_ID, identity.applicationId),
  /** Ad network unit ids; the defaults are the emulated SDK's test units. */
  bannerAdUnitId: setting(import.meta.env.VITE_BANNER_AD_UNIT_ID, 'test-banner-320x50'),
  interstitialAdUnitId: setting(import.meta.env.VITE_INTERSTITIAL_AD_UNIT_ID, 'test-interstitial'),
  /** The ad-control service; only its host is used. */
  adControlBaseUrl: setting(import.meta.env.VITE_AD_CONTROL_BASE_URL, identity.adControlBaseUrl),
  adControlApplicationKey: setting(
    import.meta.env.VITE_AD_CONTROL_APPLICATION_KEY,
    identity.adControlApplicationKey,
  ),
  adControlSigningKey: setting(import.meta.env.VITE_AD_CONTROL_SIGNING_KEY, identity.adControlSigningKey),
  /** Crash-reporter client key address; empty keeps the reporter off. */
  crashReporterDsn: setting(import.meta.env.VITE_CRASH_REPORTER_DSN, ''),
  /** The builder's number of the developer account, used as the crash reporter's user id. */
  developerAccount: setting(import.meta.env.VITE_DEVELOPER_ACCOUNT, identity.developerAccount),
  developerPageUrl: setting(import.meta.env.VITE_DEVELOPER_PAGE_URL, identity.developerPageUrl),
  /** A host that answers whenever the device can reach the internet. */
  connectionProbeHost: setting(import.meta.env.VITE_CONNECTION_PROBE_HOST, identity.connectionProbeHost),
  /** "true" keeps the debug log visible in the console (development only). */
  debugLog: setting(import.meta.env.VITE_DEBUG_LOG, 'false') === 'true',
})

export type BuildSettings = typeof buildSettings
