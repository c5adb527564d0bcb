// The build settings the browser tests must agree with, read from the same VITE_* variables
// as the build (with the build's defaults). Keep the defaults in step with src/config/buildSettings.ts.
const env = (name: string, fallback: string) => {
  const value = process.env[`VITE_${name}`]
  return value === undefined || value === '' ? fallback : value
}

export const appSettings = {
  applicationId: env('APPLICATION_ID', 'app.wrenvale.chant'),
  developerAccount: env('DEVELOPER_ACCOUNT', '40213'),
  adControlHost: new URL(env('AD_CONTROL_BASE_URL', 'https://adcontrol.wrenvale.invalid')).hostname,
  adControlApplicationKey: env('AD_CONTROL_APPLICATION_KEY', '4f0c5a1e-8d3b-4c7a-9e21-6b5d3f2a7c10'),
  adControlSigningKey: env('AD_CONTROL_SIGNING_KEY', '5e1a9c3d'),
}

export const ROUTES = {
  home: '/dashboard_1623081999_ca26b78644',
  audio: '/audioplayer_1623082505_ceaa2a3412',
  gallery: '/photogallery_1623084535_a60158a8b5',
} as const
