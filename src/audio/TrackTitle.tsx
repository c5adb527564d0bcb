// The current track's album and title over the seek bar, in the theme's headline-5 and
// subtitle-1 styles: the same text in the first frame and in the live layout.
import { textVariantCss, useAppTheme } from '../toolkit/appTheme'

export function TrackTitle({ album, title }: { album: string | undefined; title: string }) {
  const theme = useAppTheme()
  return (
    <>
      <p data-testid="player.album" style={{ ...textVariantCss(theme, 'h5'), lineHeight: 1.334 }}>
        {album}
      </p>
      <div style={{ height: 5 }} />
      <p
        data-testid="player.trackTitle"
        style={{ ...textVariantCss(theme, 'subtitle1'), lineHeight: 1.75, letterSpacing: '0.00938em' }}
      >
        {title}
      </p>
    </>
  )
}
