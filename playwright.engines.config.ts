import { defineConfig } from '@playwright/test'
import { ENGINES, type EngineName } from './e2e/engines/engine'

// The engine suite: the app's main paths in Chromium, Firefox and WebKit, driven through
// puppeteer-core and WebKitWebDriver (not Playwright's browsers), against the production build in
// ENGINES_DIST (default dist) served on ENGINES_PORT and the port after it.
export default defineConfig<object, { engine: EngineName }>({
  testDir: 'e2e/engines',
  outputDir: 'test-results/engines',
  globalSetup: './e2e/engines/globalSetup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: Number(process.env.ENGINES_WORKERS ?? 6),
  reporter: [['list']],
  timeout: 60_000,
  projects: [
    ...ENGINES.map((engine) => ({ name: engine, testMatch: /\.paths\.ts$/, use: { engine } })),
    // Each engine's screenshots beside Chromium's, once all three have drawn theirs.
    { name: 'screenshots', testMatch: /screenshots\.compare\.ts$/, dependencies: [...ENGINES] },
  ],
})
