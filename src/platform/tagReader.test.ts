/*
 * Drives `workerTagReader` with a scripted worker: the factory keeps each worker it creates, and
 * the test then plays an answer, an error or the passing of time. Whichever comes, the promise
 * must settle and the worker must be terminated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { workerTagReader } from './tagReader'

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
  /**
   * Goes through the handler the reader installed, as a message from a real worker would.
   */
  answer(data: ArrayBuffer | null) {
    this.onmessage?.({ data } as MessageEvent)
  }
}

describe('worker tag reader', () => {
  let workers: FakeWorker[]
  const reader = () =>
    workerTagReader(() => {
      const worker = new FakeWorker()
      workers.push(worker)
      return worker as unknown as Worker
    })
  beforeEach(() => {
    workers = []
    // Must be in place before a read starts, so that its timeout runs on the fake clock.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('transfers the file in, the picture out, and ends the worker', async () => {
    const file = new Uint8Array([1, 2, 3]).buffer
    // Not awaited yet, since the promise settles only after the worker answers. The next line also
    // relies on the worker being created during this call.
    const reading = reader().readFirstPicture(file)
    const worker = workers[0] as FakeWorker
    expect(worker.posted).toEqual([{ data: file, transfer: [file] }])
    worker.answer(new Uint8Array([9, 8]).buffer)
    expect(await reading).toEqual(new Uint8Array([9, 8]))
    expect(worker.terminated).toBe(true)
  })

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
