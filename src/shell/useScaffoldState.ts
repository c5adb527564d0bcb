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
  return {
    requestFocus() {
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
      if (field !== null && document.activeElement === field) field.blur()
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
