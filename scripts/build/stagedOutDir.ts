// The build writes into a hidden staging folder beside its output folder and moves it into
// place only once every step (the rendered pages and the service worker included) succeeded:
// a failed build leaves the last good output, never a complete-looking broken one. A step that
// fails after the bundle is written may leave the staging folder; the next build clears it.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { basename, dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

export function stagingDirOf(outDir: string): string {
  return join(dirname(outDir), `.${basename(outDir)}.partial`)
}

/** Where the build's source maps go: beside the output, never served with it. */
export function sourceMapsDirOf(outDir: string): string {
  return `${outDir}-sourcemaps`
}

function setSourceMapsAside(staging: string, mapsDir: string): void {
  rmSync(mapsDir, { recursive: true, force: true })
  for (const entry of readdirSync(staging, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.map')) continue
    const from = join(entry.parentPath, entry.name)
    const to = join(mapsDir, relative(staging, from))
    mkdirSync(dirname(to), { recursive: true })
    renameSync(from, to)
  }
}

export function stagedOutDir(): Plugin {
  let target: string | undefined
  let staging: string | undefined
  const discard = () => {
    if (staging !== undefined) rmSync(staging, { recursive: true, force: true })
  }
  return {
    name: 'staged-out-dir',
    apply: 'build',
    config(config) {
      if (config.build?.ssr) return
      target = resolve(config.root ?? process.cwd(), config.build?.outDir ?? 'dist')
      staging = stagingDirOf(target)
      discard()
      return { build: { outDir: staging, emptyOutDir: true } }
    },
    buildEnd(error) {
      if (error !== undefined) discard()
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler(error?: Error) {
        if (target === undefined || staging === undefined) return
        if (error !== undefined || !existsSync(staging)) {
          discard()
          return
        }
        setSourceMapsAside(staging, sourceMapsDirOf(target))
        rmSync(target, { recursive: true, force: true })
        renameSync(staging, target)
      },
    },
  }
}
