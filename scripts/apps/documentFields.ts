// The building blocks of the app document's schema: bounded texts and numbers, colours, icon
// code points, asset paths and addresses, each with the description a builder's editor shows.
import { z } from 'zod'
import { DOCUMENT_BUILD_SETTINGS } from '../../src/config/documentSettings.ts'
import { FONT_WEIGHTS } from '../../src/config/theme.ts'
import { NUMBER_LIMITS, TEXT_LIMITS } from './documentLimits.ts'

/**
 * The three text builders set only an upper bound, so an empty string passes. The length is the
 * JavaScript string length: a character outside the basic plane counts as two.
 */
export const line = z.string().max(TEXT_LIMITS.line)
export const paragraph = z.string().max(TEXT_LIMITS.paragraph)
export const name = z.string().max(TEXT_LIMITS.name)
/**
 * Both ends are inclusive: the opacity pair [0, 1] accepts 0 and 1 themselves.
 */
export const within = ([min, max]: readonly [number, number]) => z.number().min(min).max(max)
export const whole = (limits: readonly [number, number]) => within(limits).int()
/**
 * Only the upper end is bounded, so an empty array passes, and repeated items do too.
 */
export const list = <T extends z.ZodType>(item: T, max: number) => z.array(item).max(max)
/**
 * The pattern runs before the transform, so parseInt meets exactly eight hex digits. "#FF3250B9"
 * becomes 0xFF3250B9, that is 4281487545: above the signed 32-bit range, so a bitwise operation on
 * it would give a negative number. Leading zeros of the alpha are lost in the number, and the
 * emitter pads them back to eight digits.
 */
export const color = z
  .string()
  .regex(/^#[0-9A-Fa-f]{8}$/, 'expected a colour written #AARRGGBB')
  .transform((value) => Number.parseInt(value.slice(1), 16))
  .describe('A colour written #AARRGGBB: alpha, red, green, blue in hexadecimal, e.g. #FF3250B9.')
/**
 * Radix 16 accepts the 0x prefix, so "0xf001" becomes 61441. Uppercase digits are refused. Just
 * the form is checked here, not whether the icon exists.
 */
export const codePoint = z
  .string()
  .regex(/^0x[0-9a-f]{4,5}$/, 'expected a code point written 0xf001')
  .transform((value) => Number.parseInt(value, 16))
  .describe(
    'A glyph of Font Awesome 5.15 Free in its solid style, by code point, written 0xf001 (a music note). ' +
      'node_modules/@fortawesome/fontawesome-free/metadata/icons.yml lists every icon with its "unicode" ' +
      'and its "styles"; only icons with the solid style draw, and the generator refuses any other. The build ' +
      'keeps just the glyphs used.',
  )
export const fontWeight = z.literal(FONT_WEIGHTS)
export const spacing = within(NUMBER_LIMITS.spacing)
/**
 * The order matters: the emitter joins the four numbers as positional arguments of insets().
 * Negative sides are refused, since spacing starts at 0.
 */
export const insets = z
  .tuple([spacing, spacing, spacing, spacing])
  .describe('Left, top, right, bottom, in logical pixels.')
export const fromBuildSetting = z
  .strictObject({ buildSetting: z.enum(DOCUMENT_BUILD_SETTINGS) })
  .describe('The value of a build setting, read from its VITE_* variable when the app is built.')
/**
 * The two forms are emitted differently: a plain string becomes a quoted literal, the object an
 * expression such as buildSettings.<name>. The length bound covers the literal alone.
 */
export const textOrSetting = (max: number) => z.union([z.string().max(max), fromBuildSetting])
/** An asset path in the layout downloaded_assets/<route without "/">/file_<milliseconds>.<ext>. */
export const assetPath = z
  .string()
  .regex(
    /^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/file_\d{13}\.[a-z0-9]{1,5}$/,
    'expected downloaded_assets/<route>/file_<milliseconds>.<ext>',
  )
  .describe(
    'A file of apps/<app>/assets/: "downloaded_assets/" + the route of the activity it belongs to, ' +
      'without its "/", + "/file_" + its upload time in Unix milliseconds (13 digits) + "." + its extension.',
  )
/**
 * The protocol is matched without its colon, and the anchors keep http out.
 */
export const httpsUrl = z
  .url({ protocol: /^https$/, error: 'expected an https address' })
  .max(TEXT_LIMITS.url)

export const fontSize = within(NUMBER_LIMITS.fontSize).describe('In logical pixels.')
/**
 * The family is checked here for its length alone; that it is one of "fonts" is beyond this schema
 * piece.
 */
export const textStyle = z.strictObject({
  fontFamily: name.describe('One of the families of "fonts".'),
  color,
  fontSize,
  fontWeight,
})
