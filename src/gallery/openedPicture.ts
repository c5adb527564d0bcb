// The tapped grid cell's picture as the viewer's first frame draws it: read at the tap, while the
// page's layout is still clean, so that frame reads no layout of its own.

export interface OpenedPicture {
  /** The cell's decoded picture (its copy), drawn until the pager draws the original. */
  readonly src: string
  readonly alt: string
  /** Where the cell shows it; the opening zoom starts there. */
  readonly rect: DOMRectReadOnly
}

/** The picture of a cell, when it has been loaded and decoded for the cell. */
export function openedPictureOf(cell: HTMLElement): OpenedPicture | undefined {
  const img = cell.querySelector<HTMLImageElement>('[data-hero-tag] img')
  if (img === null || !img.complete || img.naturalWidth === 0 || img.currentSrc === '') return undefined
  return { src: img.currentSrc, alt: img.alt, rect: img.getBoundingClientRect() }
}
