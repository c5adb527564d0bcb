// The search results over the content: one row per activity found, or "No matches found".
// A tap beside the rows takes the keyboard away.
import { navigationGate } from '../../ads/NavigationGate'
import type { ActivityConfig } from '../../config/records'
import { textVariantCss, useAppTheme } from '../../toolkit/appTheme'
import { useNavigator } from '../../toolkit/navigator'
import './searchControls.css'

export interface SearchResultsListProps {
  /**
   * An empty list draws the message instead of the rows. Rows keep this order, and routes must be
   * unique here because each one is its row's React key.
   */
  readonly results: readonly ActivityConfig[]
  /**
   * Row height in CSS pixels: React adds the unit to a bare number.
   */
  readonly rowHeight: number
}

export default function SearchResultsList({ results, rowHeight }: SearchResultsListProps) {
  const navigator = useNavigator()
  const theme = useAppTheme()
  return (
    <div
      data-testid="search.results"
      role="presentation"
      // Scrolls with a bounce at the ends wherever the platform has one.
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'auto' }}
      onPointerDown={(event) => {
        // Only a press that lands on the container itself counts. A press on a row has the row as
        // its target, so the focus is left alone there. The "No matches found" text ignores
        // pointer events, so a press on it reaches the container and also blurs the field.
        if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur()
        }
      }}
    >
      {results.length === 0 ? (
        <p
          data-testid="search.noMatches"
          style={{
            ...textVariantCss(theme, 'subtitle2'),
            position: 'absolute',
            inset: 0,
            margin: 0,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
        >
          No matches found
        </p>
      ) : (
        <nav aria-label="Search results" style={{ padding: '8px 0' }}>
          {results.map((config) => (
            <button
              type="button"
              key={config.route}
              className="search-result"
              data-testid="search.result"
              data-route={config.route}
              style={{ ...textVariantCss(theme, 'body1'), height: rowHeight }}
              onClick={() => {
                // The push is handed to the gate as a callback, not made here; pushing directly
                // would open the activity without passing the gate.
                void navigationGate().open(config, () => navigator.pushNamed(config.route))
              }}
            >
              {config.title}
            </button>
          ))}
        </nav>
      )}
    </div>
  )
}
