// The second app's build as a builder runs it: `npm run generate -- apps/<app>`, then
// `APP=<app> vite build`; and the size of its output beside the shipped app's.
import { execFileSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

export interface OutputSize {
  readonly allBytes: number
  readonly codeBytes: number
}

/** Bytes of the files under `dir` (source maps and the bench's reference pages left out), and of its JS and CSS. */
export function outputSize(dir: string): OutputSize {
  let allBytes = 0
  let codeBytes = 0
  const visit = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name)
      if (statSync(path).isDirectory()) {
        if (!(folder === dir && name === 'bench')) visit(path)
        continue
      }
      if (name.endsWith('.map')) continue
      const bytes = statSync(path).size
      allBytes += bytes
      if (/\.(js|css)$/.test(name)) codeBytes += bytes
    }
  }
  visit(dir)
  return { allBytes, codeBytes }
}

export function secondAppBuild(
  root: string,
  app: string,
  outDir: string,
): { seconds: number; size: OutputSize } {
  const started = performance.now()
  const run = (command: string, args: string[]) =>
    execFileSync(command, args, {
      cwd: root,
      env: { ...process.env, APP: app },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
  run('npm', ['run', '--silent', 'generate', '--', `apps/${app}`])
  run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'])
  return { seconds: (performance.now() - started) / 1000, size: outputSize(outDir) }
}
