// Build-time invariants of a generated configuration, checked once when it is built, by the
// same rules the app document was checked by.
import { type ApplicationConfig, DashboardConfig } from './records'
import { formatPath, referenceFaults } from './referenceFaults'

export class ConfigurationError extends Error {
  override name = 'ConfigurationError'
}

export function validateApplicationConfig(app: ApplicationConfig): ApplicationConfig {
  const faults = referenceFaults({
    homeRoute: app.homeRoute,
    activities: app.activities.map(({ config, tiles }) => ({
      route: config.route,
      tiles:
        config instanceof DashboardConfig
          ? config.entries.map((entry) => ({ target: entry.targetRoute, parent: entry.parentRoute }))
          : [],
      tileParents: [...tiles.keys()],
      actions: (config.actions ?? []).map((action) => action.key),
      navigationMode: config.navigationMode,
    })),
    drawerRoutes: app.drawer.items.map((item) => (item.kind === 'activity' ? item.config.route : undefined)),
  })
  if (faults.length > 0) {
    throw new ConfigurationError(faults.map((f) => `${formatPath(f.path)}: ${f.message}`).join('\n'))
  }
  return app
}
