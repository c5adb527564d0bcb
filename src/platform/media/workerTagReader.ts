// The tag reader that parses in a short-lived worker, with the bytes moved in and out.
import type { TagReader } from './tagReader'

const PARSE_LIMIT_MS = 10_000 // a worker that has not answered by then is ended

export function workerTagReader(
  createWorker: () => Worker = () =>
    new Worker(new URL('./tagReader.worker.ts', import.meta.url), { type: 'module' }),
): TagReader {
  return {
    readFirstPicture(file) {
      return new Promise((resolve) => {
        const worker = createWorker()
        const finish = (picture: Uint8Array | undefined) => {
          clearTimeout(timer)
          worker.terminate()
          resolve(picture)
        }
        const timer = setTimeout(() => finish(undefined), PARSE_LIMIT_MS)
        worker.onmessage = (event: MessageEvent<ArrayBuffer | null>) =>
          finish(event.data === null ? undefined : new Uint8Array(event.data))
        worker.onerror = () => finish(undefined)
        worker.postMessage(file, [file])
      })
    },
  }
}
