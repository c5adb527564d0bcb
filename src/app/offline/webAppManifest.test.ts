/*
 * Holds the install manifest to its two sources: the configuration's colour scheme and the list of
 * icon files the build makes.
 */
import { describe, expect, it } from 'vitest'
import { ICON_FILES } from '../../../scripts/build/appIcons'
import { cssColor } from '../../toolkit/color'
import { colorScheme } from '../config/buildApplicationConfig'
import { webAppManifest } from './webAppManifest'

describe('web app manifest', () => {
  it('is coloured by the configuration scheme', () => {
    // The manifest writes its hex digits in capitals, so they are lowered to match cssColor's
    // text.
    expect(webAppManifest.theme_color.toLowerCase()).toBe(cssColor(colorScheme.primary))
    expect(webAppManifest.background_color.toLowerCase()).toBe(cssColor(colorScheme.background))
    expect(webAppManifest.display).toBe('standalone')
  })

  it.each(
    webAppManifest.icons.map((icon) => [icon.src, icon.sizes] as const),
  )('icon %s is one the build makes from the app icon, at %s pixels', (src, sizes) => {
    // An icon the build does not make leaves this undefined, which then differs from the declared
    // size.
    const made = ICON_FILES.find((icon) => `/${icon.fileName}` === src)
    expect(made && `${made.px}x${made.px}`).toBe(sizes)
  })

  it('offers a maskable icon for launchers that crop', () => {
    expect(webAppManifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true)
  })
})
