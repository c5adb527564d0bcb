// What every activity frame holds: its own search bar and search state holders, the drawer's
// open flag, the actions' context, and the back rule (search field, then drawer, then pop).
import { useEffect, useMemo, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { useApplicationConfig } from '../config/ApplicationConfigContext'
import type { ActionContext, ActionItem } from '../config/actions'
import { promptSettingsHolder } from '../config/promptSettings'
import type { ActivityConfig } from '../config/records'
import { addPostFrameCallback } from '../toolkit/frame'
import { useBackHandler, useNavigator, useStackedPage } from '../toolkit/navigator'
import { leadingButtonFor } from './ActivityAppBar'
import { CloseSearchBar, type FocusHandle, OpenSearchBar, SearchBarCubit } from './SearchBarCubit'
import { SearchCubit } from './search/SearchCubit'

function inputFocus(input: () => HTMLInputElement | null): FocusHandle {
  // The control that had the focus when the field opened: it gets it back on closing.
  let opener: HTMLElement | null = null
  return {
    requestFocus() {
      const before = document.activeElement
      if (before instanceof HTMLElement && before !== document.body && before !== input()) opener = before
      // The field becomes focusable once the opened state is drawn; draw it now so the
      // focus (and the soft keyboard) still belongs to the user's tap.
      try {
        flushSync(() => {})
      } catch {}
      input()?.focus()
      if (document.activeElement !== input()) requestAnimationFrame(() => input()?.focus())
    },
    unfocus() {
      const field = input()
      const active = document.activeElement
      const inField = active === null || active === document.body || field?.parentElement?.contains(active)
      const back = opener
      opener = null
      if (!inField || back === null || !back.isConnected) {
        if (field !== null && active === field) field.blur()
        return
      }
      // The toolbar under the field is inert until the closed state is drawn: draw it first.
      try {
        flushSync(() => {})
      } catch {}
      back.focus({ preventScroll: true })
      if (document.activeElement !== back) requestAnimationFrame(() => back.focus({ preventScroll: true }))
    },
  }
}

export function useScaffoldState(config: ActivityConfig, leadingActions: readonly ActionItem[] = []) {
  const app = useApplicationConfig()
  const navigator = useNavigator()
  const page = useStackedPage()
  const searchInputRef = useRef<HTMLInputElement | null>(null)
  const [searchBar] = useState(() => new SearchBarCubit(inputFocus(() => searchInputRef.current)))
  const [search] = useState(() => new SearchCubit(app))
  const [drawerOpen, setDrawerOpen] = useState(false)
  const drawerOpenRef = useRef(drawerOpen)
  drawerOpenRef.current = drawerOpen

  useEffect(
    () => () => {
      searchBar.close()
      search.close()
    },
    [searchBar, search],
  )

  // The prompt settings are consulted after every drawn frame; with the switch off they do nothing.
  useEffect(() => {
    addPostFrameCallback(() => {
      if (!promptSettingsHolder.get()?.enabled) return
    })
  })

  useBackHandler(() => {
    const searching = searchBar.isOpen
    searchBar.add(CloseSearchBar)
    if (searching) return true
    if (drawerOpenRef.current) {
      setDrawerOpen(false)
      return true
    }
    return false
  })

  const actionContext: ActionContext = useMemo(
    () => ({
      pushNamed: (route) => navigator.pushNamed(route),
      openSearch: () => searchBar.add(OpenSearchBar),
    }),
    [navigator, searchBar],
  )

  const hasDrawer = config.navigationMode === 'drawer'
  return {
    app,
    navigator,
    searchBar,
    search,
    searchInputRef,
    actionContext,
    actions: [...leadingActions, ...(config.actions ?? [])],
    leading: leadingButtonFor(config.navigationMode, page.canPop),
    hasDrawer,
    drawerOpen: hasDrawer && drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    onSearch: (text: string) => search.search(text),
  }
}

export type ScaffoldState = ReturnType<typeof useScaffoldState>
