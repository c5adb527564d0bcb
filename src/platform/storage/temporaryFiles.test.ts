/*
 * Checks the path functions against tables of inputs, then the in-memory directory built on them,
 * where a path accepted by `write` must be found again through its URI.
 */
import { describe, expect, it } from 'vitest'
import { memoryTemporaryFiles } from './memoryTemporaryFiles'
import { nameInDirectory, pathOfFileUri } from './temporaryFilePaths'

describe('temporary directory paths', () => {
  it.each([
    ['/tmp/image1..jpg', 'image1..jpg'],
    ['/tmp/image...jpg', 'image...jpg'],
    ['/tmp/..', undefined],
    ['/tmp/.', undefined],
    ['/tmp/', undefined],
    ['/tmp/a/b.jpg', undefined],
    ['/tmp/a\\b.jpg', undefined],
    ['/tmpx/a.jpg', undefined],
    ['/etc/passwd', undefined],
  ])('%s names %s', (path, name) => {
    // Dots within a name are allowed; only the whole names "." and ".." are refused. "/tmpx/a.jpg"
    // fails because the prefix compared includes the slash.
    expect(nameInDirectory('/tmp', path)).toBe(name)
  })

  it.each([
    ['file:////tmp/image1..jpg', '/tmp/image1..jpg'],
    ['file:///tmp/image1..jpg', '/tmp/image1..jpg'],
    ['https://example.test/x.jpg', undefined],
  ])('%s is the path %s', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path)
  })

  it('writes only directly inside the directory', async () => {
    const files = memoryTemporaryFiles()
    await expect(files.write('/tmp/../etc/x.jpg', new Uint8Array([1]))).rejects.toThrow(
      'Not a file of the temporary directory',
    )
    await files.write('/tmp/image1..jpg', new Uint8Array([1, 2]))
    // All four slashes are dropped and one is put back, giving the key "/tmp/image1..jpg".
    const blob = await files.read('file:////tmp/image1..jpg')
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2]))
  })
})
