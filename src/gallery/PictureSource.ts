// Where a gallery's pictures come from, page by page.

import type { GalleryPicture } from '../config/GalleryPicture'
import type { AppAssets } from '../platform/storage/appAssets'

export interface PicturePage {
  readonly items: readonly GalleryPicture[]
}

/** Which page a fetch asks for: 0 is the first page. */
export interface PageRequest {
  readonly pageIndex: number
  readonly pageSize: number
}

export interface PictureSource {
  fetch(request: PageRequest): Promise<PicturePage>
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

/**
 * The configured pictures a page at a time. A page is delivered once its pictures are
 * downloaded, so a page the picture server cannot serve fails as a whole.
 */
export class PagedPictureSource implements PictureSource {
  constructor(
    private readonly pictures: readonly GalleryPicture[],
    private readonly assets: AppAssets,
  ) {}

  async fetch({ pageIndex, pageSize }: PageRequest): Promise<PicturePage> {
    const items = this.pictures.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize)
    await Promise.all(items.map((picture) => this.assets.load(picture.image.assetPath)))
    return Object.freeze({ items })
  }
}
