/*
 * Checks which configuration a query string starts, how often the test configurations are loaded
 * for it and what is logged. An unknown name, an empty name and a failed load all end in the
 * shipped configuration.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ApplicationConfig } from '../config/records'
import { consoleSink, setDebugLogSink } from '../toolkit/debugLog'
import { buildApplicationConfig } from './config/buildApplicationConfig'
import { configForQuery, type TestConfigs } from './testConfigSwitch'

const shipped = buildApplicationConfig()
const shellConfig = new ApplicationConfig({ ...shipped, title: 'shell test' })
/**
 * Stands in for the loaded chunk and knows a single name, so "nope" and "" both take the
 * unknown-name path.
 */
const known: TestConfigs = (name) => (name === 'shell' ? shellConfig : undefined)

// The sink is shared by the module, so each test's collecting sink must be replaced again.
afterEach(() => setDebugLogSink(consoleSink))

describe('the testConfig switch', () => {
  it.each([
    { search: '', loads: 0, title: shipped.title, logged: [] },
    { search: '?testConfig=shell', loads: 1, title: 'shell test', logged: [] },
    {
      search: '?testConfig=nope',
      loads: 1,
      title: shipped.title,
      logged: ['testConfig: no test configuration named "nope"; starting the shipped app'],
    },
    {
      search: '?sdk=19&testConfig=',
      loads: 1,
      title: shipped.title,
      logged: ['testConfig: no test configuration named ""; starting the shipped app'],
    },
  ])('"$search" starts "$title"', async ({ search, loads, title, logged }) => {
    const lines: string[] = []
    setDebugLogSink((message) => lines.push(message))
    // Counts loads: no parameter gives 0, while "testConfig=" gives 1, because its value is an
    // empty string and not null.
    let loaded = 0
    const config = await configForQuery(search, async () => {
      loaded++
      return known
    })
    expect([config.title, loaded, lines]).toEqual([title, loads, logged])
  })

  it('starts the shipped app when the test configurations cannot load', async () => {
    const lines: string[] = []
    setDebugLogSink((message) => lines.push(message))
    // The rejection is caught inside configForQuery, and String(error) puts "TypeError: " before
    // the message in the log line.
    const config = await configForQuery('?testConfig=shell', () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    )
    expect(config.title).toBe(shipped.title)
    expect(lines).toEqual([
      'testConfig: test configurations did not load (TypeError: Failed to fetch dynamically imported module); starting the shipped app',
    ])
  })
})
