import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { appBuild, appManifest } from './scripts/apps/appBuild.ts'
import { addressSettingFaults } from './scripts/build/addressSettings.ts'
import { appIcons } from './scripts/build/appIcons.ts'
import { contentSecurityPolicy } from './scripts/build/contentSecurityPolicy.ts'
import { withoutDsnSecret } from './scripts/build/crashReporterDsn.ts'
import { iconFontSubset } from './scripts/build/iconFontSubset.ts'
import { modernPictures } from './scripts/build/modernPictures.ts'
import { homePictures, precacheBudget } from './scripts/build/precacheBudget.ts'
import { preloadHomeRoute } from './scripts/build/preloadHomeRoute.ts'
import { entryStylesInlined, prerenderRoutes, routePagesPreview } from './scripts/build/prerenderRoutes.ts'
import { stagedOutDir } from './scripts/build/stagedOutDir.ts'
import { trackArtwork } from './scripts/build/trackArtwork.ts'
import { webAppManifest } from './src/app/offline/webAppManifest.ts'

// The policy goes into the built page as a <meta>; the dev server needs inline scripts of its own.
function contentSecurityPolicyMeta(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const faults = addressSettingFaults(env)
  if (faults.length > 0) throw new Error(`Build settings refused:\n  ${faults.join('\n  ')}`)
  const app = appBuild(process.cwd())
  // The build reads the DSN from here on, so its secret part reaches no output file.
  const dsn = withoutDsnSecret(env.VITE_CRASH_REPORTER_DSN ?? '')
  if (dsn.secretDropped) process.env.VITE_CRASH_REPORTER_DSN = dsn.dsn
  return {
    define: { __CRASH_DSN_SECRET_DROPPED__: JSON.stringify(dsn.secretDropped) },
    publicDir: app.publicDir,
    plugins: [
      stagedOutDir(),
      app.plugin,
      react(),
      iconFontSubset(app.configDir),
      appIcons(app.iconFile, process.cwd()),
      modernPictures(app.publicDir, 'downloaded_assets'),
      trackArtwork(app.publicDir, app.configFile),
      preloadHomeRoute({
        homeModule: /src\/shell\/DashboardScreen\.tsx$/,
        fonts: app.fonts,
        configFile: app.configFile,
      }),
      contentSecurityPolicyMeta(contentSecurityPolicy([dsn.dsn, env.VITE_AD_CONTROL_BASE_URL])),
      // Before the service worker's precache list is made, so the rendered pages are in it.
      prerenderRoutes({ entry: '/src/app/prerender.tsx', startedAttribute: 'data-hydrated' }),
      entryStylesInlined(),
      routePagesPreview(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/app/offline',
        filename: 'sw.ts',
        injectRegister: false,
        registerType: 'prompt',
        manifest: appManifest(webAppManifest, app),
        injectManifest: {
          // One classic script, as it is registered; the module format's build option is deprecated.
          rollupFormat: 'iife',
          // The app shell, its fonts (woff2 only: every browser we serve reads it), the icons
          // and the home screen's pictures; other asset files are kept as they are first used.
          globPatterns: [
            '**/*.{js,css,html,svg,png,jpg,jpeg,webp,gif,avif,woff2,mp3,wav,ogg,m4a,flac,webmanifest}',
          ],
          globIgnores: ['**/*.map', '**/fa-*.svg'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          manifestTransforms: [precacheBudget(homePictures(app.document), app.document.precacheBudgetKb)],
        },
        devOptions: { enabled: false },
      }),
    ],
    build: {
      outDir: app.outDir,
      target: 'es2022',
      // Maps for the crash reporter's upload: no file names them, and the build sets them aside
      // from the served folder.
      sourcemap: 'hidden',
      // Fonts stay files: inlined into the render-blocking stylesheet they would cost every
      // visitor every subset, while the browser fetches only the subsets a page's text needs.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      // The font subsetting and picture plugins are slow by nature; no timing table for them.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  }
})
