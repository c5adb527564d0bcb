// The second app's build is its own: nothing of the shipped app's identity (its name, colour,
// icons and identity settings) in any file of its output, and its own icon and colour on its
// pages and in its manifest.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'

test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_SECOND_APP_PORT ?? 4175}` })

/**
 * Both folders are derived from one setting: "dist" for the shipped app gives "dist-tidepool" for
 * the second one, so the two builds have to lie side by side.
 */
const SHIPPED_DIST = process.env.E2E_DIST ?? 'dist'
const OWN_DIST = `${SHIPPED_DIST}-tidepool`

/**
 * Just the fields of an app's document that these tests read; the cast below doesn't check them.
 */
interface Identity {
  readonly title: string
  readonly identity: Record<string, string>
  readonly colorScheme: { readonly primary: string }
}
const documentOf = (app: string) => JSON.parse(readFileSync(`apps/${app}/app.json`, 'utf8')) as Identity
/** #AARRGGBB as a page writes it: RRGGBB. */
const rgb = (argb: string) => argb.slice(3).toUpperCase()
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

function filesUnder(dir: string): string[] {
  // The recursive listing also returns the folders themselves, which can't be read as files and
  // are filtered out.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

test('no file of its output holds a byte of the shipped app’s identity', () => {
  expect(existsSync(join(OWN_DIST, 'index.html')), `${OWN_DIST} is built`).toBe(true)
  const shipped = documentOf('wrenvale')
  // The icon entry is left out of the text search; pictures are compared by the hash of their
  // content instead.
  const { icon: _icon, ...settings } = shipped.identity
  // Markers and file text are both lowered, so a colour such as #FF1A2B3C is searched for as
  // "1a2b3c" and found in either spelling.
  const markers = ['wrenvale', rgb(shipped.colorScheme.primary), ...Object.values(settings)].map((m) =>
    m.toLowerCase(),
  )
  const shippedIcons = new Set(
    [
      join('apps', 'wrenvale', 'icon.png'),
      join(SHIPPED_DIST, 'favicon.png'),
      ...filesUnder(join(SHIPPED_DIST, 'icons')),
    ].map((file) => sha(readFileSync(file))),
  )
  const files = filesUnder(OWN_DIST)
  // An almost empty folder would pass the search below without proving anything, so a minimum
  // number of files is asked for.
  expect(files.length).toBeGreaterThan(20)
  for (const file of files) {
    const bytes = readFileSync(file)
    // Latin-1 turns each byte into one character, so scripts and binary files can be searched
    // alike without bytes being lost in decoding.
    const text = bytes.toString('latin1').toLowerCase()
    for (const marker of markers) expect(text.includes(marker), `${file} holds ${marker}`).toBe(false)
    // The hash finds exact copies; a picture that was encoded again would have a different one.
    expect(shippedIcons.has(sha(bytes)), `${file} is an icon of the shipped app`).toBe(false)
  }
})

test('its pages and manifest name its own icons and colour', async ({ request }) => {
  const own = documentOf('tidepool')
  const html = await (await request.get('/')).text()
  expect(html).toContain(`<meta name="theme-color" content="#${rgb(own.colorScheme.primary)}" />`)
  // The links are collected in the order the page has them, and the comparison below depends on
  // that order.
  const icons = [...html.matchAll(/<link rel="(?:icon|apple-touch-icon)" href="([^"]+)"/g)].map((m) => m[1])
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    theme_color: string
    icons: { src: string; sizes: string }[]
  }
  expect(manifest.theme_color).toBe(`#${rgb(own.colorScheme.primary)}`)
  expect(icons).toEqual(['/favicon.png', '/icons/apple-touch-icon.png'])
  for (const { src, sizes } of [
    { src: '/favicon.png', sizes: '48x48' },
    { src: '/icons/apple-touch-icon.png', sizes: '180x180' },
    ...manifest.icons,
  ]) {
    const response = await request.get(src)
    expect(response.status(), src).toBe(200)
    const png = await response.body()
    // A PNG starts with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type.
    // Its width is therefore at byte 16 and its height at byte 20, both big-endian, and the
    // result, such as "48x48", has the form of the declared size.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, src).toBe(sizes)
  }
})
