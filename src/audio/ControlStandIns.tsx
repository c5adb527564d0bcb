// The player's controls as plain glyphs and labels in their places, without the component
// library: its first frame shows them, and the live layout keeps each until its control is drawn.
import type { AudioPlayerConfig } from '../config/records'
import { textVariantCss, useAppTheme } from '../toolkit/appTheme'
import { cssColor } from '../toolkit/color'
import { SvgGlyph } from '../toolkit/SvgGlyph'
import { speedLabel, timeLabel } from './formatting'
import { PLAYER_GLYPH } from './playerGlyphs'

/**
 * A hook, so it may be called only while rendering; the components below call it unconditionally
 * inside their style objects.
 */
function useStandInColor(): string {
  return cssColor(useAppTheme().colorScheme.onBackground)
}

export function SeekStandIn() {
  const theme = useAppTheme()
  // Spread first, so the line height and letter spacing given here win over those of the theme.
  const caption = { ...textVariantCss(theme, 'caption'), lineHeight: 1.66, letterSpacing: '0.03333em' }
  return (
    <div className="player-seek-standin" aria-hidden="true" style={{ color: useStandInColor() }}>
      <span style={{ ...caption, left: 0 }}>{timeLabel(0)}</span>
      <span style={{ ...caption, right: 0 }}>{timeLabel(0)}</span>
    </div>
  )
}

/**
 * The order is repeat, previous, play, next and queue. Play is the largest glyph at 30, and none
 * of them reacts to input.
 */
export function ControlsStandIn() {
  return (
    <div className="player-controls-standin" aria-hidden="true" style={{ color: useStandInColor() }}>
      <span>
        <SvgGlyph path={PLAYER_GLYPH.repeat} />
      </span>
      <span>
        <SvgGlyph path={PLAYER_GLYPH.skipPrevious} size={26} />
      </span>
      <span className="player-play-standin">
        <SvgGlyph path={PLAYER_GLYPH.playArrow} size={30} />
      </span>
      <span>
        <SvgGlyph path={PLAYER_GLYPH.skipNext} size={26} />
      </span>
      <span>
        <SvgGlyph path={PLAYER_GLYPH.queueMusic} size={22} />
      </span>
    </div>
  )
}

/**
 * Always renders three children, with an empty element where a control is switched off, just as
 * the live bottom row does. The places therefore stay put when the real buttons take over. The
 * speed label shows 1, whatever speed is set later.
 */
export function BottomRowStandIn({ config }: { config: AudioPlayerConfig }) {
  const theme = useAppTheme()
  return (
    <div className="player-bottom-row" aria-hidden="true" style={{ color: useStandInColor() }}>
      {config.showSpeedControl ? (
        <span className="player-button-standin" style={textVariantCss(theme, 'button')}>
          {speedLabel(1)}
          <SvgGlyph path={PLAYER_GLYPH.arrowDropDown} />
        </span>
      ) : (
        <div style={{ width: 48 }} />
      )}
      {config.showSleepTimer ? (
        <span className="player-button-standin" style={textVariantCss(theme, 'button')}>
          <SvgGlyph path={PLAYER_GLYPH.bedtime} size={20} />
          Sleep timer
        </span>
      ) : (
        <div />
      )}
      <div style={{ width: 48 }} />
    </div>
  )
}
