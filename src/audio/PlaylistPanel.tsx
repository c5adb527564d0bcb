import { type Theme, useTheme } from '@mui/material/styles'
import { type CSSProperties, memo, useCallback, useMemo, useRef, useState } from 'react'
import type { MediaItem } from '../platform/media/mediaItem'
import type { MediaSessionService } from '../platform/media/mediaSession'
import { drawnIndexes, useFocusedIndex } from '../toolkit/useFocusedIndex'
import { type ScrollView, useScrollWindow } from '../toolkit/useScrollWindow'
import { PLAY_FAILED, type PlaybackFailures } from './playbackFailures'
import { NO_VALUE, useStream } from './useStream'
import './playlist.css'

// A row is its 48 px button under a 1 px divider: rows are placed at fixed steps.
const ROW_PX = 49
// Drawn before the panel's first measure: more than the rows of any screen.
const UNMEASURED_ROWS = 24
// Rows drawn above and below the visible ones, so that Tab lands on a drawn row.
const MARGIN_ROWS = 3

interface RowRange {
  readonly first: number
  readonly last: number
}

/** The selected row: 0 before anything is known, -1 when the current item is not in the queue. */
export function currentRow(
  queue: readonly MediaItem[],
  item: MediaItem | undefined | typeof NO_VALUE,
): number {
  if (item === NO_VALUE || item === undefined) return 0
  return queue.findIndex((entry) => entry.id === item.id)
}

const NONE_FAILED: ReadonlySet<string> = new Set()

// Memoised: it follows the queue, the current item and its open state, not the screen's redraws.
export const PlaylistPanel = memo(function PlaylistPanel(props: {
  service: MediaSessionService
  failures: PlaybackFailures
  open: boolean
}) {
  const { service, failures, open } = props
  const theme = useTheme()
  const colours = useMemo(() => rowColours(theme), [theme])
  const text = useMemo(() => rowText(theme), [theme])
  const queueValue = useStream(service.queue)
  const item = useStream(service.currentMediaItem)
  const queue = queueValue === NO_VALUE || queueValue === undefined ? [] : queueValue
  const selected = currentRow(queue, item)
  const failedValue = useStream(failures.failedTracks)
  const failed = failedValue === NO_VALUE || failedValue === undefined ? NONE_FAILED : failedValue
  // The rows are built when the panel first opens; until then it is an empty, hidden box.
  const [built, setBuilt] = useState(open)
  if (open && !built) setBuilt(true)
  // Only the rows near the visible part are drawn: a long playlist opens as fast as a short one.
  const panel = useRef<HTMLDivElement>(null)
  const count = queue.length
  const derive = useCallback(
    (view: ScrollView): RowRange => ({
      first: Math.max(0, Math.floor(view.topPx / ROW_PX) - MARGIN_ROWS),
      last: Math.min(count - 1, Math.floor((view.topPx + view.heightPx) / ROW_PX) + MARGIN_ROWS),
    }),
    [count],
  )
  const { value: rows } = useScrollWindow(panel, derive, sameRows)
  const focused = useFocusedIndex(panel)
  const drawn = useMemo(
    () =>
      rows === undefined
        ? drawnIndexes(0, Math.min(count, UNMEASURED_ROWS) - 1, undefined, count)
        : drawnIndexes(rows.first, rows.last, focused, count),
    [rows, focused, count],
  )
  return (
    <div
      ref={panel}
      data-testid="player.playlist"
      aria-hidden={!open}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        background: theme.palette.background.default,
        transform: `scaleY(${open ? 1 : 0})`,
        visibility: open ? 'inherit' : 'hidden',
        transition: `transform 200ms cubic-bezier(0.4, 0, 0.2, 1), visibility 0s linear ${open ? 0 : 200}ms`,
        ...colours,
      }}
    >
      {built && (
        <ul className="playlist-rows" style={{ height: Math.max(0, count * ROW_PX - 1) }}>
          {drawn.map((index) => {
            const entry = queue[index] as MediaItem
            return (
              <li
                key={entry.id}
                className="playlist-row-item"
                data-index={index}
                aria-setsize={count}
                aria-posinset={index + 1}
                style={{ top: index * ROW_PX }}
              >
                {index > 0 && <hr className="playlist-divider" />}
                <button
                  type="button"
                  className="playlist-row"
                  data-testid="player.playlist.row"
                  aria-current={index === selected ? 'true' : undefined}
                  onClick={() =>
                    void failures.command(async () => {
                      await service.customAction('seekToTrack', index)
                    }, PLAY_FAILED)
                  }
                >
                  <span className="playlist-title" style={text.title}>
                    {entry.title}
                  </span>
                  {failed.has(entry.id) && (
                    <span
                      className="playlist-failed"
                      data-testid="player.playlist.rowFailed"
                      style={text.failed}
                    >
                      Could not be played
                    </span>
                  )}
                </button>
              </li>
            )
          })}
        </ul>
      )}
    </div>
  )
})

// Rows are plain elements under static rules, their colours and text styles set once on the
// panel: a styled component per row costs more to draw than the row itself.
const rowColours = (theme: Theme) =>
  ({
    '--playlist-divider': theme.palette.text.primary,
    '--playlist-selected': theme.palette.primary.dark,
    '--playlist-on-selected': theme.palette.primary.contrastText,
    '--playlist-hover': theme.palette.action.hover,
    '--playlist-pressed': theme.palette.action.focus,
    '--playlist-failed': theme.palette.error.main,
  }) as CSSProperties

const rowText = (theme: Theme): { title: CSSProperties; failed: CSSProperties } => ({
  title: { ...(theme.typography.subtitle1 as CSSProperties), color: 'inherit' },
  failed: { ...(theme.typography.caption as CSSProperties), color: undefined },
})

const sameRows = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last
