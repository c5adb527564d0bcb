// The installed app's identity. Kept beside the configuration so a test can hold it to the
// configuration's title and colour scheme; the build reads it through vite.config.ts.

export const webAppManifest = {
  name: 'Wrenvale chant gratuit',
  short_name: 'Wrenvale chant',
  description: 'Bird songs and pictures of the Wrenvale chant.',
  lang: 'en-US',
  start_url: '/',
  scope: '/',
  display: 'standalone' as const,
  theme_color: '#3250B9',
  background_color: '#E7F5ED',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}
