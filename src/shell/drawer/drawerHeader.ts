// The drawer header's coloured block: the header itself, and what stands in for the drawer's
// content while its code is on the way.
import type { CSSProperties } from 'react'
import type { ThemeConfig } from '../../config/theme'
import { cssColor } from '../../toolkit/color'

const HEADER_HEIGHT = 161 // without the top inset
const HEADER_MS = 250
const STANDARD_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)'

export function headerBlockStyle(theme: ThemeConfig): CSSProperties {
  return {
    flex: 'none',
    boxSizing: 'border-box',
    height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
    backgroundColor: cssColor(theme.colorScheme.primary),
    padding: '16px 16px 8px 16px',
    marginBottom: 8,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    transition: `all ${HEADER_MS}ms ${STANDARD_CURVE}`,
  }
}
