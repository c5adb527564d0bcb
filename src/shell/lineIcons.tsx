// Line icons for views drawn without the component library, in the text's colour.
import type { ReactNode } from 'react'
import './lineIcons.css'

/**
 * The icon is hidden from assistive technology, so the control around it has to carry the name.
 * `flip` only sets a class; the mirroring itself is left to the stylesheet.
 */
function LineIcon({
  size = 24,
  flip = false,
  children,
}: {
  /**
   * Scales the whole 24-unit drawing, strokes included: at 48 the lines are 4 px wide.
   */
  size?: number
  flip?: boolean
  children: ReactNode
}) {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="square"
      className={flip ? 'line-icon-mirrored' : undefined}
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  )
}

/** The back arrow; `mirrored` turns it round in right-to-left text. */
export function ArrowBackIcon({ mirrored = false }: { mirrored?: boolean }) {
  return (
    <LineIcon flip={mirrored}>
      <path d="M19 12H6M11.5 6.5 6 12l5.5 5.5" />
    </LineIcon>
  )
}

export function SearchIcon() {
  return (
    <LineIcon>
      <circle cx="10" cy="10" r="5.5" />
      <path d="m14.5 14.5 5 5" />
    </LineIcon>
  )
}

/**
 * The stroke adds 1 unit around each circle, so the dot of radius 0.6 is drawn with radius 1.6.
 */
export function InfoOutlineIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <circle cx="12" cy="7.75" r="0.6" fill="currentColor" />
    </LineIcon>
  )
}
