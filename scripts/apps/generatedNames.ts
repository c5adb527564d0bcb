// The names the generated code gives an app's activities and tiles, made from each activity's
// `id` (lower camel case): each carries a suffix that no keyword, global or name of the generated
// code ends with, so `class`, `undefined` or `buildApplicationConfig` are safe ids. Ids whose
// names still meet (a tile on a second dashboard, a route constant) are refused.
import type { AppDocument } from './appDocument.ts'

const upperSnake = (id: string) => id.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()

export const recordName = (id: string) => `${id}Activity`
/** The JSON module of a large gallery's pictures. */
export const pictureDataName = (id: string) => `${recordName(id)}Pictures`
export const routeConstant = (id: string) => `${upperSnake(id)}_ROUTE`
export const HOME_ROUTE_CONSTANT = 'HOME_ROUTE'

/** The tile of `targetId` on the dashboard `dashboardId`; the home dashboard's tiles go without it. */
export function tileName(targetId: string, dashboardId: string, homeId: string): string {
  const on = dashboardId === homeId ? '' : `On${dashboardId[0]?.toUpperCase()}${dashboardId.slice(1)}`
  return `${targetId}Tile${on}`
}

/** The fault of each field whose generated name another field's already took. */
export function generatedNameFaults(doc: AppDocument): string[] {
  const faults: string[] = []
  const taken = new Map<string, string>()
  const take = (name: string, path: string) => {
    const first = taken.get(name)
    if (first === undefined) taken.set(name, path)
    else faults.push(`${path}: gives the generated name ${name}, which ${first} gives too; choose another id`)
  }
  const homeIndex = doc.activities.findIndex((activity) => activity.route === doc.homeRoute)
  const home = doc.activities[homeIndex]
  if (home === undefined) return faults
  take(HOME_ROUTE_CONSTANT, `activities[${homeIndex}].id`)
  doc.activities.forEach((activity, i) => {
    const path = `activities[${i}].id`
    if (i !== homeIndex || routeConstant(activity.id) !== HOME_ROUTE_CONSTANT)
      take(routeConstant(activity.id), path)
    take(recordName(activity.id), path)
    if (activity.kind === 'photogallery') take(pictureDataName(activity.id), path)
  })
  doc.activities.forEach((dashboard, i) => {
    if (dashboard.kind !== 'dashboard') return
    dashboard.tiles.forEach((tile, j) => {
      const target = doc.activities.find((activity) => activity.route === tile.target)
      if (target !== undefined)
        take(tileName(target.id, dashboard.id, home.id), `activities[${i}].tiles[${j}].target`)
    })
  })
  return faults
}
