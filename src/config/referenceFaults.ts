// The rules that tie a configuration's parts together: every route is unique, the home route,
// each drawer row and each dashboard tile name an activity, a dashboard shows an activity once,
// and the activity registers the tile that dashboard shows; an About action, and the About row
// of a drawer, need the About activity. The app document and the built records are both
// checked by these; paths are the document's.
import { ABOUT_ROUTE } from './values.ts'

/** What the rules read of a configuration. */
export interface ReferenceView {
  readonly homeRoute: string
  readonly activities: readonly ActivityReferences[]
  /** The route of each drawer row; undefined for a divider. */
  readonly drawerRoutes: readonly (string | undefined)[]
}

export interface ActivityReferences {
  readonly route: string
  /** A dashboard's tiles, in order: the activity each shows, and the dashboard it is shown on. */
  readonly tiles: readonly { readonly target: string; readonly parent: string }[]
  /** The dashboards this activity registers a tile for. */
  readonly tileParents: readonly string[]
  /** The keys of its app-bar actions. */
  readonly actions: readonly string[]
  readonly navigationMode: string
}

export type FaultPath = readonly (string | number)[]

export interface ConfigurationFault {
  readonly path: FaultPath
  readonly message: string
}

export function referenceFaults(view: ReferenceView): ConfigurationFault[] {
  const faults: ConfigurationFault[] = []
  const fault = (path: FaultPath, message: string) => faults.push({ path, message })
  const byRoute = new Map<string, number>()
  view.activities.forEach((activity, i) => {
    const first = byRoute.get(activity.route)
    if (first === undefined) byRoute.set(activity.route, i)
    else fault(['activities', i, 'route'], `duplicate route ${activity.route} (also activities[${first}])`)
  })
  const noActivity = (route: string) => `no activity has route ${route}`
  if (!byRoute.has(view.homeRoute)) fault(['homeRoute'], noActivity(view.homeRoute))
  view.drawerRoutes.forEach((route, i) => {
    if (route !== undefined && !byRoute.has(route))
      fault(['drawer', 'items', i, 'activity'], noActivity(route))
  })
  view.activities.forEach((dashboard, i) => {
    const shown = new Set<string>()
    dashboard.tiles.forEach(({ target: route, parent }, j) => {
      const path = ['activities', i, 'tiles', j, 'target']
      const target = view.activities[byRoute.get(route) ?? -1]
      if (target === undefined) fault(path, noActivity(route))
      else if (shown.has(route)) fault(path, `a second tile for ${route}`)
      else if (!target.tileParents.includes(parent)) fault(path, `${route} registers no tile for ${parent}`)
      shown.add(route)
    })
  })
  if (!byRoute.has(ABOUT_ROUTE)) {
    const none = `which no activity has (add an activity of kind about, or leave it out)`
    view.activities.forEach((activity, i) => {
      activity.actions.forEach((action, j) => {
        if (action === 'about')
          fault(['activities', i, 'actions', j], `the About action opens ${ABOUT_ROUTE}, ${none}`)
      })
      if (activity.navigationMode === 'drawer') {
        fault(['activities', i, 'navigationMode'], `the drawer's About row opens ${ABOUT_ROUTE}, ${none}`)
      }
    })
  }
  return faults
}

/** `activities[2].playlist[0].asset` */
export function formatPath(path: readonly PropertyKey[]): string {
  return path
    .map((part, i) => (typeof part === 'number' ? `[${part}]` : `${i === 0 ? '' : '.'}${String(part)}`))
    .join('')
}
