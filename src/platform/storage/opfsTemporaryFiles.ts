// The temporary directory as a folder of the Origin Private File System.
import { nameInDirectory, pathOfFileUri, TEMP_DIR } from './temporaryFilePaths'
import type { TemporaryFiles } from './temporaryFiles'

export function opfsTemporaryFiles(storage: StorageManager = navigator.storage): TemporaryFiles {
  // Each operation fetches the folder handle again, and `create: true` makes the folder on first
  // use, so `directory` and `read` need no earlier write.
  const folder = async () => (await storage.getDirectory()).getDirectoryHandle('tmp', { create: true })
  return {
    async directory() {
      await folder()
      return TEMP_DIR
    },
    async write(path, bytes) {
      const name = nameInDirectory(TEMP_DIR, path)
      if (name === undefined) throw new Error(`Not a file of the temporary directory: ${path}`)
      const handle = await (await folder()).getFileHandle(name, { create: true })
      const writable = await handle.createWritable()
      await writable.write(bytes as Uint8Array<ArrayBuffer>)
      // The written bytes replace the file's contents only when the stream closes; a write that
      // fails before this leaves the old contents.
      await writable.close()
    },
    async read(fileUri) {
      const path = pathOfFileUri(fileUri)
      const name = path === undefined ? undefined : nameInDirectory(TEMP_DIR, path)
      if (name === undefined) return undefined
      // Without `create`, a missing file makes `getFileHandle` reject, and that becomes undefined
      // here, as does a failure to open the folder.
      try {
        return await (await (await folder()).getFileHandle(name)).getFile()
      } catch {
        return undefined
      }
    },
  }
}
