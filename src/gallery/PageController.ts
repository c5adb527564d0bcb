// The viewer's page position, shared by the pager (which moves it) and the share and wallpaper
// buttons (which read which picture is on screen).

export class PageController {
  #position: (() => number) | undefined

  constructor(
    readonly initialPage: number,
    /** Each page is this many viewport widths wide; the rest shows as a gap while swiping. */
    readonly viewportFraction = 1.1,
    readonly keepPage = true,
  ) {}

  /** The current position in pages; fractional while a swipe is under way. */
  get page(): number {
    return this.#position?.() ?? this.initialPage
  }

  attach(position: () => number): () => void {
    this.#position = position
    return () => {
      if (this.#position === position) this.#position = undefined
    }
  }
}

/** The index of the page on screen: the position rounded, halves away from zero. */
export function pageIndexOf(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position))
}

export function itemOnScreen<T>(items: readonly T[], controller: PageController): T | undefined {
  return items[pageIndexOf(controller.page)]
}
