import { readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROOT } from './generate'

// Value imports and re-exports with a relative specifier; `import type` is erased and never loaded.
const RELATIVE_VALUE_IMPORT =
  /^(?:import|export)\s+(?!type\b)(?:(?!\n(?:import|export)\b)[\s\S])*?from\s+'(\.{1,2}\/[^']+)'/gm

/** Every relative value import reached from `entry`, as `file: specifier`. */
function relativeImports(entry: string): string[] {
  const seen = new Set<string>()
  const found: string[] = []
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const [, specifier = ''] of readFileSync(file, 'utf8').matchAll(RELATIVE_VALUE_IMPORT)) {
      found.push(`${relative(ROOT, file)}: ${specifier}`)
      if (/\.tsx?$/.test(specifier)) visit(join(dirname(file), specifier))
    }
  }
  visit(join(ROOT, entry))
  return found
}

describe("the build's config", () => {
  it('reaches its modules, the document schema and the runtime values it uses, by file name', () => {
    const imports = relativeImports('vite.config.ts')
    // Vite's config loader warns of an import without its extension.
    expect(imports.filter((line) => !/\.(ts|tsx|mjs|js)$/.test(line))).toEqual([])
    expect(imports).toContain('scripts/apps/appDocument.ts: ../../src/config/values.ts')
  })
})
