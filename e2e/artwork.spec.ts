// The player's artwork: read from the track's tag alone, through every way the track is served,
// and shown even when the private file system fails.
import { readFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { apicBody, compressedBody, concat, id3Tag } from '../src/platform/media/id3/id3Fixtures'
import { readFirstPicture } from '../src/platform/media/id3/readFirstPicture'
import { AudioPlayerPage, instrument, TRACK_PATHS } from './audioPlayer.page'

const TRACK = TRACK_PATHS[0] as string
const TRACK_FILE = new Uint8Array(readFileSync(`public/${TRACK}`))
const TAG_LENGTH =
  10 +
  (((TRACK_FILE[6] ?? 0) << 21) |
    ((TRACK_FILE[7] ?? 0) << 14) |
    ((TRACK_FILE[8] ?? 0) << 7) |
    (TRACK_FILE[9] ?? 0))

test.beforeEach(async ({ page }) => {
  await instrument(page)
})

/** The artwork picture, once it is decoded and has faded in; no spinner beside it. */
async function expectPictureShown(page: Page) {
  const picture = new AudioPlayerPage(page).artwork
  await expect(picture).toHaveAttribute('data-media-id', `asset:///${TRACK}`)
  await expect(picture).toHaveCSS('opacity', '1')
  await expect(page.getByTestId('player.artwork.loading')).toHaveCount(0)
  const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size).toEqual([300, 300])
}

/** Requests the page's own code makes for the track (the audio elements' requests aside). */
function trackFetches(page: Page) {
  const ranges: (string | null)[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(TRACK) && request.resourceType() !== 'media')
      ranges.push(request.headers().range ?? null)
  })
  return ranges
}

test('the tag alone is read: its header, then the size it declares; spinner, then the picture', async ({
  page,
}) => {
  const fetches = trackFetches(page)
  // The tag's body comes late, so the loading state can be seen.
  await page.route(`**/${TRACK}`, async (route) => {
    if (route.request().headers().range?.startsWith('bytes=10-')) await new Promise((r) => setTimeout(r, 800))
    await route.fallback()
  })
  await page.goto('/audioplayer_1623082505_ceaa2a3412?ads=fail')
  await expect(page.getByTestId('player.artwork.loading')).toBeVisible()
  await expectPictureShown(page)
  expect(fetches).toEqual(['bytes=0-9', `bytes=10-${TAG_LENGTH - 1}`])
})

test('a server that ignores ranges: the tag is read from the start of the stream', async ({ page }) => {
  await page.route(`**/${TRACK}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(TRACK_FILE) }),
  )
  await new AudioPlayerPage(page).open('?ads=fail')
  await expectPictureShown(page)
})

test('a zlib-compressed picture is inflated off the page and shown', async ({ page }) => {
  const picture = (await readFirstPicture(TRACK_FILE)) as Uint8Array
  const compressed = id3Tag({
    version: 4,
    frames: [{ id: 'APIC', body: compressedBody(apicBody(picture), 4), format: 0x09 }],
  })
  const file = concat(compressed, TRACK_FILE.subarray(TAG_LENGTH))
  await page.route(`**/${TRACK}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(file) }),
  )
  await new AudioPlayerPage(page).open('?ads=fail')
  await expectPictureShown(page)
})

test.describe('the private file system failing', () => {
  const failures: { name: string; fail: (page: Page) => Promise<void> }[] = [
    {
      name: 'unavailable',
      fail: (page) =>
        page.addInitScript(() => {
          StorageManager.prototype.getDirectory = () =>
            Promise.reject(new DOMException('The private file system is unavailable.', 'SecurityError'))
        }),
    },
    {
      name: 'full before its folder is made',
      fail: (page) =>
        page.addInitScript(() => {
          FileSystemDirectoryHandle.prototype.getDirectoryHandle = () =>
            Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        }),
    },
    {
      name: 'full when the picture is written',
      fail: (page) =>
        page.addInitScript(() => {
          FileSystemWritableFileStream.prototype.write = () =>
            Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        }),
    },
  ]

  for (const { name, fail } of failures) {
    test(`${name}: the picture shows from its bytes and the notification keeps no file`, async ({ page }) => {
      await fail(page)
      await new AudioPlayerPage(page).open('?ads=fail')
      await expectPictureShown(page)
      const saved = await page.evaluate(async () => {
        try {
          const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp')
          return (await (await tmp.getFileHandle('image1..jpg')).getFile()).size
        } catch {
          return 0
        }
      })
      expect(saved).toBe(0)
      expect(await page.evaluate(() => navigator.mediaSession.metadata?.artwork.length ?? 0)).toBe(0)
    })
  }
})
