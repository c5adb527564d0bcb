import Divider from '@mui/material/Divider'
import List from '@mui/material/List'
import ListItem from '@mui/material/ListItem'
import ListItemButton from '@mui/material/ListItemButton'
import { useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { memo, useCallback, useMemo, useRef, useState } from 'react'
import type { MediaItem } from '../platform/media/mediaItem'
import type { MediaSessionService } from '../platform/media/mediaSession'
import { drawnIndexes, useFocusedIndex } from '../toolkit/useFocusedIndex'
import { type ScrollView, useScrollWindow } from '../toolkit/useScrollWindow'
import { PLAY_FAILED, type PlaybackFailures } from './playbackFailures'
import { NO_VALUE, useStream } from './useStream'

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
      }}
    >
      {built && (
        <List disablePadding style={{ position: 'relative', height: Math.max(0, count * ROW_PX - 1) }}>
          {drawn.map((index) => {
            const entry = queue[index] as MediaItem
            return (
              <ListItem
                key={entry.id}
                data-index={index}
                aria-setsize={count}
                aria-posinset={index + 1}
                disablePadding
                sx={{ display: 'block', position: 'absolute', left: 0, right: 0, top: index * ROW_PX }}
              >
                {index > 0 && <Divider sx={{ mx: 2, borderColor: theme.palette.text.primary }} />}
                <ListItemButton
                  data-testid="player.playlist.row"
                  aria-current={index === selected ? 'true' : undefined}
                  selected={index === selected}
                  onClick={() =>
                    void failures.command(async () => {
                      await service.customAction('seekToTrack', index)
                    }, PLAY_FAILED)
                  }
                  sx={{
                    height: ROW_PX - 1,
                    '&.Mui-selected, &.Mui-selected:hover': {
                      background: theme.palette.primary.dark,
                      color: theme.palette.primary.contrastText,
                    },
                  }}
                >
                  <Typography variant="subtitle1" component="span" noWrap sx={{ color: 'inherit' }}>
                    {entry.title}
                  </Typography>
                  {failed.has(entry.id) && (
                    <Typography
                      data-testid="player.playlist.rowFailed"
                      variant="caption"
                      noWrap
                      sx={{
                        color: index === selected ? 'inherit' : theme.palette.error.main,
                        ml: 'auto',
                        pl: 2,
                      }}
                    >
                      Could not be played
                    </Typography>
                  )}
                </ListItemButton>
              </ListItem>
            )
          })}
        </List>
      )}
    </div>
  )
})

const sameRows = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last
