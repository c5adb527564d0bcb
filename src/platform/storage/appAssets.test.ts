/*
 * Checks loadRange of browserAppAssets against a fake server that either honours the Range header
 * or ignores it and streams the whole file. The server records the headers, the chunks pulled and
 * a cancel, so the tests cover both the bytes returned and how much was read to get them.
 */
import { describe, expect, it } from 'vitest'
import { browserAppAssets } from './appAssets'

/**
 * The values repeat after 256 bytes, so offset 300 holds 44, and a slice taken a few bytes off
 * does not compare equal.
 */
const FILE = Uint8Array.from({ length: 1000 }, (_, i) => i & 0xff)

/** A server for one 1000-byte asset, answering ranges or not; it counts the body chunks read. */
function server(rangesServed: boolean) {
  const requests: (string | null)[] = []
  let chunksRead = 0
  let cancelled = false
  const fetchFn = async (url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('range')
    requests.push(range)
    if (!url.endsWith('/a.mp3')) return new Response(null, { status: 404 })
    const match = /^bytes=(\d+)-(\d+)$/.exec(range ?? '')
    if (rangesServed && match !== null) {
      const start = Number(match[1])
      if (start >= FILE.length) return new Response(null, { status: 416 })
      // The header's last position is inclusive and slice's end is not: bytes=10-249 becomes
      // slice(10, 250), 240 bytes.
      return new Response(FILE.slice(start, Number(match[2]) + 1), { status: 206 })
    }
    let at = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= FILE.length) return controller.close()
        chunksRead++
        controller.enqueue(FILE.slice(at, at + 100))
        at += 100
      },
      cancel() {
        cancelled = true
      },
    })
    return new Response(body, { status: 200 })
  }
  return {
    assets: browserAppAssets('/', fetchFn),
    requests,
    read: () => ({ chunksRead, cancelled }),
  }
}

describe('ranged asset reads', () => {
  it.each([
    { name: 'a range', rangesServed: true, start: 10, end: 250, expected: FILE.slice(10, 250) },
    { name: 'a range past the end', rangesServed: true, start: 900, end: 1200, expected: FILE.slice(900) },
    {
      name: 'a range after the end',
      rangesServed: true,
      start: 1000,
      end: 1010,
      expected: new Uint8Array(0),
    },
    {
      name: 'the whole file streamed',
      rangesServed: false,
      start: 10,
      end: 250,
      expected: FILE.slice(10, 250),
    },
    {
      name: 'a streamed file ending early',
      rangesServed: false,
      start: 900,
      end: 1200,
      expected: FILE.slice(900),
    },
  ])('$name gives the bytes asked for', async ({ rangesServed, start, end, expected }) => {
    const { assets, requests } = server(rangesServed)
    expect(await assets.loadRange('downloaded_assets/a.mp3', start, end)).toEqual(expected)
    // The range is requested whether or not the server honours it, and its end goes out unclamped:
    // 900 to 1200 sends bytes=900-1199.
    expect(requests).toEqual([`bytes=${start}-${end - 1}`])
  })

  it('reads a whole-file answer only as far as the range, then lets it go', async () => {
    const { assets, read } = server(false)
    // The first chunk's 100 bytes already cover the 10 wanted, so the loop in streamedRange ends
    // after one read.
    await assets.loadRange('downloaded_assets/a.mp3', 0, 10)
    // of the file's ten chunks, the one holding the range and at most one the stream pulls ahead
    expect(read().chunksRead).toBeLessThanOrEqual(2)
    // loadRange does not wait for the cancel, but the flag is already set because a stream calls
    // its source's cancel at once.
    expect(read().cancelled).toBe(true)
  })

  it('fails on a missing asset', async () => {
    const { assets } = server(true)
    await expect(assets.loadRange('downloaded_assets/b.mp3', 0, 10)).rejects.toThrow('Unable to load asset')
  })
})
