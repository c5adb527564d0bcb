/*
 * Checks how a picture's path and the table of built copies turn into a CSS background and `<img>`
 * sources. The cases run each path through both functions with the same table, so the two must
 * agree on when a copy exists. Without a usable copy, both fall back to the original's address
 * alone. The last test leaves the table out and so covers the default.
 */
import { describe, expect, it } from 'vitest'
import { builtPictureCopies, copyPath, GRID_CELL_SIZES, gridCellSources, tileBackground } from './pictureUrls'

/**
 * A visible prefix shows that every address, a copy's too, has gone through the caller's `url`.
 */
const url = (path: string) => `/base/${path}`
const COPIES = {
  'pictures/wide.jpg': { width: 1600, narrower: [480] },
  'pictures/flat.png': { width: 600, narrower: [] },
  'pictures/small.jpeg': { width: 300, narrower: [] },
}

describe('picture addresses', () => {
  it('name the copies beside the original', () => {
    expect(copyPath('a/file_1.jpg')).toBe('a/file_1.webp')
    // The extension matches in any case, and the width goes before the new one: `.JPEG` at 480
    // becomes `.w480.webp`.
    expect(copyPath('a/file_1.JPEG', 480)).toBe('a/file_1.w480.webp')
    expect(copyPath('a/file_1.png')).toBe('a/file_1.webp')
  })

  it.each([
    {
      case: 'a copied photo',
      path: 'pictures/wide.jpg',
      copies: COPIES,
      background:
        'image-set(url("/base/pictures/wide.webp") type("image/webp"), url("/base/pictures/wide.jpg") type("image/jpeg"))',
      cell: {
        src: '/base/pictures/wide.jpg',
        srcSet: '/base/pictures/wide.w480.webp 480w, /base/pictures/wide.webp 1600w',
        sizes: GRID_CELL_SIZES,
      },
    },
    {
      case: 'a copied drawing with no narrower copy',
      path: 'pictures/flat.png',
      copies: COPIES,
      background:
        'image-set(url("/base/pictures/flat.webp") type("image/webp"), url("/base/pictures/flat.png") type("image/png"))',
      cell: {
        src: '/base/pictures/flat.png',
        srcSet: '/base/pictures/flat.webp 600w',
        sizes: GRID_CELL_SIZES,
      },
    },
    {
      case: 'a picture the build did not copy',
      path: 'pictures/other.jpg',
      copies: COPIES,
      background: 'url("/base/pictures/other.jpg")',
      cell: { src: '/base/pictures/other.jpg' },
    },
    {
      case: 'a file that is not a photo or drawing',
      path: 'pictures/wide.gif',
      copies: { 'pictures/wide.gif': { width: 1600, narrower: [480] } },
      background: 'url("/base/pictures/wide.gif")',
      cell: { src: '/base/pictures/wide.gif' },
    },
    {
      case: 'a photo of a build without copies',
      path: 'pictures/wide.jpg',
      copies: null,
      background: 'url("/base/pictures/wide.jpg")',
      cell: { src: '/base/pictures/wide.jpg' },
    },
    {
      case: 'a drawing of a build without copies',
      path: 'pictures/flat.png',
      copies: null,
      background: 'url("/base/pictures/flat.png")',
      cell: { src: '/base/pictures/flat.png' },
    },
  ])('$case: tile background and grid cell', ({ path, copies, background, cell }) => {
    // For 'a file that is not a photo or drawing' the table does have an entry, but the extension
    // is tested first, so the entry is ignored.
    expect(tileBackground(path, url, copies)).toBe(background)
    expect(gridCellSources(path, url, copies)).toEqual(cell)
  })

  it('reference the originals only where nothing defined the copies', () => {
    // Nothing defines `__PICTURE_COPIES__` in this run, so the constant is null, and the calls
    // below take it as their default third argument.
    expect(builtPictureCopies).toBeNull()
    expect(tileBackground('pictures/wide.jpg', url)).toBe('url("/base/pictures/wide.jpg")')
    expect(gridCellSources('pictures/wide.jpg', url)).toEqual({ src: '/base/pictures/wide.jpg' })
  })
})
