// The search field that lies over the toolbar while the search bar is open. It grows in from
// the right edge over 400 ms; its content stays anchored at the left while it grows. The text
// input is drawn the moment search first opens, so it takes the focus (and the soft keyboard)
// from the user's tap; the buttons around it come in their own chunk, fetched then.
import { type RefObject, Suspense, useEffect, useState } from 'react'
import { textVariantCss, useAppTheme } from '../toolkit/appTheme'
import { cssColor } from '../toolkit/color'
import { HostBoundary } from '../toolkit/HostOnFirstUse'
import { lazyPage } from '../toolkit/lazyPage'
import { useCubitReaction, useCubitState } from '../toolkit/useCubit'
import { CloseSearchBar, type SearchBarCubit } from './SearchBarCubit'
import { preloadSearchResults } from './SearchSwitcher'
import type { SearchFieldButtonProps } from './search/SearchFieldButton'
import './SearchFieldOverlay.css'

export const SEARCH_REVEAL_MS = 400
const REVEAL_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)'
export const TOOLBAR_HEIGHT = 56

const SearchFieldButton = lazyPage<SearchFieldButtonProps>(() => import('./search/SearchFieldButton'))

export interface SearchFieldOverlayProps {
  readonly cubit: SearchBarCubit
  readonly inputRef: RefObject<HTMLInputElement | null>
  readonly onSearch: (text: string) => void
}

export function SearchFieldOverlay({ cubit, inputRef, onSearch }: SearchFieldOverlayProps) {
  const theme = useAppTheme()
  const scheme = theme.colorScheme
  const open = useCubitState(cubit).kind === 'opened'
  const [text, setText] = useState('')
  const [used, setUsed] = useState(false)
  if (open && !used) setUsed(true)
  useEffect(() => {
    if (used) preloadSearchResults()
  }, [used])

  // Closing always ends the search and restores the content.
  useCubitReaction(cubit, (state) => {
    if (state.kind !== 'closed') return
    setText('')
    onSearch('')
  })

  const space = <span className="search-button-space" />
  const button = (props: SearchFieldButtonProps) => (
    <HostBoundary resetKey={open} fallback={space}>
      <Suspense fallback={space}>
        <SearchFieldButton {...props} />
      </Suspense>
    </HostBoundary>
  )
  return (
    <div
      data-testid="search.overlay"
      data-state={open ? 'open' : 'closed'}
      aria-hidden={open ? undefined : true}
      inert={!open}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return
        event.preventDefault()
        cubit.add(CloseSearchBar) // the closed state clears the text and ends the search
      }}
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
      {used &&
        button({
          kind: 'close',
          onPress: () => {
            setText('')
            onSearch('')
            cubit.add(CloseSearchBar)
          },
        })}
      {used && (
        <input
          ref={inputRef}
          className="search-input"
          type="text"
          value={text}
          placeholder="Search"
          aria-label="Search"
          data-testid="search.field"
          autoCorrect="on"
          autoCapitalize="sentences"
          spellCheck
          enterKeyHint="search"
          style={{
            ...textVariantCss(theme, 'body1'),
            backgroundColor: cssColor(scheme.background),
            ['--search-hint' as string]: cssColor(scheme.onBackground, 0.7),
          }}
          onChange={(event) => {
            setText(event.target.value)
            onSearch(event.target.value)
          }}
        />
      )}
      {used &&
        button({
          kind: 'submit',
          onPress: () => {
            onSearch(text)
            cubit.add(CloseSearchBar)
          },
        })}
    </div>
  )
}
