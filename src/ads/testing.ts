// Shared fixtures of the ads tests: a settled event loop and the ad-control test settings.
import type { AdControlSettings } from '../app/config/records'

/** Lets every pending promise callback run (one macrotask turn; no time passes). */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

export const TEST_SETTINGS: AdControlSettings = Object.freeze({
  baseUrl: 'https://ads.example.test',
  applicationKey: '4f0c5a1e-8d3b-4c7a-9e21-6b5d3f2a7c10',
  signingKey: 'f00dbabe',
})
