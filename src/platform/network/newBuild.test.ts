/*
 * Drives newBuildReloader with a fake HTTP client, a Map in place of session storage and a counter
 * in place of the page reload. A reloader() call stands for one loaded document, since the marker
 * in storage is read and removed at construction. Handing the storage of one call to the next
 * therefore plays a reload within the same tab.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from './http'
import { newBuildReloader } from './newBuild'

const CHUNK = 'https://app.test/assets/AboutScreen-1a2b.js'
const ENTRY = 'https://app.test/assets/index-9z.js'
const chromium = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)
const webkit = new TypeError('Importing a module script failed.')

function memoryStorage(values: Record<string, string> = {}) {
  const map = new Map(Object.entries(values))
  return {
    map,
    // A missing key has to give null, as Storage does: the reloader compares with null, so
    // undefined would count as a marker and block the reload.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  }
}

function reloader(answer: Partial<HttpResponse> | 'offline', storage = memoryStorage()) {
  const asked: string[] = []
  let reloads = 0
  const build = newBuildReloader({
    http: {
      get: async (url) => {
        asked.push(url)
        if (answer === 'offline') throw new TypeError('Failed to fetch')
        return { status: 200, contentType: 'text/javascript', body: new Uint8Array(), ...answer }
      },
    },
    storage,
    entryUrl: ENTRY,
    reload: () => reloads++,
  })
  // The count is handed out as a function because it changes later; a plain number would stay at
  // 0.
  return { build, asked, reloads: () => reloads, storage }
}

describe('a chunk that cannot be fetched', () => {
  it.each([
    ['answers 404', { status: 404 }, 1],
    ['answers 410', { status: 410 }, 1],
    ['answers the host page', { status: 200, contentType: 'text/html; charset=utf-8' }, 1],
    ['is there after all (a dropped connection)', { status: 200 }, 0],
    ['fails on the server', { status: 503, contentType: 'text/plain' }, 0],
    ['cannot be asked about (offline)', 'offline' as const, 0],
  ])('that %s reloads %i time(s)', async (_, answer, reloads) => {
    const { build, asked, ...seen } = reloader(answer)
    expect(await build.reloadIfReplaced(chromium)).toBe(reloads === 1)
    // The address is cut out of the failure's message, and it is recorded once even when the
    // request then throws.
    expect([asked, seen.reloads()]).toEqual([[CHUNK], reloads])
  })

  it('asks about the running build’s entry when the failure names no address', async () => {
    const { build, asked } = reloader({ status: 404 })
    await build.reloadIfReplaced(webkit)
    expect(asked).toEqual([ENTRY])
  })

  it('reloads once: neither a second failure nor the document the reload starts reloads again', async () => {
    const first = reloader({ status: 404 })
    // Both calls pass the first check before either answer arrives; the check repeated after the
    // await stops the second.
    await Promise.all([first.build.reloadIfReplaced(chromium), first.build.reloadIfReplaced(chromium)])
    expect(first.reloads()).toBe(1)
    const next = reloader({ status: 404 }, first.storage)
    expect(await next.build.reloadIfReplaced(chromium)).toBe(false)
    // The marker is gone although nothing reloaded, because constructing next already consumed it.
    expect([next.reloads(), first.storage.map.size]).toEqual([0, 0])
    // A later document of the same tab, after another deploy, may reload again.
    const later = reloader({ status: 404 }, first.storage)
    expect(await later.build.reloadIfReplaced(chromium)).toBe(true)
  })

  it('never reloads where session storage is refused', async () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
      setItem: () => {},
      removeItem: () => {},
    }
    // getItem throws during construction, which leaves the document counted as already reloaded.
    // The cast is needed because this object has no map.
    const { build, reloads } = reloader({ status: 404 }, refusing as never)
    expect(await build.reloadIfReplaced(chromium)).toBe(false)
    expect(reloads()).toBe(0)
  })
})
