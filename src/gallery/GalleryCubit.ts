// The picture list of one open gallery screen: first load, refresh, further pages and the
// wait for the network after a network failure.

import type { GalleryPicture } from '../config/GalleryPicture'
import type { HostLookup } from '../platform/network/hostLookup'
import { NetworkSocketError } from '../platform/network/networkErrors'
import type { NetworkStateService } from '../platform/network/networkState'
import { Cubit } from '../toolkit/Cubit'
import { classifyFailure, NO_PICTURES_MESSAGE, NO_PICTURES_TITLE } from './galleryFailure'
import {
  GalleryConnectionRestored,
  GalleryFailure,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryMoreFailure,
  GalleryMoreLoaded,
  GalleryRefreshFailure,
  GalleryRefreshing,
  type GalleryState,
  picturesOf,
} from './galleryStates'
import { ConfiguredPictureSource, type PictureSource } from './PictureSource'

export interface ConnectionWatchDeps {
  readonly network: NetworkStateService
  readonly hostLookup: HostLookup
  /** A host that answers whenever the internet can be reached. */
  readonly probeHost: string
  /** Failures the watch does not handle; by default they surface as unhandled rejections. */
  readonly reportUnhandled?: (error: unknown) => void
}

const surfaceUnhandled = (error: unknown) => {
  void Promise.reject(error)
}

export class GalleryCubit extends Cubit<GalleryState> {
  readonly pageSize = 8
  #pictures: readonly GalleryPicture[] = []
  /**
   * Stays 0 both before the first load and after page 0 has arrived, so 0 alone does not show that
   * anything is loaded.
   */
  #pageIndex = 0
  #hasMorePages = true
  #cancelWatch: (() => void) | undefined

  constructor(
    readonly source: PictureSource,
    private readonly connection: ConnectionWatchDeps,
  ) {
    super(new GalleryInitial())
  }

  get pictures(): readonly GalleryPicture[] {
    return this.#pictures
  }

  get pageIndex(): number {
    return this.#pageIndex
  }

  get hasMorePages(): boolean {
    return this.#hasMorePages
  }

  /** Whether `loadNextPage` would fetch: a paging source not yet past its last page. */
  get hasNextPage(): boolean {
    if (this.source instanceof ConfiguredPictureSource) return false
    // On page 0 a next page is tried even when page 0 came back short, because only loadNextPage
    // ever clears the flag.
    return this.#pageIndex === 0 || this.#hasMorePages
  }

  get isWatchingConnection(): boolean {
    return this.#cancelWatch !== undefined
  }

  async load(): Promise<void> {
    this.emit(new GalleryLoading())
    try {
      await this.#fetchFirstPage()
    } catch (error) {
      const failure = classifyFailure(error)
      // A failed first load only reports the failure; unlike refresh and loadNextPage, it starts
      // no connection watch.
      this.emit(new GalleryFailure(failure.title, failure.message))
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.#pictures))
    try {
      await this.#fetchFirstPage()
    } catch (error) {
      const failure = classifyFailure(error)
      this.emit(new GalleryRefreshFailure(this.#pictures, failure.title, failure.message))
      if (failure.isNetwork) this.#watchConnection()
    }
  }

  async loadNextPage(): Promise<void> {
    // Scrolling can ask repeatedly while a page is under way; a second fetch would use the same
    // page index and append the same pictures twice.
    if (this.state instanceof GalleryLoadingMore) return
    if (this.#pageIndex !== 0 && !this.#hasMorePages) return
    // This source ignores the requested page and returns its whole list, so asking it for page 1
    // would append everything again: 20 pictures would become 40.
    if (this.source instanceof ConfiguredPictureSource) return
    this.emit(new GalleryLoadingMore(this.#pictures))
    try {
      const page = await this.source.fetch({ pageIndex: this.#pageIndex + 1, pageSize: this.pageSize })
      // A short page marks the end: 20 pictures arrive as 8, 8 and 4, and 4 < 8 clears the flag.
      // With exactly 16, it takes one more, empty page to find the end.
      if (page.items.length < this.pageSize) this.#hasMorePages = false
      // Builds a new array because states already emitted, and the source's own page, hold the old
      // one; pushing would change them too.
      this.#pictures = [...this.#pictures, ...page.items]
      // Advances only after the fetch succeeded, so a failed page is asked for again under the
      // same index.
      this.#pageIndex += 1
      this.emit(new GalleryMoreLoaded(this.#pictures))
    } catch (error) {
      const failure = classifyFailure(error)
      this.emit(new GalleryMoreFailure(this.#pictures, failure.title, failure.message))
      if (failure.isNetwork) this.#watchConnection()
    }
  }

  override close(): void {
    // Cancelled before closing, so that a host lookup still under way finds its watch inactive and
    // emits nothing on a closed cubit.
    this.#cancelWatch?.()
    this.#cancelWatch = undefined
    super.close()
  }

  async #fetchFirstPage(): Promise<void> {
    this.#pageIndex = 0
    // Without this, a refresh after the last page would allow page 1 and then stop, since nothing
    // else sets the flag again.
    this.#hasMorePages = true
    const page = await this.source.fetch({ pageIndex: 0, pageSize: this.pageSize })
    this.#pictures = page.items
    // An empty first page is emitted as a failure, not thrown, so it skips classifyFailure and
    // starts no watch, on refresh too.
    if (this.#pictures.length === 0) this.emit(new GalleryFailure(NO_PICTURES_TITLE, NO_PICTURES_MESSAGE))
    else this.emit(new GalleryLoaded(this.#pictures))
  }

  #watchConnection(): void {
    // At most one watch runs: a new network failure replaces the earlier one.
    this.#cancelWatch?.()
    // Read here, not in the constructor: the gallery screen passes getters that take the network
    // services only on access.
    const { network, hostLookup, probeHost } = this.connection
    const reportUnhandled = this.connection.reportUnhandled ?? surfaceUnhandled
    // Unsubscribing cannot recall lookups already started. If wifi and then mobile each start one,
    // the first good answer emits and cancels, and the second stops at this flag.
    let active = true
    const unsubscribe = network.subscribe((kind) => {
      if (kind !== 'wifi' && kind !== 'mobile') return
      hostLookup.lookup(probeHost).then(
        (addresses) => {
          const first = addresses[0]
          // No address, or an empty one, does not count as reachable; the subscription stays and
          // the next network report tries again.
          if (!active || first === undefined || first.rawAddress.length === 0) return
          this.emit(new GalleryConnectionRestored(picturesOf(this.state)))
          cancel()
        },
        (error: unknown) => {
          if (error instanceof NetworkSocketError) return // still offline: keep waiting
          reportUnhandled(error)
        },
      )
    })
    const cancel = () => {
      active = false
      unsubscribe()
      // Cleared only while the field still holds this watch, so a late cancel cannot drop the
      // handle of a newer one.
      if (this.#cancelWatch === cancel) this.#cancelWatch = undefined
    }
    this.#cancelWatch = cancel
  }
}
