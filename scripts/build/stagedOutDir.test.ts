/*
 * Runs real Vite builds in a throwaway project to check that the staging plugin replaces the
 * output folder only after a build has succeeded. Each test gets a fresh root with one page and
 * one module. An extra plugin injects the failure, either during a transform or in the closing
 * step, and the tests then look at the output and staging folders on disk.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stagedOutDir, stagingDirOf } from './stagedOutDir'

let root: string
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'staged-'))
  writeFileSync(join(root, 'index.html'), '<script type="module" src="/main.js"></script>')
  writeFileSync(join(root, 'main.js'), 'console.log("built")\n')
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

const OUT = () => join(root, 'out')

function buildWith(...plugins: Plugin[]) {
  return build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: 'out' },
    plugins: [stagedOutDir(), ...plugins],
  })
}

/** A step that writes its file into the output and then fails, as the page renderer may. */
const failingLastStep: Plugin = {
  name: 'failing-last-step',
  closeBundle: {
    order: 'pre',
    sequential: true,
    // Runs before the staging plugin's 'post' handler, so it fails when the bundle is already
    // written but not yet moved.
    handler() {
      throw new Error('the last step failed')
    },
  },
}
const failingTransform: Plugin = {
  name: 'failing-transform',
  transform(_code, id) {
    if (id.endsWith('main.js')) throw new Error('the module does not compile')
  },
}

describe('a build into its staging folder', () => {
  it('moves a successful build into place and leaves no staging folder', async () => {
    await buildWith()
    expect(readdirSync(OUT())).toContain('index.html')
    expect(existsSync(stagingDirOf(OUT()))).toBe(false)
  })

  it.each([
    ['a failing last step', failingLastStep],
    ['a failing transform', failingTransform],
  ])('keeps the last good output after %s', async (_name, plugin) => {
    await buildWith()
    const good = readFileSync(join(OUT(), 'index.html'), 'utf8')
    // The new content would change the hashed script name inside index.html, so an unchanged page
    // shows that the second build replaced nothing.
    writeFileSync(join(root, 'main.js'), 'console.log("changed")\n')
    await expect(buildWith(plugin)).rejects.toThrow()
    expect(readFileSync(join(OUT(), 'index.html'), 'utf8')).toBe(good)
  })

  it('leaves no output at all when the first build fails, and the next build clears what it left', async () => {
    await expect(buildWith(failingLastStep)).rejects.toThrow('the last step failed')
    expect(existsSync(OUT())).toBe(false)
    // This write creates no parent folder, so it also proves that the failed build left its
    // staging folder behind.
    writeFileSync(join(stagingDirOf(OUT()), 'stale.txt'), 'from the failed build')
    await buildWith()
    expect(readdirSync(OUT())).not.toContain('stale.txt')
    expect(existsSync(stagingDirOf(OUT()))).toBe(false)
  })
})
