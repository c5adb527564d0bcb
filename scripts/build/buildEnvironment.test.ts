// The build publishes only the declared build settings: a VITE_ variable of the build's
// environment that no setting names must not reach any output file.
import { execFileSync } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const BUILD_TIMEOUT_MS = 240_000

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

describe('production build environment', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'build-environment-'))
  afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  it(
    'ships a declared setting and no other VITE_ variable',
    () => {
      const undeclared = `undeclared-${randomUUID()}`
      const declared = `https://declared-${randomUUID()}.invalid/developer`
      execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], {
        env: { ...process.env, VITE_UNDECLARED_PROBE: undeclared, VITE_DEVELOPER_PAGE_URL: declared },
        stdio: 'ignore',
        timeout: BUILD_TIMEOUT_MS,
      })
      const files = filesUnder(outDir)
      const holding = (text: string) => files.filter((file) => readFileSync(file, 'latin1').includes(text))
      expect(holding(declared).length).toBeGreaterThan(0)
      expect(holding(undeclared)).toEqual([])
      expect(holding('VITE_UNDECLARED_PROBE')).toEqual([])
    },
    BUILD_TIMEOUT_MS,
  )
})
