import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { cssColor } from '../../toolkit/color'
import { colorScheme } from '../config/buildApplicationConfig'
import { webAppManifest } from './webAppManifest'

function pngSize(path: string): string {
  const bytes = readFileSync(path)
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

describe('web app manifest', () => {
  it('is coloured by the configuration scheme', () => {
    expect(webAppManifest.theme_color.toLowerCase()).toBe(cssColor(colorScheme.primary))
    expect(webAppManifest.background_color.toLowerCase()).toBe(cssColor(colorScheme.background))
    expect(webAppManifest.display).toBe('standalone')
  })

  it.each(
    webAppManifest.icons.map((icon) => [icon.src, icon.sizes] as const),
  )('icon %s is a PNG of %s pixels', (src, sizes) => {
    expect(pngSize(`public${src}`)).toBe(sizes)
  })

  it('offers a maskable icon for launchers that crop', () => {
    expect(webAppManifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true)
  })
})
