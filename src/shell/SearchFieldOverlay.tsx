// The search field that lies over the toolbar while the search bar is open. It grows in from
// the right edge over 400 ms; its content stays anchored at the left while it grows.
import ArrowBack from '@mui/icons-material/ArrowBack'
import Search from '@mui/icons-material/Search'
import IconButton from '@mui/material/IconButton'
import InputBase from '@mui/material/InputBase'
import { useTheme } from '@mui/material/styles'
import { type RefObject, useState } from 'react'
import { MIN_TOUCH_TARGET_PX } from '../toolkit/appTheme'
import { cssColor } from '../toolkit/color'
import { useCubitReaction, useCubitState } from '../toolkit/useCubit'
import { CloseSearchBar, type SearchBarCubit } from './SearchBarCubit'

export const SEARCH_REVEAL_MS = 400
const REVEAL_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)'
export const TOOLBAR_HEIGHT = 56

export interface SearchFieldOverlayProps {
  readonly cubit: SearchBarCubit
  readonly inputRef: RefObject<HTMLInputElement | null>
  readonly onSearch: (text: string) => void
}

export function SearchFieldOverlay({ cubit, inputRef, onSearch }: SearchFieldOverlayProps) {
  const theme = useTheme()
  const scheme = theme.config.colorScheme
  const open = useCubitState(cubit).kind === 'opened'
  const [text, setText] = useState('')

  // Closing always ends the search and restores the content.
  useCubitReaction(cubit, (state) => {
    if (state.kind !== 'closed') return
    setText('')
    onSearch('')
  })

  const rtl = theme.direction === 'rtl'
  return (
    <div
      data-testid="search.overlay"
      data-state={open ? 'open' : 'closed'}
      aria-hidden={open ? undefined : true}
      inert={!open}
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        height: TOOLBAR_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        borderBottom: `0.3px solid ${cssColor(scheme.onBackground)}`,
        color: cssColor(scheme.onBackground),
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        visibility: open ? 'visible' : 'hidden',
        transition: open
          ? `clip-path ${SEARCH_REVEAL_MS}ms ${REVEAL_CURVE}`
          : `clip-path ${SEARCH_REVEAL_MS}ms ${REVEAL_CURVE}, visibility 0s linear ${SEARCH_REVEAL_MS}ms`,
        zIndex: 2,
      }}
    >
      <IconButton
        aria-label="Close search"
        data-testid="search.close"
        color="inherit"
        sx={{ minWidth: 48, minHeight: 48 }}
        onClick={() => {
          setText('')
          onSearch('')
          cubit.add(CloseSearchBar)
        }}
      >
        <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <InputBase
        inputRef={inputRef}
        value={text}
        placeholder="Search"
        onChange={(event) => {
          setText(event.target.value)
          onSearch(event.target.value)
        }}
        inputProps={{
          'aria-label': 'Search',
          'data-testid': 'search.field',
          autoCorrect: 'on',
          autoCapitalize: 'sentences',
          spellCheck: true,
          enterKeyHint: 'search',
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          borderRadius: '4px',
          backgroundColor: cssColor(scheme.background),
          paddingX: '12px',
          height: MIN_TOUCH_TARGET_PX,
          '& input': { height: '100%', boxSizing: 'border-box', scrollMargin: '20px' },
          '& input::placeholder': { color: cssColor(scheme.onBackground, 0.7), opacity: 1 },
        }}
      />
      <IconButton
        aria-label="Search now"
        data-testid="search.submit"
        color="inherit"
        sx={{ minWidth: 48, minHeight: 48 }}
        onClick={() => {
          onSearch(text)
          cubit.add(CloseSearchBar)
        }}
      >
        <Search />
      </IconButton>
    </div>
  )
}
