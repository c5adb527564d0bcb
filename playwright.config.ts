import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig, devices } from '@playwright/test'

// Debian's chromium from PATH, or CHROMIUM_PATH; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {}
  }
  throw new Error('No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH')
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
}

// Parallel work trees may each build into their own folder and serve it on their own port.
const PORT = Number(process.env.E2E_PORT ?? 4173)
const DIST = process.env.E2E_DIST ?? 'dist'
const CRASH_PORT = Number(process.env.E2E_CRASH_PORT ?? PORT + 1)
const CRASH_DIST = process.env.E2E_CRASH_DIST ?? `${DIST}-crash`
const CRASH_DSN = 'http://publickey@127.0.0.1:4314/1'
process.env.E2E_CRASH_PORT = String(CRASH_PORT)
process.env.E2E_CRASH_DIST = CRASH_DIST
// The second app, built from apps/tidepool, for its smoke suite.
const SECOND_APP_PORT = Number(process.env.E2E_SECOND_APP_PORT ?? PORT + 2)
const SECOND_APP_DIST = `${DIST}-tidepool`
process.env.E2E_SECOND_APP_PORT = String(SECOND_APP_PORT)
// A large app (the shipped one with 1,000 pictures and 200 tracks), written into a temporary
// folder of this port's own and built as a customer's app is, for its own suite.
const LARGE_APP_PORT = Number(process.env.E2E_LARGE_APP_PORT ?? PORT + 3)
const LARGE_APP_DIST = `${DIST}-large`
const LARGE_APP_FOLDER = join(tmpdir(), `large-app-${LARGE_APP_PORT}`, 'large-app')
process.env.E2E_LARGE_APP_PORT = String(LARGE_APP_PORT)

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 6 : undefined,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    trace: 'retain-on-failure',
    launchOptions,
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'desktop', use: { ...devices['Desktop Chrome'], launchOptions } },
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 412, height: 915 },
        launchOptions,
      },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${DIST}`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // The same app built with a crash-reporter DSN naming a local collector, for the crash test.
      command:
        `VITE_CRASH_REPORTER_DSN=${CRASH_DSN} npx vite build --bypass-lock --outDir ${CRASH_DIST} --logLevel warn && ` +
        `npx vite preview --host 127.0.0.1 --port ${CRASH_PORT} --strictPort --bypass-lock --outDir ${CRASH_DIST}`,
      url: `http://127.0.0.1:${CRASH_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command:
        `APP=tidepool npx vite build --bypass-lock --outDir ${SECOND_APP_DIST} --logLevel warn && ` +
        `npx vite preview --host 127.0.0.1 --port ${SECOND_APP_PORT} --strictPort --bypass-lock --outDir ${SECOND_APP_DIST}`,
      url: `http://127.0.0.1:${SECOND_APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command:
        `node scripts/apps/large-app.mjs ${LARGE_APP_FOLDER} 1000 200 && ` +
        `APP_DIR=${LARGE_APP_FOLDER} npx vite build --bypass-lock --outDir ${LARGE_APP_DIST} --logLevel warn && ` +
        `npx vite preview --host 127.0.0.1 --port ${LARGE_APP_PORT} --strictPort --bypass-lock --outDir ${LARGE_APP_DIST}`,
      url: `http://127.0.0.1:${LARGE_APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
})
