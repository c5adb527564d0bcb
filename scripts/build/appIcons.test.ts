/*
 * Runs `iconsOf` on a real app icon, once with ImageMagick's convert and once without it. The
 * first case needs convert installed, as does `cornerOf`, which reads a pixel through it.
 * Everything made goes into one temporary folder, removed after the last test.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ICON_FILES, iconsOf } from './appIcons'

const ICON = join(import.meta.dirname, '..', '..', 'apps', 'tidepool', 'icon.png')
const cache = mkdtempSync(join(tmpdir(), 'app-icons-'))
afterAll(() => rmSync(cache, { recursive: true, force: true }))

/**
 * A PNG's header stores width and height as big-endian integers at bytes 16 and 20.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]
/** The red, green and blue of the top left pixel. */
const cornerOf = (png: Buffer) =>
  execFileSync(
    'convert',
    ['png:-', '-format', '%[fx:int(255*p{0,0}.r)],%[fx:int(255*p{0,0}.g)],%[fx:int(255*p{0,0}.b)]', 'info:'],
    {
      input: png,
    },
  ).toString()

describe('the icons made from the app icon', { timeout: 30_000 }, () => {
  it('are PNGs at the size of each name, the maskable one on the corner colour', async () => {
    const icons = await iconsOf(ICON, cache)
    expect([...icons.keys()]).toEqual(ICON_FILES.map((icon) => icon.fileName))
    for (const { fileName, px } of ICON_FILES) {
      const png = icons.get(fileName) as Buffer
      expect(png.subarray(1, 4).toString('latin1'), fileName).toBe('PNG')
      expect(size(png), fileName).toEqual([px, px])
    }
    const maskable = icons.get('icons/maskable-512.png') as Buffer
    expect(cornerOf(maskable)).toBe(cornerOf(readFileSync(ICON)))
    // Both are 512 px, but the maskable drawing is shrunk to 410 px (80 %) and padded, so equal
    // bytes would mean the padding was skipped.
    expect(maskable.equals(icons.get('icons/icon-512.png') as Buffer)).toBe(false)
  })

  it('are the icon itself at every name where convert does not run', async () => {
    // An empty PATH keeps convert from being found; it is restored in `finally` because the whole
    // process shares it.
    const path = process.env.PATH
    process.env.PATH = ''
    try {
      const icons = await iconsOf(ICON, mkdtempSync(join(cache, 'none-')))
      expect([...icons.keys()]).toEqual(ICON_FILES.map((icon) => icon.fileName))
      for (const png of icons.values()) expect(png.equals(readFileSync(ICON))).toBe(true)
    } finally {
      process.env.PATH = path
    }
  })
})
