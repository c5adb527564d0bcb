// Every snack bar tone draws its text in a colour that reads on its background.
import { expect, type Locator, type Page, test } from '@playwright/test'
import { AudioPlayerPage, instrument } from './audioPlayer.page'
import { GalleryPage } from './gallery.page'

/**
 * Red, green and blue run from 0 to 255, while the last number, alpha, runs from 0 to 1.
 */
type Rgba = readonly [number, number, number, number]

function parseColour(css: string): Rgba {
  // Splitting on spaces, commas and slashes accepts both "rgb(176, 0, 32)" and "rgb(50 80 185 /
  // 0.5)".
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    ?.split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number)
  // Fails loudly on other notations, since scoring a colour that was not understood could pass by
  // accident.
  if (parts === undefined || parts.length < 3) throw new Error(`not an rgb colour: ${css}`)
  // A colour without a fourth part is opaque, hence the default alpha of 1.
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1]
}

/** WCAG contrast ratio of a (possibly translucent) text colour over an opaque background. */
function contrast(text: Rgba, background: Rgba): number {
  // Mixes the text into the background first, as the eye sees it: a channel of 0 at alpha 0.6 over
  // 255 becomes 102.
  const blended = text.slice(0, 3).map((c, i) => c * text[3] + (background[i] ?? 0) * (1 - text[3]))
  const luminance = (rgb: readonly number[]) => {
    const [r, g, b] = rgb.map((c) => {
      // Undoes the sRGB curve, because luminance has to be summed from linear light.
      const s = c / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0)
  }
  // Sorting puts the lighter colour on top of the fraction, so light on dark and dark on light
  // score alike. White on black gives 1.05 / 0.05, or 21.
  const [light, dark] = [luminance(blended), luminance(background)].sort((a, b) => b - a)
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)
}

/** The snack bar's background and the drawn colour of every element holding its text. */
async function snackBarColours(snackBar: Locator) {
  return snackBar.evaluate((root) => {
    const texts: { text: string; color: string }[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement
      // Blank text nodes draw nothing and are skipped. The colour comes from the direct parent,
      // which may differ from the bar's own.
      if (parent !== null && node.textContent?.trim())
        texts.push({ text: node.textContent.trim(), color: getComputedStyle(parent).color })
    }
    return { background: getComputedStyle(root).backgroundColor, texts }
  })
}

async function expectReadable(page: Page, message: string) {
  const snackBar = page.getByTestId('snackbar')
  await expect(snackBar).toHaveText(message)
  const { background, texts } = await snackBarColours(snackBar)
  const opaque = parseColour(background)
  // The contrast formula takes the background as it is, so a translucent one would give a ratio
  // that depends on what lies behind.
  expect(opaque[3], `${message}: an opaque background`).toBe(1)
  // Without this, an empty list of texts would skip the loop and pass.
  expect(texts.map((t) => t.text)).toContain(message)
  for (const { text, color } of texts)
    expect(
      contrast(parseColour(color), opaque),
      `"${text}" in ${color} on ${background}`,
    ).toBeGreaterThanOrEqual(4.5)
  return { background, colours: texts.map((t) => t.color) }
}

test.describe('snack bar tones', () => {
  test('the error tone draws its text in the on-error colour', async ({ page }) => {
    await instrument(page)
    const player = new AudioPlayerPage(page)
    await player.open('?ringtone=fail&ads=fail')
    await page.getByRole('button', { name: 'Set as...' }).click()
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click()
    const { background, colours } = await expectReadable(page, 'Error. Something went wrong')
    // The theme's error colour (0xB00020) with its on-error colour (white).
    expect(background).toBe('rgb(176, 0, 32)')
    // One entry also means that a single piece of text was found in the bar.
    expect(colours).toEqual(['rgb(255, 255, 255)'])
  })

  test('the default tone reads on its surface', async ({ page }) => {
    await instrument(page)
    const player = new AudioPlayerPage(page)
    await player.open('?ads=fail')
    await page.getByRole('button', { name: 'Set as...' }).click()
    await page.getByRole('menuitem', { name: 'Set as notification' }).click()
    // No exact colours are fixed for this tone, just the minimum contrast of 4.5.
    await expectReadable(page, 'Notification set')
  })

  test('the primary tone draws its text in the on-primary colour', async ({ page, hasTouch }) => {
    const gallery = new GalleryPage(page, hasTouch)
    await gallery.open('?ads=fail')
    await gallery.openViewer(0)
    await gallery.wallpaperButton.click()
    await page.getByRole('button', { name: 'Home screen' }).click()
    const { background, colours } = await expectReadable(page, 'Wallpaper set')
    // The theme's primary colour (0x3250B9) with its on-primary colour (white).
    expect(background).toBe('rgb(50, 80, 185)')
    expect(colours).toEqual(['rgb(255, 255, 255)'])
  })
})
