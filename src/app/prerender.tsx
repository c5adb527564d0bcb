// Build-time rendering of the first screen of every activity address: the live app's startup
// order with the build machine's services, then React's static rendering of the root view at
// each address. The component library's styles are gathered, not written inline.
import createCache from '@emotion/cache'
import { CacheProvider } from '@emotion/react'
import { createElement } from 'react'
import { prerenderToNodeStream } from 'react-dom/static'
import { adSetup, platformDeps } from '../ads/adSetup'
import { navigationGate } from '../ads/NavigationGate'
import type { ApplicationConfig } from '../config/records'
import { analytics } from '../platform/analytics'
import { installBuildTimePlatform } from '../platform/installBuildTimePlatform'
import { preferences } from '../platform/storage/preferences'
import { crashReporter, disabledCrashReporter } from '../telemetry/crashReporter'
import { discardLog, setDebugLogSink } from '../toolkit/debugLog'
import { buildApplicationConfig } from './config/buildApplicationConfig'
import { RootView } from './RootView'
import { runApp } from './startup'

export interface PrerenderedPage {
  /** The address, e.g. "/" or "/about". */
  readonly path: string
  /** The markup of the root element's children. */
  readonly html: string
  /** The component library's style ids and rules, for one `<style data-emotion>` in the head. */
  readonly styleIds: readonly string[]
  readonly styles: string
}

/** Build time has no timers worth waiting for (the ad-control re-ping would hold the build open). */
const buildClock = {
  now: () => Date.now(),
  setTimeout: () => ({ id: 0 }),
  clearTimeout: () => {},
}

async function startApp(): Promise<ApplicationConfig> {
  setDebugLogSink(discardLog)
  installBuildTimePlatform()
  crashReporter.install(disabledCrashReporter())
  const config = buildApplicationConfig()
  await runApp(config, {
    adSetup: (app) => adSetup(app, { ...platformDeps(), clock: buildClock, random: () => 0, log: () => {} }),
    gate: navigationGate(),
    preferences: preferences.get(),
    analytics: analytics.get(),
    showRoot: () => {},
    report: (error) => {
      throw error
    },
  })
  return config
}

async function renderAt(config: ApplicationConfig, path: string): Promise<PrerenderedPage> {
  const cache = createCache({ key: 'css' })
  // Compat mode collects the rules on the cache instead of writing <style> tags into the markup.
  cache.compat = true
  const errors: unknown[] = []
  const { prelude } = await prerenderToNodeStream(
    createElement(CacheProvider, { value: cache }, createElement(RootView, { config, startPath: path })),
    {
      // Every boundary in place: outlined ones would need inline scripts to be moved into place.
      progressiveChunkSize: Number.POSITIVE_INFINITY,
      // A failed part would ship as an empty boundary for the browser to fill: fail the build.
      onError: (error) => void errors.push(error),
    },
  )
  if (errors.length > 0) throw new Error(`Rendering ${path} failed`, { cause: errors[0] })
  let html = ''
  for await (const chunk of prelude) html += String(chunk)
  const entries = Object.entries(cache.inserted).flatMap(([id, rules]) =>
    typeof rules === 'string' ? [[id, rules] as const] : [],
  )
  return {
    path,
    html,
    styleIds: entries.map(([id]) => id),
    styles: entries.map(([, rules]) => rules).join(''),
  }
}

/** The first screen at each address: "/" is home; the others are activity routes. */
export async function prerenderPages(): Promise<PrerenderedPage[]> {
  const config = await startApp()
  const paths = ['/', ...new Set(config.activities.map((module) => module.config.route))]
  const pages: PrerenderedPage[] = []
  for (const path of paths) pages.push(await renderAt(config, path))
  return pages
}
