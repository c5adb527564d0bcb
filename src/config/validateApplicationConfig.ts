// Build-time invariants of a generated configuration, checked once when it is built.
import { type ApplicationConfig, DashboardConfig } from './records'

export class ConfigurationError extends Error {
  override name = 'ConfigurationError'
}

export function validateApplicationConfig(app: ApplicationConfig): ApplicationConfig {
  const seen = new Set<string>()
  for (const { config } of app.activities) {
    if (seen.has(config.route)) throw new ConfigurationError(`Duplicate activity route ${config.route}`)
    seen.add(config.route)
  }
  if (!seen.has(app.homeRoute)) throw new ConfigurationError(`Home route ${app.homeRoute} names no activity`)
  for (const { config } of app.activities) {
    if (!(config instanceof DashboardConfig)) continue
    for (const entry of config.entries) {
      const target = app.findModule(entry.targetRoute)
      if (target === undefined) {
        throw new ConfigurationError(
          `Dashboard ${config.route} lists ${entry.targetRoute}, which names no activity`,
        )
      }
      if (!target.tiles.has(entry.parentRoute)) {
        throw new ConfigurationError(
          `Activity ${entry.targetRoute} registers no tile for dashboard ${entry.parentRoute}`,
        )
      }
    }
  }
  for (const item of app.drawer.items) {
    if (item.kind === 'activity' && app.findModule(item.config.route) === undefined) {
      throw new ConfigurationError(`Drawer row ${item.config.route} names no activity`)
    }
  }
  return app
}
