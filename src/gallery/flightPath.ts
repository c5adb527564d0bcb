// The path of a picture flying from where the viewer shows it back into its grid cell: the
// whole picture moves and scales (from its top-left corner) until it covers the cell, centred,
// as the cell crops it, while a clip narrows what shows of it from the screen to the cell.

export interface Box {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

/** What of a box shows: its edges moved in by these amounts. */
export interface Insets {
  readonly top: number
  readonly right: number
  readonly bottom: number
  readonly left: number
}

export interface FlightPath {
  /** Where the flying picture is laid out: the whole picture as it was on screen. */
  readonly box: Box
  /** Its move and scale at the end. */
  readonly end: { readonly x: number; readonly y: number; readonly scale: number }
  /** The clip in the box's own units, at the start (what was on screen) and at the end (the cell). */
  readonly clipFrom: Insets
  readonly clipTo: Insets
}

export function flightPath(picture: Box, cell: Box, screen: Box): FlightPath {
  const scale = Math.max(cell.width / picture.width, cell.height / picture.height)
  // The picture scaled to cover the cell, centred on it, as the cell shows it.
  const covering: Box = {
    width: picture.width * scale,
    height: picture.height * scale,
    x: cell.x + cell.width / 2 - (picture.width * scale) / 2,
    y: cell.y + cell.height / 2 - (picture.height * scale) / 2,
  }
  return {
    box: picture,
    end: { x: covering.x - picture.x, y: covering.y - picture.y, scale },
    clipFrom: insetsOf(picture, screen, 1),
    clipTo: insetsOf(covering, cell, scale),
  }
}

/** How far `inner`'s edges lie inside `outer`'s (none where it reaches past), in units of `outer` / `scale`. */
function insetsOf(outer: Box, inner: Box, scale: number): Insets {
  return {
    top: Math.max(0, inner.y - outer.y) / scale,
    left: Math.max(0, inner.x - outer.x) / scale,
    bottom: Math.max(0, outer.y + outer.height - (inner.y + inner.height)) / scale,
    right: Math.max(0, outer.x + outer.width - (inner.x + inner.width)) / scale,
  }
}

const px = (value: number) => `${value.toFixed(2)}px`

/** The CSS clip that shows a box within these insets. */
export function clipPathOf({ top, right, bottom, left }: Insets): string {
  return `inset(${px(top)} ${px(right)} ${px(bottom)} ${px(left)})`
}

export function flightKeyframes(path: FlightPath): Keyframe[] {
  const { end } = path
  return [
    { transform: 'translate(0px, 0px) scale(1)', clipPath: clipPathOf(path.clipFrom) },
    {
      transform: `translate(${px(end.x)}, ${px(end.y)}) scale(${end.scale})`,
      clipPath: clipPathOf(path.clipTo),
    },
  ]
}
