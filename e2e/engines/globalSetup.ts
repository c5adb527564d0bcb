// Starts what every engine's paths share: the X display, the audio sink, and the two apps'
// production builds served on ENGINES_PORT and the port after it.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { serveBuild } from './appServer'
import { startAudioSink, startDisplay } from './services'

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = Number(process.env.ENGINES_PORT ?? 4176)
  const dist = resolve(process.env.ENGINES_DIST ?? 'dist')
  const secondAppDist = `${dist}-tidepool`
  if (!existsSync(join(dist, 'index.html')))
    throw new Error(`No build in ${dist}: run npm run build (or vite build --outDir) first`)
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', secondAppDist, '--logLevel', 'warn'], {
    env: { ...process.env, APP: 'tidepool' },
    stdio: 'inherit',
  })
  const display = await startDisplay()
  const audio = await startAudioSink().catch((error: unknown) => {
    display.stop()
    throw error
  })
  const servers = await Promise.all([serveBuild(dist, port), serveBuild(secondAppDist, port + 1)]).catch(
    (error: unknown) => {
      // A port already taken: what was started stops, or it would outlive the run.
      audio.stop()
      display.stop()
      throw error
    },
  )
  const [app, secondApp] = servers
  Object.assign(process.env, display.env, audio.env, {
    ENGINES_BASE_URL: `http://127.0.0.1:${port}`,
    ENGINES_SECOND_APP_URL: `http://127.0.0.1:${port + 1}`,
    ENGINES_DIST_PATH: dist,
  })
  return async () => {
    await Promise.all([app.close(), secondApp.close()])
    audio.stop()
    display.stop()
  }
}
