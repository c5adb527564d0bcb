// The bar's back arrow, 48 x 48, drawn without the component library (the failure page's bar
// uses it too, from the main chunk).
import type { CSSProperties } from 'react'
import { GLYPH } from '../toolkit/glyphPaths'
import { SvgGlyph } from '../toolkit/SvgGlyph'

export function BackButton({ onBack, style }: { onBack: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      className="icon-button app-bar-leading-button"
      aria-label="Back"
      title="Back"
      data-testid="appbar.back"
      onClick={onBack}
      style={style}
    >
      <SvgGlyph path={GLYPH.arrowBack} />
    </button>
  )
}
