// Inflates a zlib-compressed frame, never past the size it declares.

/** The inflated bytes, at most `limit` of them; undefined when the data is not zlib or inflates further. */
export async function inflate(data: Uint8Array, limit: number): Promise<Uint8Array | undefined> {
  const out = new Uint8Array(limit)
  let length = 0
  const input = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      controller.enqueue(data as Uint8Array<ArrayBuffer>)
      controller.close()
    },
  })
  const reader = input.pipeThrough(new DecompressionStream('deflate')).getReader()
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) return out.subarray(0, length)
      if (value.length > limit - length) {
        void reader.cancel().catch(() => undefined)
        return undefined
      }
      out.set(value, length)
      length += value.length
    }
  } catch {
    return undefined
  }
}
