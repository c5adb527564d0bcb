// The temporary directory's paths in our own form ("/tmp/...") and the "file:" URIs naming them.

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
