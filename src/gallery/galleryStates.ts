// The states GalleryCubit publishes: immutable values compared by kind and fields.
import type { GalleryPicture } from '../config/GalleryPicture'

type Pictures = readonly GalleryPicture[]

export class GalleryInitial {
  readonly kind = 'initial' as const
}

export class GalleryLoading {
  readonly kind = 'loading' as const
}

export class GalleryLoaded {
  readonly kind = 'loaded' as const
  constructor(readonly pictures: Pictures) {}
}

/**
 * Carries no pictures, so `picturesOf` answers an empty list for it, unlike the refresh and
 * further-page failures below, which keep theirs.
 */
export class GalleryFailure {
  readonly kind = 'failure' as const
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

export class GalleryRefreshing {
  readonly kind = 'refreshing' as const
  constructor(readonly pictures: Pictures) {}
}

export class GalleryRefreshFailure {
  readonly kind = 'refreshFailure' as const
  constructor(
    readonly pictures: Pictures,
    readonly title: string,
    readonly message: string,
  ) {}
}

export class GalleryLoadingMore {
  readonly kind = 'loadingMore' as const
  constructor(readonly pictures: Pictures) {}
}

export class GalleryMoreLoaded {
  readonly kind = 'moreLoaded' as const
  constructor(readonly pictures: Pictures) {}
}

export class GalleryMoreFailure {
  readonly kind = 'moreFailure' as const
  constructor(
    readonly pictures: Pictures,
    readonly title: string,
    readonly message: string,
  ) {}
}

export class GalleryConnectionRestored {
  readonly kind = 'connectionRestored' as const
  constructor(readonly pictures: Pictures) {}
}

/**
 * `kind` holds a different literal in each member, so a check on it narrows to that class and its
 * fields.
 */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryFailure
  | GalleryRefreshing
  | GalleryRefreshFailure
  | GalleryLoadingMore
  | GalleryMoreLoaded
  | GalleryMoreFailure
  | GalleryConnectionRestored

/**
 * One shared frozen array: repeated calls for states without pictures return the same reference,
 * and no caller can change what another sees.
 */
const NO_PICTURES: Pictures = Object.freeze([])

/** The pictures a state shows; none for the states before a first page and for a failure. */
export function picturesOf(state: GalleryState): Pictures {
  // Tests for the field and not the kind, so a state added with a `pictures` field needs no change
  // here. The constructor's `readonly pictures` parameter makes it a real property, which `in`
  // finds even when the list is empty.
  return 'pictures' in state ? state.pictures : NO_PICTURES
}
