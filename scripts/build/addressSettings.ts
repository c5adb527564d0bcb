// A build setting that overrides an address the app opens in the browser must be https, as the
// document's own is: a `javascript:` or plain-http developer page is refused at build time.
// (The ad-control setting gives only its host, and the crash reporter's DSN may name a local
// collector on plain http for tests.)
const OPENED_ADDRESSES = ['VITE_DEVELOPER_PAGE_URL'] as const

/** The fault of each address setting of `env` that is set and not an https address. */
export function addressSettingFaults(env: Readonly<Record<string, string | undefined>>): string[] {
  return OPENED_ADDRESSES.flatMap((name) => {
    const value = env[name]
    if (value === undefined || value === '') return []
    let protocol: string | undefined
    try {
      protocol = new URL(value).protocol
    } catch {}
    return protocol === 'https:' ? [] : [`${name}: expected an https address`]
  })
}
