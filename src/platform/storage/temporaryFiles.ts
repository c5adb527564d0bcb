// The temporary directory and file writing. In the browser the directory is a folder of the
// Origin Private File System, or the page's memory where that cannot be written; its absolute
// path is our own form ("/tmp/..."), and a "file:///" URI naming one of its files is read back
// as a Blob (the page shows it by blob URL).
import { serviceSlot } from '../serviceSlot'

export interface TemporaryFiles {
  /** Absolute path of the temporary directory, without a trailing slash. */
  directory(): Promise<string>
  /** Writes (replacing) the file at an absolute path directly inside the directory. */
  write(path: string, bytes: Uint8Array): Promise<void>
  /** The contents of the file a "file:" URI names inside the directory; undefined if there is none. */
  read(fileUri: string): Promise<Blob | undefined>
}

export const temporaryFiles = serviceSlot<TemporaryFiles>('temporaryFiles')

export const TEMP_DIR = '/tmp'

/** The bare file name of a path directly inside the directory, or undefined for anything else. */
export function nameInDirectory(directory: string, path: string): string | undefined {
  if (!path.startsWith(`${directory}/`)) return undefined
  const name = path.slice(directory.length + 1)
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return undefined
  return name
}

/** The absolute path of a "file:" URI ("file:///" + path, any number of slashes). */
export function pathOfFileUri(uri: string): string | undefined {
  const match = /^file:\/*(.*)$/.exec(uri)
  return match === null ? undefined : `/${match[1]}`
}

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
