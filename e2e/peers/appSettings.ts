// The build settings the browser tests must agree with, read from the same VITE_* variables
// as the build, with the shipped app's identity as their defaults.
import { identity } from '../../src/app/config/identity'

const env = (name: string, fallback: string) => {
  const value = process.env[`VITE_${name}`]
  return value === undefined || value === '' ? fallback : value
}

export const appSettings = {
  applicationId: env('APPLICATION_ID', identity.applicationId),
  developerAccount: env('DEVELOPER_ACCOUNT', identity.developerAccount),
  adControlHost: new URL(env('AD_CONTROL_BASE_URL', identity.adControlBaseUrl)).hostname,
  adControlApplicationKey: env('AD_CONTROL_APPLICATION_KEY', identity.adControlApplicationKey),
  adControlSigningKey: env('AD_CONTROL_SIGNING_KEY', identity.adControlSigningKey),
}

export const ROUTES = {
  home: '/dashboard_1623081999_ca26b78644',
  audio: '/audioplayer_1623082505_ceaa2a3412',
  gallery: '/photogallery_1623084535_a60158a8b5',
} as const
