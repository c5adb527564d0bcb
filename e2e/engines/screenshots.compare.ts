// Each engine's picture of every screen beside Chromium's: a screen whose layout differs fails.
// The same check on a picture with the play button moved by 8 px shows the tolerance catches it.
import { readFileSync, writeFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { PNG } from 'pngjs'
import { CELL_TOLERANCE, differencePicture, screenDifference } from './screenDifference'
import { MOVED_CONTROL, SCREENS } from './screens'
import { screenshotFile } from './screenshotFiles'

/**
 * The whole PNG is read and decoded at once; a picture that was never captured makes readFileSync
 * throw, so a gap in the earlier run fails the test instead of passing as no difference.
 */
const read = (file: string) => PNG.sync.read(readFileSync(file))

for (const engine of ['firefox', 'webkit'] as const) {
  test(`${engine} draws every screen as Chromium does`, () => {
    const outputDir = test.info().project.outputDir
    // Collected instead of asserted inside the loop, so one run names every differing screen of
    // the engine.
    const differing: string[] = []
    for (const screen of SCREENS) {
      const chromium = read(screenshotFile(outputDir, 'chromium', screen.name))
      const other = read(screenshotFile(outputDir, engine, screen.name))
      const difference = screenDifference(chromium, other)
      const picture = differencePicture(chromium, other)
      // Written before the cell count is looked at, so the picture is already on disk when the
      // assertion after the loop fails.
      if (picture !== undefined)
        writeFileSync(screenshotFile(outputDir, engine, `${screen.name} difference`), PNG.sync.write(picture))
      if (difference.cells > 0)
        differing.push(
          `${screen.name}: ${difference.cells} cells, worst ${difference.worst.toFixed(1)} at ${difference.at.x},${difference.at.y}`,
        )
    }
    expect(differing).toEqual([])
  })
}

test('a control moved by 8 px fails the comparison in every engine', () => {
  const outputDir = test.info().project.outputDir
  const chromium = read(screenshotFile(outputDir, 'chromium', MOVED_CONTROL.of))
  // Chromium is compared with its own moved picture too: there the engine is the same on both
  // sides. The engine passed to expect names the one that missed the move.
  for (const engine of ['chromium', 'firefox', 'webkit'] as const) {
    const moved = screenDifference(chromium, read(screenshotFile(outputDir, engine, MOVED_CONTROL.name)))
    expect(moved.worst, engine).toBeGreaterThan(CELL_TOLERANCE)
  }
})
