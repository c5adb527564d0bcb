/*
 * Covers two parts of reading a track's picture: the exchange with a worker, and the loading of
 * just the tag bytes. The worker tests use a fake worker and fake timers, so answers, errors and
 * the time limit happen on demand. The loading tests serve ranges from a byte array and record
 * each request, which shows that nothing beyond the declared tag is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AUDIO_TAIL, apicBody, concat, id3Tag, pictureBytes } from './id3/id3Fixtures'
import { readFirstPicture } from './id3/readFirstPicture'
import { loadTag } from './tagReader'
import { workerTagReader } from './workerTagReader'

/**
 * Stands in for a worker: it records posted messages and transfer lists, and the test plays the
 * other side through answer() or onerror.
 */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: ErrorEvent) => void) | null = null
  posted: { data: unknown; transfer: unknown[] }[] = []
  terminated = false
  postMessage(data: unknown, transfer: unknown[]) {
    this.posted.push({ data, transfer })
  }
  terminate() {
    this.terminated = true
  }
  answer(data: ArrayBuffer | null) {
    this.onmessage?.({ data } as MessageEvent)
  }
}

describe('worker tag reader', () => {
  let workers: FakeWorker[]
  // Each reader puts the workers it creates into the shared list, where the test picks them up.
  const reader = () =>
    workerTagReader(() => {
      const worker = new FakeWorker()
      workers.push(worker)
      return worker as unknown as Worker
    })
  beforeEach(() => {
    workers = []
    vi.useFakeTimers()
  })
  // Real timers must come back even after a failing test, so this is done here and not in the
  // tests.
  afterEach(() => vi.useRealTimers())

  it('transfers the file in, the picture out, and ends the worker', async () => {
    const file = new Uint8Array([1, 2, 3]).buffer
    const reading = reader().readFirstPicture(file)
    // Available without waiting, because the promise executor creates the worker while
    // readFirstPicture is being called.
    const worker = workers[0] as FakeWorker
    // The buffer must be in the transfer list as well as in the message, otherwise it would be
    // copied instead of moved.
    expect(worker.posted).toEqual([{ data: file, transfer: [file] }])
    worker.answer(new Uint8Array([9, 8]).buffer)
    expect(await reading).toEqual(new Uint8Array([9, 8]))
    expect(worker.terminated).toBe(true)
  })

  // Each way of ending without a picture must resolve to undefined, not reject, and must still end
  // the worker. Advancing by 10000 ms reaches the reader's limit exactly.
  it.each([
    ['no picture', (w: FakeWorker) => w.answer(null)],
    ['a worker error', (w: FakeWorker) => w.onerror?.({} as ErrorEvent)],
    ['no answer in time', () => vi.advanceTimersByTime(10_000)],
  ])('%s gives no picture and ends the worker', async (_, happen) => {
    const reading = reader().readFirstPicture(new ArrayBuffer(4))
    const worker = workers[0] as FakeWorker
    happen(worker)
    expect(await reading).toBeUndefined()
    expect(worker.terminated).toBe(true)
  })
})

describe('loading only the tag', () => {
  const picture = pictureBytes(5)
  const tag = id3Tag({ version: 4, frames: [{ id: 'APIC', body: apicBody(picture) }] })
  const reader = (file: Uint8Array) => {
    const ranges: [number, number][] = []
    const readRange = async (start: number, end: number) => {
      ranges.push([start, end])
      // The end is exclusive, and slice stops at the end of the file, so a short file gives a
      // short answer as a real range request may.
      return file.slice(start, end)
    }
    return { ranges, readRange }
  }

  // The second range starts at 10, after the header, and ends at the declared tag length even when
  // the file is shorter. Without a complete header and tag there is no second request.
  it.each([
    {
      name: 'a tagged track',
      file: concat(tag, AUDIO_TAIL),
      ranges: [
        [0, 10],
        [10, tag.length],
      ],
      picture,
    },
    { name: 'a track without a tag', file: AUDIO_TAIL, ranges: [[0, 10]], picture: undefined },
    {
      name: 'a track shorter than its tag',
      file: tag.subarray(0, 200),
      ranges: [
        [0, 10],
        [10, tag.length],
      ],
      picture: undefined,
    },
    {
      name: 'a track shorter than a header',
      file: tag.subarray(0, 6),
      ranges: [[0, 10]],
      picture: undefined,
    },
  ])('$name: reads the header, then the declared size', async ({ file, ranges, picture: expected }) => {
    const { readRange, ranges: read } = reader(file)
    const bytes = await loadTag(readRange)
    expect(read).toEqual(ranges)
    expect(bytes === undefined ? undefined : await readFirstPicture(new Uint8Array(bytes))).toEqual(expected)
  })

  it('hands over exactly the tag, whatever a range answer holds beyond it', async () => {
    const file = concat(tag, AUDIO_TAIL)
    // Ignores the requested end, so both answers run on to the end of the file and loadTag has to
    // cut each to its share.
    const bytes = await loadTag(async (start) => file.slice(start)) // a server sending too much
    expect(new Uint8Array(bytes as ArrayBuffer)).toEqual(tag)
  })
})
