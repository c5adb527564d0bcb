// The temporary directory in the page's memory: where the private file system cannot be written, and in tests.

import { nameInDirectory, pathOfFileUri, TEMP_DIR } from './temporaryFilePaths'
import type { TemporaryFiles } from './temporaryFiles'

export function memoryTemporaryFiles(): TemporaryFiles & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>()
  return {
    files,
    async directory() {
      return TEMP_DIR
    },
    async write(path, bytes) {
      if (nameInDirectory(TEMP_DIR, path) === undefined)
        throw new Error(`Not a file of the temporary directory: ${path}`)
      files.set(path, bytes.slice())
    },
    async read(fileUri) {
      const path = pathOfFileUri(fileUri)
      const bytes = path === undefined ? undefined : files.get(path)
      return bytes === undefined ? undefined : new Blob([bytes as Uint8Array<ArrayBuffer>])
    },
  }
}
