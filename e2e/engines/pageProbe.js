// Loaded before the app's own scripts by the engine suite's server: keeps every uncaught error and
// unhandled rejection of the tab's pages (reloads included) for the suite to read.
;(() => {
  const key = '__engineErrors'
  // A page on its way out (reload, a new address) may drop its pending loads: nobody sees that.
  // WebKit fails the pending imports as the navigation starts, before the page is hidden.
  let leaving = false
  for (const type of ['beforeunload', 'pagehide'])
    window.addEventListener(type, () => {
      leaving = true
    })
  window.addEventListener('pageshow', () => {
    leaving = false
  })
  const record = (text) => {
    if (leaving) return
    try {
      const list = JSON.parse(sessionStorage.getItem(key) ?? '[]')
      list.push(`${location.pathname}: ${text}`)
      sessionStorage.setItem(key, JSON.stringify(list))
    } catch {}
  }
  window.addEventListener('error', (event) => {
    record(`uncaught ${event.message} (${event.filename}:${event.lineno}:${event.colno})`)
  })
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason
    record(`unhandled rejection ${reason?.stack ?? reason?.message ?? String(reason)}`)
  })
})()
