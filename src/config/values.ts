// The plain values every configuration record is made of; records, themes and actions build on
// these without importing one another.

export type Route = string
/** 32-bit ARGB colour, e.g. 0xFF3250B9. */
export type Argb = number

export interface TileShape {
  readonly cornerRadius: number
  readonly borderColor: Argb
  readonly borderWidth: number
}
