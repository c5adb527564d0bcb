// App-bar actions: each has an icon-button form and an overflow-menu form.
import { ABOUT_ROUTE, type Route } from './values.ts'

/** What an action can reach when it runs: navigation and the screen's search field. */
export interface ActionContext {
  pushNamed(route: Route): void
  openSearch(): void
}

export interface ActionItem {
  readonly key: string
  /** Accessible name of the icon button and text of the menu entry. */
  readonly label: string
  /** Material Icons code point of the icon button. */
  readonly iconCodePoint: number
  readonly iconSize: number
  readonly padding: number
  readonly menuEntryHeight: number
  run(context: ActionContext): void
  /** When present, the button opens this menu instead of running the action. */
  readonly menu?: readonly ActionMenuEntry[]
}

export interface ActionMenuEntry {
  readonly key: string
  readonly label: string
  /** Material Icons code point shown before the label. */
  readonly iconCodePoint: number
  run(): void
}

/** The actions a configuration lists by name: About opens the About page, search the search field. */
export const ACTION_NAMES = ['about', 'search'] as const
export type ActionName = (typeof ACTION_NAMES)[number]

export const AboutAction: ActionItem = Object.freeze({
  key: 'about',
  label: 'About',
  iconCodePoint: 0xe33d,
  iconSize: 24,
  padding: 8,
  menuEntryHeight: 48,
  run: (context: ActionContext) => context.pushNamed(ABOUT_ROUTE),
})

/** Opens the screen's search field; for configurations that offer search. */
export const SearchAction: ActionItem = Object.freeze({
  key: 'search',
  label: 'Search',
  iconCodePoint: 0xe8b6,
  iconSize: 24,
  padding: 8,
  menuEntryHeight: 48,
  run: (context: ActionContext) => context.openSearch(),
})
