// The `testConfig` URL switch of the browser tests: a known name starts that test
// configuration (a chunk of its own, loaded only then); any other value is ignored, so a test
// switch never stops the shipped app.

import type { ApplicationConfig } from '../config/records'
import { debugLog } from '../toolkit/debugLog'
import { buildApplicationConfig } from './config/buildApplicationConfig'

/** The test configuration of that name, or undefined for an unknown name. */
export type TestConfigs = (name: string) => ApplicationConfig | undefined

const loadTestConfigs = async (): Promise<TestConfigs> =>
  (await import('../shell/testing/shellTestConfig')).shellTestConfig

export async function configForQuery(
  search: string,
  testConfigs: () => Promise<TestConfigs> = loadTestConfigs,
): Promise<ApplicationConfig> {
  const name = new URLSearchParams(search).get('testConfig')
  if (name === null) return buildApplicationConfig()
  try {
    const config = (await testConfigs())(name)
    if (config !== undefined) return config
    debugLog(`testConfig: no test configuration named "${name}"; starting the shipped app`)
  } catch (error) {
    debugLog(`testConfig: test configurations did not load (${String(error)}); starting the shipped app`)
  }
  return buildApplicationConfig()
}
