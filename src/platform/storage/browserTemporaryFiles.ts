// The browser's temporary directory: the private file system where the engine can write to it,
// the page's memory where it cannot. Its files only carry pictures to the media notification
// while the page runs, so a picture kept in memory serves as well as one on disk.
import { debugLog } from '../../toolkit/debugLog'
import { memoryTemporaryFiles } from './memoryTemporaryFiles'
import { opfsTemporaryFiles } from './opfsTemporaryFiles'
import type { TemporaryFiles } from './temporaryFiles'

/**
 * Whether the engine can write files of the private file system from the page: some have no
 * `getDirectory` at all, some have it but cannot write a file outside a worker (no `createWritable`).
 */
export function canWritePrivateFiles(storage: StorageManager | undefined): storage is StorageManager {
  return (
    typeof storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle === 'function' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function'
  )
}

export function browserTemporaryFiles(
  storage: StorageManager | undefined = navigator.storage,
): TemporaryFiles {
  const memory = memoryTemporaryFiles()
  if (!canWritePrivateFiles(storage)) {
    debugLog('TemporaryFiles: the private file system cannot be written here; files are kept in memory')
    return memory
  }
  return withMemoryFallback(opfsTemporaryFiles(storage), memory)
}

/**
 * `disk` while it works. A directory that cannot be opened (private browsing, no quota) moves
 * every file to memory; a file that cannot be written (a full disk) is kept in memory alone.
 */
function withMemoryFallback(
  disk: TemporaryFiles,
  memory: ReturnType<typeof memoryTemporaryFiles>,
): TemporaryFiles {
  let usable: Promise<boolean> | undefined
  const diskUsable = () => {
    usable ??= disk.directory().then(
      () => true,
      (error: unknown) => {
        debugLog(`TemporaryFiles: no private file system, files are kept in memory: ${String(error)}`)
        return false
      },
    )
    return usable
  }
  return {
    async directory() {
      return (await diskUsable()) ? disk.directory() : memory.directory()
    },
    async write(path, bytes) {
      if (!(await diskUsable())) return memory.write(path, bytes)
      try {
        await disk.write(path, bytes)
        memory.files.delete(path)
      } catch (error) {
        debugLog(`TemporaryFiles: writing ${path} failed, it is kept in memory: ${String(error)}`)
        await memory.write(path, bytes)
      }
    },
    async read(fileUri) {
      const kept = await memory.read(fileUri)
      if (kept !== undefined || !(await diskUsable())) return kept
      return disk.read(fileUri)
    },
  }
}
