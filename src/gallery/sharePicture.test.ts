/*
 * Tests sharing at two levels. The first half runs sharePicture against in-memory assets and a
 * recording sheet, to show what reaches the sheet and that failures end in the debug log. The
 * second half drives the browser share sheet with a stubbed navigator and a download spy, to show
 * which outcomes of the share API lead to a download instead. Both halves use the same three bytes
 * and file name, which the last checks of each table row look for.
 */
import { describe, expect, it, vi } from 'vitest'
import { AssetImageSource, GalleryPicture } from '../config/GalleryPicture'
import { browserShareSheet } from '../platform/device/browserShareSheet'
import { recordingShareSheet } from '../platform/device/shareSheet'
import { memoryAppAssets } from '../platform/storage/appAssets'
import { setDebugLogSink } from '../toolkit/debugLog'
import { sharePicture } from './sharePicture'

const BYTES = new Uint8Array([0xff, 0xd8, 0xff])
const picture = new GalleryPicture(new AssetImageSource('a/file_1.jpg'), 'captur14', '', 'captur14.jpg')
const assets = memoryAppAssets({ 'a/file_1.jpg': BYTES })

describe('sharePicture', () => {
  it('offers the asset bytes under the picture file name as image/*', async () => {
    const sheet = recordingShareSheet()
    await sharePicture(picture, { assets, sheet })
    expect(sheet.shared).toEqual([
      { title: 'Share', mimeType: 'image/*', fileName: 'captur14.jpg', bytes: BYTES },
    ])
  })

  // The first row fails while loading, before the sheet is reached; the second loads its bytes and
  // fails in shareFile. Both end in the same catch, so one log line is expected either way.
  it.each([
    { name: 'a missing asset', assets: memoryAppAssets(), sheet: recordingShareSheet() },
    { name: 'a failing sheet', assets, sheet: recordingShareSheet(new Error('sheet gone')) },
  ])('writes $name to the debug log and completes', async ({ assets, sheet }) => {
    const lines: string[] = []
    setDebugLogSink((line) => lines.push(line))
    await expect(sharePicture(picture, { assets, sheet })).resolves.toBeUndefined()
    expect(lines).toHaveLength(1)
  })
})

describe('browserShareSheet', () => {
  // The plain Error gets its name overwritten so that it can stand in for a DOMException. The
  // message carries the same text, which is what toThrow matches in the last test.
  const domError = (name: string) => Object.assign(new Error(name), { name })
  const request = { title: 'Share', mimeType: 'image/*', fileName: 'captur14.jpg', bytes: BYTES }

  it.each([
    { name: 'shares through the API', canShare: true, share: async () => {}, shared: 1, downloaded: 0 },
    {
      name: 'takes a cancel as done',
      canShare: true,
      share: async () => Promise.reject(domError('AbortError')),
      shared: 1,
      downloaded: 0,
    },
    {
      name: 'downloads when the activation ran out',
      canShare: true,
      share: async () => Promise.reject(domError('NotAllowedError')),
      shared: 1,
      downloaded: 1,
    },
    {
      name: 'downloads when files cannot be shared',
      canShare: false,
      share: async () => {},
      shared: 0,
      downloaded: 1,
    },
  ])('$name', async ({ canShare, share, shared, downloaded }) => {
    const shareSpy = vi.fn<(data: ShareData) => Promise<void>>(share)
    const download = vi.fn<(file: File) => void>()
    const sheet = browserShareSheet({ navigator: { share: shareSpy, canShare: () => canShare }, download })
    await sheet.shareFile(request)
    expect(shareSpy).toHaveBeenCalledTimes(shared)
    expect(download).toHaveBeenCalledTimes(downloaded)
    const file = shareSpy.mock.calls[0]?.[0].files?.[0] ?? download.mock.calls[0]?.[0]
    expect([file?.name, file?.type, file?.size]).toEqual(['captur14.jpg', 'image/jpeg', 3])
  })

  it('downloads where the browser has no share API', async () => {
    const download = vi.fn<(file: File) => void>()
    await browserShareSheet({ navigator: {}, download }).shareFile(request)
    expect(download.mock.calls[0]?.[0].name).toBe('captur14.jpg')
  })

  it('passes on any other share failure', async () => {
    const download = vi.fn<(file: File) => void>()
    const sheet = browserShareSheet({
      navigator: { share: async () => Promise.reject(domError('DataError')), canShare: () => true },
      download,
    })
    // Unlike a cancel or an expired activation, this error reaches the caller, and no download
    // replaces the share.
    await expect(sheet.shareFile(request)).rejects.toThrow('DataError')
    expect(download).not.toHaveBeenCalled()
  })
})
