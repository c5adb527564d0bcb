// Where a gallery's pictures come from, page by page.
import type { GalleryPicture } from './GalleryPicture'

export interface PicturePage {
  readonly items: readonly GalleryPicture[]
}

export interface PictureSource {
  fetch(): Promise<PicturePage>
}

/** The configured pictures, all in one page; never fails and never pages. */
export class ConfiguredPictureSource implements PictureSource {
  readonly #page: PicturePage

  constructor(pictures: readonly GalleryPicture[]) {
    this.#page = Object.freeze({ items: pictures })
  }

  async fetch(): Promise<PicturePage> {
    return this.#page
  }
}
