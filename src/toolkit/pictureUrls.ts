// Addresses of the shipped pictures: the build's WebP copies where it made them, the original
// file otherwise. The build names every picture it copied, with the original's width in pixels;
// a build without a converter names none, and views then reference the originals only.

/** A copied picture: its width and the narrower copies made beside the full-size one. */
export interface PictureCopy {
  readonly width: number
  readonly narrower: readonly number[]
}

/** Copied pictures by asset path; null when the build made no copies. */
export type PictureCopies = Readonly<Record<string, PictureCopy>> | null

declare const __PICTURE_COPIES__: PictureCopies | undefined

export const builtPictureCopies: PictureCopies =
  typeof __PICTURE_COPIES__ === 'undefined' ? null : __PICTURE_COPIES__

const PICTURE = /\.(jpe?g|png)$/i

/** The copy's path beside the original: x.jpg -> x.webp (full size), x.w480.webp (480 px wide). */
export function copyPath(assetPath: string, width?: number): string {
  return assetPath.replace(PICTURE, width === undefined ? '.webp' : `.w${width}.webp`)
}

function mimeType(assetPath: string): string {
  return /\.png$/i.test(assetPath) ? 'image/png' : 'image/jpeg'
}

function copyOf(assetPath: string, copies: PictureCopies): PictureCopy | undefined {
  return PICTURE.test(assetPath) ? copies?.[assetPath] : undefined
}

/**
 * A tile's `background-image`: the full-size copy for browsers that read WebP, the original for
 * the rest. A tile is the screen's width, so the narrower copy would blur on most phones.
 */
export function tileBackground(
  assetPath: string,
  url: (assetPath: string) => string,
  copies: PictureCopies = builtPictureCopies,
): string {
  const original = url(assetPath)
  if (copyOf(assetPath, copies) === undefined) return `url("${original}")`
  return `image-set(url("${url(copyPath(assetPath))}") type("image/webp"), url("${original}") type("${mimeType(assetPath)}"))`
}

/**
 * A grid cell's widest drawn size: one column below two cells of 180 px, and from two columns
 * on never over half the screen nor 274 px (a third 180 px column fits from 552 px).
 */
export const GRID_CELL_SIZES = '(max-width: 363px) 100vw, min(50vw, 274px)'

export interface PictureSources {
  readonly src: string
  readonly srcSet?: string
  readonly sizes?: string
}

/**
 * A grid cell's `<img>` sources: the copies by width, the original as `src`. Cells are drawn by
 * the running app only, and every browser that runs it reads WebP.
 */
export function gridCellSources(
  assetPath: string,
  url: (assetPath: string) => string,
  copies: PictureCopies = builtPictureCopies,
): PictureSources {
  const src = url(assetPath)
  const copy = copyOf(assetPath, copies)
  if (copy === undefined) return { src }
  const candidates = [
    ...copy.narrower.map((width) => `${url(copyPath(assetPath, width))} ${width}w`),
    `${url(copyPath(assetPath))} ${copy.width}w`,
  ]
  return { src, srcSet: candidates.join(', '), sizes: GRID_CELL_SIZES }
}
