// Background context of the tag reader: file bytes in, picture bytes out (both transferred).
import { readFirstPicture } from './id3/readFirstPicture'

self.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  const picture = readFirstPicture(new Uint8Array(event.data))
  const buffer = picture?.buffer as ArrayBuffer | undefined
  ;(self as unknown as Worker).postMessage(buffer ?? null, buffer === undefined ? [] : [buffer])
}
