// A page that could not be shown: a plain app bar (back when a page lies below) and the shared
// failure panel, or a spinner while "Try again" loads the page again. Everything here ships in
// the main chunk, so it draws while no other code can be fetched.
import { barColors, textVariantCss, useAppTheme } from '../toolkit/appTheme'
import { type PageFailure, useNavigator, useStackedPage } from '../toolkit/navigator'
import { BackButton } from './BackButton'
import { frameStyle } from './frameStyle'
import { pageFailureText } from './pageFailure'
import { StatusPanel } from './StatusPanel'

const TOOLBAR_HEIGHT = 56
const SPINNER_PX = 40

export function PageFailureView({ failure, title }: { failure: PageFailure; title: string | undefined }) {
  const theme = useAppTheme()
  const colors = barColors(theme)
  const navigator = useNavigator()
  const { canPop } = useStackedPage()
  const text = pageFailureText(failure.error)
  return (
    <div data-testid="page.failure" style={frameStyle(theme)}>
      <header
        style={{
          background: colors.background,
          color: colors.foreground,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <div style={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
          {canPop && (
            <BackButton onBack={() => navigator.pop()} style={{ marginLeft: -12, marginRight: 12 }} />
          )}
          {title !== undefined && (
            <h1 className="app-bar-title" style={{ ...textVariantCss(theme, 'h6'), color: 'inherit' }}>
              {title}
            </h1>
          )}
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {failure.retrying ? (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <span
              role="progressbar"
              aria-label="Loading"
              className="spinner"
              style={{ width: SPINNER_PX, height: SPINNER_PX, color: colors.background }}
            >
              <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
                <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
              </svg>
            </span>
          </div>
        ) : (
          <StatusPanel title={text.title} message={text.message} onRetry={failure.retry} />
        )}
      </div>
    </div>
  )
}
