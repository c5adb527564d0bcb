// The engine suite's fixtures: a browser of the project's engine per worker, a fresh tab per
// path, and a path fails on any uncaught error or unhandled rejection its pages met.
import { test as base, expect } from '@playwright/test'
import { AppDriver } from './app'
import type { EngineBrowser, EngineName } from './engine'
import { launchEngine } from './launch'

/** One phone size all three engines draw (WebKitGTK's window is at least 447 px wide). */
export const VIEWPORT = { width: 450, height: 800 }

interface WorkerFixtures {
  engine: EngineName
  engineBrowser: EngineBrowser
}

export const test = base.extend<{ app: AppDriver; secondApp: AppDriver }, WorkerFixtures>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  engineBrowser: [
    async ({ engine }, use) => {
      const browser = await launchEngine(engine)
      await use(browser)
      await browser.close()
    },
    { scope: 'worker' },
  ],
  app: async ({ engineBrowser }, use) => {
    await useApp(engineBrowser, requiredEnv('ENGINES_BASE_URL'), use)
  },
  secondApp: async ({ engineBrowser }, use) => {
    await useApp(engineBrowser, requiredEnv('ENGINES_SECOND_APP_URL'), use)
  },
})

async function useApp(browser: EngineBrowser, baseUrl: string, use: (app: AppDriver) => Promise<void>) {
  const driver = await browser.newDriver(VIEWPORT)
  const app = new AppDriver(driver, baseUrl)
  try {
    await use(app)
    expect(await app.pageErrors(), 'uncaught errors and unhandled rejections').toEqual([])
  } finally {
    await driver.close()
  }
}

function requiredEnv(name: string): string {
  const value = process.env[name]
  if (value === undefined) throw new Error(`${name} is set by the engine suite's global setup`)
  return value
}

export { expect }
