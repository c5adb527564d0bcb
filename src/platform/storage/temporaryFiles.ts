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
