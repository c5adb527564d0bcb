// Inflates a zlib-compressed frame, never past the size it declares.

const DEFLATE_MAX_RATIO = 1032 // the most deflate can expand its input
const INFLATED_LIMIT = 64 * 1024 * 1024 // bytes; far beyond any picture a player shows

/**
 * The inflated bytes of a frame declaring `size` of them; undefined when the data is not zlib,
 * inflates past `size`, or `size` is more than the data or any picture could inflate to.
 */
export async function inflate(data: Uint8Array, size: number): Promise<Uint8Array | undefined> {
  if (size > data.length * DEFLATE_MAX_RATIO || size > INFLATED_LIMIT) return undefined
  const input = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      controller.enqueue(data as Uint8Array<ArrayBuffer>)
      controller.close()
    },
  })
  const reader = input.pipeThrough(new DecompressionStream('deflate')).getReader()
  const chunks: Uint8Array[] = []
  let length = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      length += value.length
      if (length > size) {
        void reader.cancel().catch(() => undefined)
        return undefined
      }
      chunks.push(value)
    }
  } catch {
    return undefined
  }
  const out = new Uint8Array(length)
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out
}
