// The player's artwork: read from the track's tag alone, through every way the track is served,
// and shown, on screen and on the lock screen, whatever the engine's private file system does.
import { readFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { apicBody, compressedBody, concat, id3Tag } from '../src/platform/media/id3/id3Fixtures'
import { readFirstPicture } from '../src/platform/media/id3/readFirstPicture'
import { AudioPlayerPage, instrument, TRACK_PATHS } from './audioPlayer.page'

const TRACK = TRACK_PATHS[0] as string
const TRACK_FILE = new Uint8Array(readFileSync(`public/${TRACK}`))
/**
 * An ID3v2 header is 10 bytes long and gives the size of the rest in bytes 6 to 9, with 7 bits
 * used in each. Sizes bytes of 0, 0, 2 and 1 mean 2 × 128 + 1 = 257, so the whole tag would take
 * 267 bytes.
 */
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
  // The media id ties the picture to the first track, so artwork left from another one wouldn't
  // pass.
  await expect(picture).toHaveAttribute('data-media-id', `asset:///${TRACK}`)
  await expect(picture).toHaveCSS('opacity', '1')
  await expect(page.getByTestId('player.artwork.loading')).toHaveCount(0)
  // The natural size comes from the decoded image, not from its layout, and is 0 for a picture
  // that couldn't be decoded.
  const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size).toEqual([300, 300])
}

/** Requests the page's own code makes for the track (the audio elements' requests aside). */
function trackFetches(page: Page) {
  // The array is returned at once and filled as requests happen, so this has to be called before
  // the page is opened. A request without a Range header is recorded as null and would show up in
  // the comparison.
  const ranges: (string | null)[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(TRACK) && request.resourceType() !== 'media')
      ranges.push(request.headers().range ?? null)
  })
  return ranges
}

test("the tag alone is read: its header, then the size it declares; the build's copy, then the picture", async ({
  page,
}) => {
  const fetches = trackFetches(page)
  // The tag's body comes late: meanwhile the build's copy of the picture is shown, not a spinner.
  await page.route(`**/${TRACK}`, async (route) => {
    // Only the request for the tag's body is held back, by 800 ms, which leaves time to see the
    // build's copy. fallback() then hands the request on to any handler registered earlier, or to
    // the network.
    if (route.request().headers().range?.startsWith('bytes=10-')) await new Promise((r) => setTimeout(r, 800))
    await route.fallback()
  })
  await page.goto('/audioplayer_1623082505_ceaa2a3412?ads=fail')
  await expect(page.getByTestId('player.artwork.built')).toBeVisible()
  await expect(page.getByTestId('player.artwork.loading')).toHaveCount(0)
  await expectPictureShown(page)
  // The end of a byte range is inclusive, hence the minus one: a tag of 267 bytes is read as bytes
  // 0 to 9 and then 10 to 266. The exact list also rules out a third request.
  expect(fetches).toEqual(['bytes=0-9', `bytes=10-${TAG_LENGTH - 1}`])
})

test('a server that ignores ranges: the tag is read from the start of the stream', async ({ page }) => {
  // The Range header isn't looked at: each request gets status 200 and the complete file, where a
  // server that supports ranges would send 206 and a part.
  await page.route(`**/${TRACK}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(TRACK_FILE) }),
  )
  await new AudioPlayerPage(page).open('?ads=fail')
  await expectPictureShown(page)
})

test('a zlib-compressed picture is inflated off the page and shown', async ({ page }) => {
  // The picture is taken from the real track, so the size expected of the shown artwork stays 300
  // by 300.
  const picture = (await readFirstPicture(TRACK_FILE)) as Uint8Array
  const compressed = id3Tag({
    version: 4,
    frames: [{ id: 'APIC', body: compressedBody(apicBody(picture), 4), format: 0x09 }],
  })
  // The new tag takes the place of the old one and the audio after it is kept, so the compressed
  // frame is the only picture tag in the file.
  const file = concat(compressed, TRACK_FILE.subarray(TAG_LENGTH))
  await page.route(`**/${TRACK}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from(file) }),
  )
  await new AudioPlayerPage(page).open('?ads=fail')
  await expectPictureShown(page)
})

test.describe('an engine whose private file system is missing or fails', () => {
  // Each function is turned into source text and run inside the page, so it may use browser
  // globals but no variable of this module.
  const engines: { name: string; break: () => void }[] = [
    {
      name: 'no private file system (WebKitGTK)',
      // Deleting the method makes it look absent to a check for its existence, unlike the entries
      // below that leave it in place and let its promise reject.
      break: () => Reflect.deleteProperty(StorageManager.prototype, 'getDirectory'),
    },
    {
      name: 'no writable streams from the page (older Safari)',
      break: () => Reflect.deleteProperty(FileSystemFileHandle.prototype, 'createWritable'),
    },
    {
      name: 'the file system refused (private browsing)',
      break: () => {
        StorageManager.prototype.getDirectory = () =>
          Promise.reject(new DOMException('The private file system is unavailable.', 'SecurityError'))
      },
    },
    {
      name: 'full before its folder is made',
      // The two quota cases fail at different depths: this one before any folder exists, the next
      // after a file has been opened for writing.
      break: () => {
        FileSystemDirectoryHandle.prototype.getDirectoryHandle = () =>
          Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
      },
    },
    {
      name: 'full when the picture is written',
      break: () => {
        FileSystemWritableFileStream.prototype.write = () =>
          Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
      },
    },
  ]

  for (const engine of engines) {
    test(`${engine.name}: the picture shows, the lock screen gets it too, nothing rejects unhandled`, async ({
      page,
    }) => {
      // Init scripts run before the page's own, so the app meets the changed engine from its first
      // call on. The text is wrapped in parentheses and called at once.
      await page.addInitScript(`(${engine.break.toString()})()`)
      // The listener is also in place before the app starts, and the list hangs on the window so
      // that the test can read it at the end.
      await page.addInitScript(() => {
        const rejections: string[] = []
        Object.assign(window, { __rejections: rejections })
        window.addEventListener('unhandledrejection', (event) => rejections.push(String(event.reason)))
      })
      await new AudioPlayerPage(page).open('?ads=fail')
      await expectPictureShown(page)
      // The lock screen's picture is set separately from the one on screen, so it is polled for. A
      // blob address means it is served from the page itself.
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''))
        .toMatch(/^blob:/)
      // The picture is decoded inside the page, where its blob address is valid; decode() rejects
      // if the data isn't an image. The real size must agree with the size declared to the media
      // session.
      const artwork = await page.evaluate(async () => {
        const entry = navigator.mediaSession.metadata?.artwork[0]
        const image = new Image()
        image.src = entry?.src ?? ''
        await image.decode()
        return { sizes: entry?.sizes, decoded: `${image.naturalWidth}x${image.naturalHeight}` }
      })
      expect(artwork).toEqual({ sizes: '300x300', decoded: '300x300' })
      expect(
        await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections),
      ).toEqual([])
    })
  }
})
