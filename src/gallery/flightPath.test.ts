/*
 * Checks `flightPath` by working out what would be seen on screen instead of comparing its insets
 * one by one. `shownAt` applies a clip, then a move and scale, to the path's box. At the start the
 * outcome must equal the part of the picture inside the screen, and at the end the cell itself.
 * Results pass through `rounded`, so floating-point residue from the scaling fails no comparison.
 */
import { describe, expect, it } from 'vitest'
import { type Box, flightPath, type Insets } from './flightPath'

const SCREEN: Box = { x: 0, y: 0, width: 400, height: 800 }
const CELL: Box = { x: 202, y: 260, width: 198, height: 198 }

/** What shows on screen of the flying picture: its clip, moved and scaled as its transform says. */
function shownAt(box: Box, clip: Insets, move = { x: 0, y: 0, scale: 1 }): Box {
  // The clip is in the box's unscaled units, so it is multiplied by the scale, while the move is
  // already in screen pixels.
  const left = box.x + move.x + clip.left * move.scale
  const top = box.y + move.y + clip.top * move.scale
  return {
    x: left,
    y: top,
    width: (box.width - clip.left - clip.right) * move.scale,
    height: (box.height - clip.top - clip.bottom) * move.scale,
  }
}

const rounded = (box: Box) => ({
  x: Math.round(box.x * 100) / 100,
  y: Math.round(box.y * 100) / 100,
  width: Math.round(box.width * 100) / 100,
  height: Math.round(box.height * 100) / 100,
})

describe('the flight back into the cell', () => {
  it.each([
    ['a wide picture fitted to the screen', { x: 0, y: 250, width: 400, height: 300 }],
    ['a tall picture fitted to the screen', { x: 50, y: 0, width: 300, height: 800 }],
    ['a picture zoomed past the screen', { x: -300, y: -100, width: 1000, height: 1000 }],
    ['a picture halfway through a swipe', { x: 180, y: 250, width: 400, height: 300 }],
  ])('%s starts as shown on screen and ends covering exactly the cell', (_name, picture) => {
    const path = flightPath(picture, CELL, SCREEN)
    // The picture cut to the 400 by 800 screen: the swiped one at x 180 shows 400 - 180 = 220 px
    // of its width.
    const onScreen = {
      x: Math.max(picture.x, 0),
      y: Math.max(picture.y, 0),
      width: Math.min(picture.x + picture.width, 400) - Math.max(picture.x, 0),
      height: Math.min(picture.y + picture.height, 800) - Math.max(picture.y, 0),
    }
    expect(rounded(shownAt(path.box, path.clipFrom))).toEqual(rounded(onScreen))
    expect(rounded(shownAt(path.box, path.clipTo, path.end))).toEqual(CELL)
  })

  it('scales the picture so that it covers the cell, centred, as the cell crops it', () => {
    const picture = { x: 0, y: 250, width: 400, height: 300 }
    const { end } = flightPath(picture, CELL, SCREEN)
    // The cell's height decides the scale: max(198 / 400, 198 / 300) = 0.66 gives 264 by 198, with
    // 33 px cropped on either side.
    const covering = { width: 400 * end.scale, height: 300 * end.scale }
    expect(rounded({ x: picture.x + end.x, y: picture.y + end.y, ...covering })).toEqual(
      rounded({ x: 202 - (264 - 198) / 2, y: 260, width: 264, height: 198 }),
    )
  })
})
