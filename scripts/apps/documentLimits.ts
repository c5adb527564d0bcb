// The bounds of every text, number and list an app document holds. Past them an app is refused:
// a huge title makes pages that never hydrate, a huge column count or font size draws nothing.

/** Longest texts, in UTF-16 code units. */
export const TEXT_LIMITS = {
  /** Titles, labels, keywords, names: one line on a phone. */
  line: 120,
  /** The About text, notice and prompt messages, picture descriptions. */
  paragraph: 4000,
  /** Versions, ids, ad unit ids, font families, file names. */
  name: 100,
  /** An activity's id, a name in the generated code. */
  id: 40,
  /** Addresses. */
  url: 2048,
} as const

/** Smallest and largest values, inclusive; sizes in logical pixels. */
export const NUMBER_LIMITS = {
  /** Columns of the dashboard and gallery grids. */
  columns: [1, 6],
  /** Height of a dashboard tile in grid cells. */
  span: [1, 6],
  /** Text sizes of styles and of the text theme. */
  fontSize: [4, 200],
  iconSize: [4, 200],
  toolbarHeight: [24, 200],
  /** Each side of a margin, a divider's height and indent, a corner radius. */
  spacing: [0, 200],
  /** Border width and divider thickness. */
  stroke: [0, 20],
  opacity: [0, 1],
  /** Android's largest version code. */
  versionCode: [0, 2_100_000_000],
  /** One day. */
  intervalMs: [0, 86_400_000],
  promptCount: [0, 10_000],
  /** What the installed app keeps for offline use before anything is viewed, in kB. */
  precacheBudgetKb: [256, 51_200],
} as const

/** Longest lists. */
export const LIST_LIMITS = {
  activities: 50,
  tiles: 50,
  drawerItems: 100,
  /** A paged gallery may hold thousands. */
  pictures: 10_000,
  tracks: 1000,
  /** Two per picture of the largest gallery, and a few more. */
  searchKeywords: 25_000,
  fonts: 8,
  adUnits: 10,
} as const

/** Largest document file, in bytes: read whole and parsed in one piece. */
export const DOCUMENT_BYTES = 8 * 1024 * 1024
