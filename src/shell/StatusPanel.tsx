// The failure view shared by content activities: a dialog-styled card in the content area
// (not a modal route, so the app bar, drawer and back stay usable). It ships in the main chunk
// and is drawn without the component library: a page whose code cannot load shows it.
import { barColors, textVariantCss, useAppTheme } from '../toolkit/appTheme'
import { cssColor } from '../toolkit/color'
import { elevationCss } from '../toolkit/elevation'

export interface StatusPanelProps {
  readonly title: string
  readonly message: string
  readonly onRetry: () => void
}

export function StatusPanel({ title, message, onRetry }: StatusPanelProps) {
  const theme = useAppTheme()
  const dark = theme.colorScheme.brightness === 'dark'
  return (
    <div data-testid="status.panel" className="status-panel">
      {/* An alert, so assistive technology reads the failure out as it appears. */}
      <div
        role="alert"
        aria-labelledby="status-panel-title"
        className="status-panel-card"
        style={{
          backgroundColor: cssColor(theme.colorScheme.background),
          color: cssColor(theme.colorScheme.onBackground),
          ...elevationCss(24, dark),
        }}
      >
        {/* The message's own top inset is the space under the title. */}
        <h2 id="status-panel-title" className="status-panel-title" style={textVariantCss(theme, 'h6')}>
          {title}
        </h2>
        <div className="status-panel-content">
          <p
            className="status-panel-message"
            style={{
              ...textVariantCss(theme, 'body1'),
              color: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)',
            }}
          >
            {message}
          </p>
        </div>
        <div className="status-panel-actions">
          <button
            type="button"
            className="text-button"
            data-testid="status.retry"
            onClick={() => onRetry()}
            style={{ ...textVariantCss(theme, 'button'), color: barColors(theme).background }}
          >
            Try again
          </button>
        </div>
      </div>
    </div>
  )
}
