/*
 * Checks that a gallery's pictures arrive together with its page. Each test builds an
 * ActivityContent around a mock importer, hands the same instance to the record and to
 * withContent, then loads through lazyPage. That shared instance is what lets a page load make
 * config.pictures readable. One test covers the success path, the other a failed fetch followed by
 * a retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { CodeLoadError, lazyPage } from '../toolkit/lazyPage'
import { ActivityContent, withContent } from './activityContent'
import { AssetImageSource, GalleryPicture } from './GalleryPicture'
import { faIcon, PhotoGalleryConfig } from './records'

const picture = new GalleryPicture(new AssetImageSource('a/p.png'), 'P', '', 'p.png')

function gallery(pictures: ActivityContent<readonly GalleryPicture[]>) {
  return new PhotoGalleryConfig({
    route: '/g',
    icon: faIcon(0xf302),
    title: 'G',
    searchKeywords: [],
    navigationMode: 'backButton',
    actions: [],
    theme: undefined,
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    pictures,
    columns: 2,
    tileStyle: 'GridTileStyle.imageOnly',
    allowWallpaper: false,
  })
}

const Screen = () => null

describe("an activity's content loaded with its page", () => {
  it('is in before the page renders, and fetched once for every load', async () => {
    const importContent = vi.fn(async () => [picture])
    const content = new ActivityContent(importContent)
    const config = gallery(content)
    // The getter throws synchronously, so the call sits in a closure for expect to catch.
    expect(() => config.pictures).toThrow('Activity content read before its page loaded it')
    const page = lazyPage(() => withContent(Promise.resolve({ default: Screen }), content))
    await page.load()
    await page.load()
    expect(page.isLoaded).toBe(true)
    expect(config.pictures).toEqual([picture])
    expect(importContent).toHaveBeenCalledTimes(1)
  })

  it('fails the page as code that did not load, and its retry fetches the content again', async () => {
    // The mock's answers are used in order: the first import rejects, the second resolves.
    const importContent = vi
      .fn<() => Promise<readonly GalleryPicture[]>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce([picture])
    const content = new ActivityContent(importContent)
    const config = gallery(content)
    const page = lazyPage(() => withContent(Promise.resolve({ default: Screen }), content))
    // Turns the rejection into a value to inspect; an unexpected success yields undefined and
    // fails the next check.
    const failure = await page.load().then(
      () => undefined,
      (error: unknown) => error,
    )
    expect(failure).toBeInstanceOf(CodeLoadError)
    expect(page.isLoaded).toBe(false)
    // The retry can succeed because a rejected load clears the content's pending promise, so the
    // importer runs again.
    await (failure as CodeLoadError).retry()
    expect(page.isLoaded).toBe(true)
    expect(config.pictures).toEqual([picture])
  })
})
