import { join } from 'node:path'
import type { EngineName } from './engine'

/** Where an engine's picture of a screen is kept in the suite's output. */
export function screenshotFile(outputDir: string, engine: EngineName, screen: string): string {
  return join(outputDir, 'screens', engine, `${screen.replaceAll(' ', '-')}.png`)
}
