// The build publishes only the declared build settings: a VITE_ variable of the build's
// environment that no setting names must not reach any output file, nor a DSN's secret key;
// its source maps are made for the crash reporter's upload, beside the served folder.
import { execFileSync } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { sourceMapsDirOf } from './stagedOutDir'

const BUILD_TIMEOUT_MS = 240_000

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

describe('production build environment', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'build-environment-'))
  const mapsDir = sourceMapsDirOf(outDir)
  afterAll(() => {
    for (const folder of [outDir, mapsDir]) rmSync(folder, { recursive: true, force: true })
  })

  it(
    'ships a declared setting and no other VITE_ variable',
    () => {
      const undeclared = `undeclared-${randomUUID()}`
      const declared = `https://declared-${randomUUID()}.invalid/developer`
      const secret = `secret${randomUUID().replaceAll('-', '')}`
      execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], {
        env: {
          ...process.env,
          VITE_UNDECLARED_PROBE: undeclared,
          VITE_DEVELOPER_PAGE_URL: declared,
          VITE_CRASH_REPORTER_DSN: `https://publickey0:${secret}@crash.invalid/1`,
        },
        stdio: 'ignore',
        timeout: BUILD_TIMEOUT_MS,
      })
      const files = filesUnder(outDir)
      const holding = (text: string) => files.filter((file) => readFileSync(file, 'latin1').includes(text))
      expect(holding(declared).length).toBeGreaterThan(0)
      expect(holding(undeclared)).toEqual([])
      expect(holding('VITE_UNDECLARED_PROBE')).toEqual([])
      // The DSN ships with its public key only.
      expect(holding('https://publickey0@crash.invalid/1').length).toBeGreaterThan(0)
      expect(holding(secret)).toEqual([])
      // Source maps: none served, none named by a served file, the precache included; all beside.
      expect(files.filter((file) => file.endsWith('.map'))).toEqual([])
      // (A styling library's code builds inline data: maps of its own; those name no file.)
      const namingMaps = files.filter((file) =>
        /[#@] sourceMappingURL=(?!data:)/.test(readFileSync(file, 'latin1')),
      )
      expect(namingMaps).toEqual([])
      expect(holding('.js.map')).toEqual([])
      const maps = filesUnder(mapsDir)
      expect(maps.some((file) => /assets\/.+\.js\.map$/.test(file))).toBe(true)
      expect(maps.filter((file) => readFileSync(file, 'latin1').includes(secret))).toEqual([])
    },
    BUILD_TIMEOUT_MS,
  )
})
