// Builds the gallery test page: `vite build --config e2e/gallery-fixture/vite.config.ts
// --base /<folder>/ --outDir <dist>/<folder>`; the shipped assets are served by the main build.
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  publicDir: false,
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true },
})
