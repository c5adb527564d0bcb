// Picture records of the photo gallery. An asset image source is identified by its path.

export class AssetImageSource {
  readonly kind = 'asset' as const
  constructor(readonly assetPath: string) {
    Object.freeze(this)
  }

  equals(other: unknown): boolean {
    return other instanceof AssetImageSource && other.assetPath === this.assetPath
  }

  /** A stable 31-bit hash of the path; equal sources hash alike. */
  hashCode(): number {
    let hash = 0
    for (let i = 0; i < this.assetPath.length; i++) hash = (hash * 31 + this.assetPath.charCodeAt(i)) | 0
    return hash & 0x7fffffff
  }
}

export type ImageSource = AssetImageSource

export class GalleryPicture {
  constructor(
    readonly image: ImageSource,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {
    Object.freeze(this)
  }
}
