// The bundled fonts of a document must be installed: its @fontsource package, each weight's
// stylesheet, and the family name the package declares, so the build never meets a missing one.
import { existsSync, lstatSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AppDocument } from './appDocument.ts'

export const NODE_MODULES = fileURLToPath(new URL('../../node_modules', import.meta.url))
const FONT_FAMILY = /font-family:\s*'([^']+)'/

/** Each fault of the document's fonts, with its path, against the packages in `nodeModules`. */
export function fontPackageFaults(doc: AppDocument, nodeModules = NODE_MODULES): string[] {
  return doc.fonts.flatMap((font, i) => {
    const dir = join(nodeModules, font.package)
    const manifest = join(dir, 'package.json')
    if (!existsSync(manifest) || !lstatSync(dir).isDirectory()) {
      return [
        `fonts[${i}].package: ${font.package} is not installed (npm install ${font.package} --save-exact)`,
      ]
    }
    const faults: string[] = []
    let familyChecked = false
    font.weights.forEach((weight, j) => {
      const sheet = join(dir, `${weight}.css`)
      if (!existsSync(sheet)) {
        faults.push(`fonts[${i}].weights[${j}]: ${font.package} does not ship weight ${weight}`)
        return
      }
      const declared = FONT_FAMILY.exec(readFileSync(sheet, 'utf8'))?.[1]
      if (!familyChecked && declared !== font.family) {
        faults.push(`fonts[${i}].family: ${font.package} declares the family ${declared}, not ${font.family}`)
      }
      familyChecked = true
    })
    return faults
  })
}
