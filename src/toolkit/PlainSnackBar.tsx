// The snack bar drawn without the component library, while the library's host cannot be
// fetched: the same message, tone, action and time on screen, so a failure still reaches the
// user on a first visit that lost its network before the host's code came in.
import { useEffect } from 'react'
import type { ThemeConfig } from '../config/theme'
import { textVariantCss, useAppTheme } from './appTheme'
import { cssColor } from './color'
import { type ShownSnackBar, snackBars } from './snackBars'
import { useCubitState } from './useCubit'
import { useSnackBarInsetReport } from './useSnackBarInsetReport'

/** The tone's colours as the library's host draws them; the default is a dark surface (light on dark themes). */
function toneColors(tone: ShownSnackBar['tone'], theme: ThemeConfig) {
  const scheme = theme.colorScheme
  if (tone === 'error') return { background: cssColor(scheme.error), color: cssColor(scheme.onError) }
  if (tone === 'primary') {
    const dark = scheme.brightness === 'dark'
    return {
      background: cssColor(dark ? scheme.surface : scheme.primary),
      color: cssColor(dark ? scheme.onSurface : scheme.onPrimary),
    }
  }
  return scheme.brightness === 'dark'
    ? { background: '#e0e0e0', color: 'rgba(0, 0, 0, 0.87)' }
    : { background: '#323232', color: '#ffffff' }
}

export function PlainSnackBar() {
  const current = useCubitState(snackBars)[0]
  if (current === undefined) return null
  return <ShownBar key={current.id} bar={current} />
}

function ShownBar({ bar }: { readonly bar: ShownSnackBar }) {
  const theme = useAppTheme()
  const reportInset = useSnackBarInsetReport()
  useEffect(() => {
    const timer = setTimeout(() => snackBars.dismiss(bar.id), bar.durationMs)
    return () => clearTimeout(timer)
  }, [bar])
  const { background, color } = toneColors(bar.tone, theme)
  // The error tone is drawn in the subtitle style, as the library's host draws it.
  const text =
    bar.tone === 'error' ? textVariantCss(theme, 'subtitle1') : { fontFamily: theme.textTheme.fontFamily }
  return (
    <div className="plain-snack-bar" ref={reportInset}>
      <div
        className="plain-snack-bar-content"
        data-testid="snackbar"
        role="alert"
        style={{ ...text, backgroundColor: background, color }}
      >
        <div className="plain-snack-bar-message">{bar.message}</div>
        {bar.action && (
          <button
            type="button"
            className="text-button plain-snack-bar-action"
            onClick={() => {
              bar.action?.onPress()
              snackBars.dismiss(bar.id)
            }}
          >
            {bar.action.label}
          </button>
        )}
      </div>
    </div>
  )
}
