/*
 * Runs `browserPreferences` over a map-backed storage whose reads or writes can be made to throw,
 * and captures the debug log to check what is reported. The cases follow a value through a second
 * instance, a storage that cannot be opened at all, and one that opens but refuses a single
 * operation. Capturing the log replaces a shared sink, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { consoleSink, setDebugLogSink } from '../../toolkit/debugLog'
import { browserPreferences } from './preferences'

/** A Storage over a map; `fail` names the operations that throw as a refusing browser's do. */
function storage(fail: { read?: Error; write?: Error } = {}) {
  const items = new Map<string, string>()
  const store = {
    getItem(key: string) {
      if (fail.read) throw fail.read
      // A real Storage gives null for an absent key, which `getBool` needs to tell "unset" from a
      // stored "false".
      return items.get(key) ?? null
    },
    setItem(key: string, value: string) {
      if (fail.write) throw fail.write
      items.set(key, value)
    },
  }
  return { items, store: store as unknown as Storage }
}

function logLines(): string[] {
  const lines: string[] = []
  setDebugLogSink((message) => lines.push(message))
  return lines
}

afterEach(() => setDebugLogSink(consoleSink))

const denied = new DOMException('The operation is insecure.', 'SecurityError')
const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError')

describe('browser preferences', () => {
  it('keep values in local storage, where a later start reads them', async () => {
    const { store, items } = storage()
    await browserPreferences(() => store).setBool('launchNoticeShown', true)
    expect(items.get('launchNoticeShown')).toBe('true')
    // The second instance starts with an empty map of its own, so the true it returns must come
    // from the shared storage.
    const restarted = browserPreferences(() => store)
    expect([await restarted.getBool('launchNoticeShown'), await restarted.getBool('other')]).toEqual([
      true,
      undefined,
    ])
  })

  it('fall back to memory for the session when local storage is denied, and say so once', async () => {
    const lines = logLines()
    const prefs = browserPreferences(() => {
      throw denied
    })
    expect(await prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined()
    await prefs.setBool('launchNoticeShown', true)
    expect(await prefs.getBool('launchNoticeShown')).toBe(true)
    // Comparing the whole list shows that the failed opening logs one line and the three calls
    // after it add none.
    expect(lines).toEqual([
      'preferences: local storage unavailable (SecurityError: The operation is insecure.); keeping preferences in memory for this session',
    ])
  })

  it.each([
    {
      fault: 'a refused read',
      fail: { read: denied },
      logged: 'could not read "FIREBASE_ANALYTICS_ENABLED"',
    },
    { fault: 'a full storage', fail: { write: full }, logged: 'could not store "launchNoticeShown"' },
  ])('never fail on $fault: the session keeps what it wrote', async ({ fail, logged }) => {
    const lines = logLines()
    const prefs = browserPreferences(() => storage(fail).store)
    await expect(prefs.setBool('launchNoticeShown', true)).resolves.toBeUndefined()
    // Holds even when reads are refused, because `getBool` looks at the values written in this
    // session before it touches the storage.
    await expect(prefs.getBool('launchNoticeShown')).resolves.toBe(true)
    // This key was not written, so the call does reach `getItem`: it throws in the first case and
    // finds null in the second.
    await expect(prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).resolves.toBeUndefined()
    expect(lines.join('\n')).toContain(`preferences: ${logged}`)
  })
})
