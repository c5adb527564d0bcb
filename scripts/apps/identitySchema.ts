// An app's identity in its document: its icon and the build settings that name it to stores,
// browsers and the builder's services. Each is the build's default; a VITE_* variable of the
// same setting still overrides it per build.
import { z } from 'zod'
import { httpsUrl } from './documentFields.ts'
import { TEXT_LIMITS } from './documentLimits.ts'

/**
 * Text over the name limit gets zod's own length message; the given text answers only a failed
 * match. Each regex passed in is anchored at both ends, as an unanchored one would accept a valid
 * piece inside a bad value.
 */
const pattern = (regex: RegExp, expected: string) => z.string().max(TEXT_LIMITS.name).regex(regex, expected)

/**
 * Every field is required and an unknown key is refused, so a misspelt setting is reported and not
 * ignored. The icon pattern allows no slash and no leading dot, which keeps the icon directly in
 * the app folder: logo.png passes, ../icon.png does not. An application id needs two or more parts
 * that each start with a letter: app.example.name passes, wrenvale and app.1st do not.
 */
export const identitySchema = z
  .strictObject({
    icon: pattern(/^[a-z0-9][a-z0-9-]*\.png$/, 'expected the file name of a PNG beside app.json').describe(
      'A square PNG of at least 512 px in the app folder, beside app.json. The build makes the favicon, ' +
        "the home-screen icon and the installed app's icons (plain and maskable) from it.",
    ),
    applicationId: pattern(
      /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/,
      'expected an application id such as app.example.name',
    ).describe("The app's store identifier: release text and tags of crash reports (VITE_APPLICATION_ID)."),
    developerPageUrl: httpsUrl.describe(
      "The developer's page the About page's \"DEVELOPER'S PAGE\" opens (VITE_DEVELOPER_PAGE_URL).",
    ),
    adControlBaseUrl: httpsUrl.describe(
      "The builder's ad-control service; only its host is used (VITE_AD_CONTROL_BASE_URL).",
    ),
    adControlApplicationKey: pattern(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      'expected a UUID in lower-case hexadecimal',
    ).describe("The app's key at the ad-control service (VITE_AD_CONTROL_APPLICATION_KEY)."),
    adControlSigningKey: pattern(/^[0-9a-f]{8}$/, 'expected 8 lower-case hexadecimal digits').describe(
      'The key that signs ad-control events; it ships in the app, so pass the real one per build ' +
        '(VITE_AD_CONTROL_SIGNING_KEY).',
    ),
    developerAccount: pattern(/^\d{5}$/, 'expected five decimal digits').describe(
      "The builder's number of the developer account: the crash reporter's user id (VITE_DEVELOPER_ACCOUNT).",
    ),
    connectionProbeHost: pattern(
      /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/,
      'expected a host name',
    ).describe('A host that answers whenever the device is online (VITE_CONNECTION_PROBE_HOST).'),
  })
  .describe("The app's icon and its identity settings.")

/**
 * Derived from the schema, so a field added there reaches the code that uses this type without a
 * second edit.
 */
export type AppIdentity = z.output<typeof identitySchema>
