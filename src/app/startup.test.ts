/*
 * Runs the app's start sequence with fake ads, in-memory preferences and a recording analytics
 * object. The run helper puts showing the root and setting the user into one log, so their order
 * can be compared, while the order of the listeners is read from the gate. The cases cover a full
 * start, a device level without ads, a failed ad setup and a configuration without an analytics
 * user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAdControlService } from '../ads/AdControlService'
import { adSetup } from '../ads/adSetup'
import { BannerManager } from '../ads/BannerManager'
import { InterstitialManager } from '../ads/InterstitialManager'
import { fakeAdSetupDeps, freshAdConfig } from '../ads/testing'
import { ApplicationConfig } from '../config/records'
import { memoryPreferences } from '../platform/storage/preferences'
import { AnalyticsListener } from './AnalyticsListener'
import { runApp } from './startup'

function run(config: ApplicationConfig, profile = {}, failSetup = false) {
  const ads = fakeAdSetupDeps(profile)
  const log: string[] = []
  const reported: unknown[] = []
  const done = runApp(config, {
    adSetup: failSetup ? async () => Promise.reject(new Error('ads broke')) : (app) => adSetup(app, ads.deps),
    gate: ads.gate,
    preferences: memoryPreferences(),
    analytics: {
      // runApp does not await this call, but the push happens before the function could yield, so
      // the log is complete once `done` settles.
      setUserId: async (id) => {
        log.push(`user ${id}`)
      },
    },
    showRoot: () => log.push('root'),
    report: (error) => reported.push(error),
  })
  return { done, log, reported, gate: ads.gate, sdkReads: ads.sdkReads }
}

/**
 * Comparing constructors checks the kind and order of the listeners without having to build equal
 * instances.
 */
const kinds = (handlers: readonly object[]) => handlers.map((h) => h.constructor)

beforeEach(() => resetAdControlService())

describe('app runner', () => {
  it('registers interstitial, banner, then analytics, shows the root, then sets the analytics user', async () => {
    const { done, log, gate } = run(freshAdConfig())
    await done
    expect(kinds(gate.handlers)).toEqual([InterstitialManager, BannerManager, AnalyticsListener])
    expect(log).toEqual(['root', 'user 123'])
  })

  it('on SDK 19 registers only the analytics listener, touches no ads SDK and opens the app', async () => {
    const { done, log, gate, sdkReads } = run(freshAdConfig(), { sdkLevel: 19 })
    await done
    expect(kinds(gate.handlers)).toEqual([AnalyticsListener])
    expect(sdkReads()).toBe(0)
    expect(log[0]).toBe('root')
  })

  it('shows the root view when the ad setup fails, reporting the error', async () => {
    const { done, log, reported, gate } = run(freshAdConfig(), {}, true)
    await done
    expect(log).toEqual(['root', 'user 123'])
    expect(reported).toEqual([new Error('ads broke')])
    expect(kinds(gate.handlers)).toEqual([AnalyticsListener])
  })

  it('never calls the analytics SDK without an analytics user id', async () => {
    // The undefined fields follow the spread and so replace the values it copied; runApp then
    // skips setUserId.
    const config = new ApplicationConfig({
      ...freshAdConfig(),
      analyticsUserId: undefined,
      launchNotice: undefined,
    })
    const { done, log } = run(config)
    await done
    expect(log).toEqual(['root'])
  })
})
