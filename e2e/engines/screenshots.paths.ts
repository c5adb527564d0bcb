// Each engine's picture of every screen, written to the suite's output for the comparison with
// Chromium's (screenshots.compare.ts), with motion stopped so only the drawing can differ.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import type { AppDriver } from './app'
import type { EngineName } from './engine'
import { test } from './fixtures'
import { MOVED_CONTROL, SCREENS } from './screens'
import { screenshotFile } from './screenshotFiles'

const STILL = `*, *::before, *::after {
  transition: none !important;
  animation: none !important;
  caret-color: transparent !important;
}`

test('every screen drawn at the phone size', async ({ app }, testInfo) => {
  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      await screen.open(app)
      await capture(app, testInfo.project.outputDir, screen.name)
      if (screen.name !== MOVED_CONTROL.of) return
      await capture(app, testInfo.project.outputDir, MOVED_CONTROL.name, MOVED_CONTROL.css)
    })
  }
})

async function capture(app: AppDriver, outputDir: string, name: string, css = ''): Promise<void> {
  await app.driver.evaluate(async (style: string) => {
    const element = document.createElement('style')
    element.textContent = style
    document.head.append(element)
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    await document.fonts.ready
    // Two frames for the style to be drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
  }, STILL + css)
  await new Promise((resolve) => setTimeout(resolve, 300))
  const file = screenshotFile(outputDir, app.engine as EngineName, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, await app.driver.screenshot())
}
