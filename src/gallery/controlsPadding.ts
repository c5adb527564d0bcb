// Where a fitted picture goes while the viewer's controls show: below the app bar, and either
// beside or above the button column in the bottom-right corner, whichever lets it be larger.
import { type Size, zoomScales } from './zoomState'

export interface ControlsArea {
  /** Height of the band the app bar takes at the top. */
  readonly top: number
  /** The bottom-right corner the buttons take, their margins included. */
  readonly corner: Size
}

export interface Padding {
  readonly top: number
  readonly right: number
  readonly bottom: number
  readonly left: number
}

export const NO_PADDING: Padding = { top: 0, right: 0, bottom: 0, left: 0 }

export function controlsPadding(screen: Size, picture: Size, area: ControlsArea): Padding {
  const beside = { top: area.top, right: area.corner.width, bottom: 0, left: 0 }
  const above = { top: area.top, right: 0, bottom: area.corner.height, left: 0 }
  const fitScale = (padding: Padding) =>
    zoomScales(picture, {
      width: Math.max(1, screen.width - padding.left - padding.right),
      height: Math.max(1, screen.height - padding.top - padding.bottom),
    }).contained
  // Above keeps the picture centred across the screen, so it wins a tie.
  return fitScale(beside) > fitScale(above) ? beside : above
}
