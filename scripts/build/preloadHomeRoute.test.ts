/*
 * Compares the picture paths a regular expression finds in the configuration's source text with
 * the tile backgrounds of the configuration object at run time, so a background written in a form
 * the expression misses fails here.
 */
import { describe, expect, it } from 'vitest'
import { buildApplicationConfig, HOME_ROUTE } from '../../src/app/config/buildApplicationConfig'
import { CountedDashboardTile, DashboardConfig } from '../../src/config/records'
import { tilePictures } from './preloadHomeRoute'

describe('home route preloads', () => {
  it('name exactly the pictures of the home dashboard tiles', () => {
    const app = buildApplicationConfig()
    const home = app.findModule(HOME_ROUTE)?.config
    if (!(home instanceof DashboardConfig)) throw new Error('the home route is not a dashboard')
    const backgrounds = home
      .tilesFor(app)
      .map((tile) => (tile instanceof CountedDashboardTile ? tile.tile.background : tile.background))
    // Sorting makes order irrelevant, but a repeated background still counts.
    expect(tilePictures('src/app/config/buildApplicationConfig.ts').sort()).toEqual([...backgrounds].sort())
  })
})
