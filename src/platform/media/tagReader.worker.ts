// Background context of the tag reader: tag bytes in, picture bytes out (both transferred).
// Compressed pictures are inflated here too, off the page's thread.
import { readFirstPicture } from './id3/readFirstPicture'

self.onmessage = async (event: MessageEvent<ArrayBuffer>) => {
  const picture = await readFirstPicture(new Uint8Array(event.data))
  const buffer = picture?.buffer as ArrayBuffer | undefined
  ;(self as unknown as Worker).postMessage(buffer ?? null, buffer === undefined ? [] : [buffer])
}
