// The search field's two buttons: the back arrow that drops the search, and the magnifier
// that searches the text and closes the field.
import { GLYPH } from '../../toolkit/glyphPaths'
import { SvgGlyph } from '../../toolkit/SvgGlyph'
import './searchControls.css'

export interface SearchFieldButtonProps {
  readonly kind: 'close' | 'submit'
  readonly onPress: () => void
}

export default function SearchFieldButton({ kind, onPress }: SearchFieldButtonProps) {
  const close = kind === 'close'
  return (
    <button
      type="button"
      className="search-button"
      aria-label={close ? 'Close search' : 'Search now'}
      data-testid={close ? 'search.close' : 'search.submit'}
      onClick={onPress}
    >
      <SvgGlyph path={close ? GLYPH.arrowBack : GLYPH.search} />
    </button>
  )
}
