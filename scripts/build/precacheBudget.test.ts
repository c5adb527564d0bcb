/*
 * Feeds hand-made manifest entries to the filter that `precacheBudget` returns and checks both
 * halves of its result: which URLs stay, in their given order, and whether the total size brings a
 * warning.
 */
import { describe, expect, it } from 'vitest'
import { precacheBudget } from './precacheBudget'

const HOME = 'downloaded_assets/dashboard_1_a/file_1.jpg'
const entry = (url: string, size = 100) => ({ url, revision: null, size })

describe('precacheBudget', () => {
  it('keeps the app files and the home pictures with their copies, and nothing else of the assets', async () => {
    // Five kept entries of 100 bytes make 500, well under 10 * 1024. `file_12.jpg` shows that
    // stems are compared whole, not as prefixes.
    const keep = precacheBudget([HOME], 10)
    const { manifest, warnings } = await keep([
      entry('index.html'),
      entry('assets/index-1.js'),
      entry(HOME),
      entry('downloaded_assets/dashboard_1_a/file_1.webp'),
      entry('downloaded_assets/dashboard_1_a/file_1.w480.webp'),
      entry('downloaded_assets/dashboard_1_a/file_12.jpg'),
      entry('downloaded_assets/audioplayer_1_b/file_2.mp3'),
      entry('downloaded_assets/photogallery_1_c/file_3.png'),
    ])
    expect(manifest.map((kept) => kept.url)).toEqual([
      'index.html',
      'assets/index-1.js',
      HOME,
      'downloaded_assets/dashboard_1_a/file_1.webp',
      'downloaded_assets/dashboard_1_a/file_1.w480.webp',
    ])
    expect(warnings).toEqual([])
  })

  // With a budget of 1 kB, 512 + 512 = 1024 bytes is not over it, while 512 + 513 = 1025 is.
  it.each([
    { name: 'within the budget', sizes: [512, 512], warned: false },
    { name: 'one byte over it', sizes: [512, 513], warned: true },
  ])('a list $name is named by the build: $warned', async ({ sizes, warned }) => {
    const { warnings } = await precacheBudget([], 1)(sizes.map((size, i) => entry(`assets/${i}.js`, size)))
    expect(warnings.length > 0).toBe(warned)
  })
})
