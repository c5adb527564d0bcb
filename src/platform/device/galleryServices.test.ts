import { describe, expect, it } from 'vitest'
import { NetworkSocketError } from '../network/networkErrors'
import { browserNetworkState, currentNetworkKind } from '../network/networkState'
import { reachabilityHostLookup } from '../network/reachabilityHostLookup'
import { browserAppAssets, checkAssetPath } from '../storage/appAssets'

describe('network kind', () => {
  it.each([
    { onLine: false, type: 'wifi', kind: 'none' },
    { onLine: true, type: 'cellular', kind: 'mobile' },
    { onLine: true, type: 'wifi', kind: 'wifi' },
    { onLine: true, type: 'none', kind: 'none' },
    { onLine: true, type: undefined, kind: 'wifi' },
  ])('online $onLine with connection type $type is $kind', ({ onLine, type, kind }) => {
    // An undefined type leaves out the whole connection object, as in a browser without that API;
    // being online then counts as wifi.
    const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type })
    const port = { navigator: { onLine, connection }, addEventListener() {}, removeEventListener() {} }
    expect(currentNetworkKind(port)).toBe(kind)
  })

  it('reports online and offline events until unsubscribed', () => {
    const target = new EventTarget()
    const nav = { onLine: true }
    const port = {
      navigator: nav,
      // Forwarding to a real EventTarget makes each dispatch below run the listeners
      // synchronously, so nav.onLine has to change before its event is sent.
      addEventListener: (type: string, listener: () => void) => target.addEventListener(type, listener),
      removeEventListener: (type: string, listener: () => void) => target.removeEventListener(type, listener),
    }
    const kinds: string[] = []
    const stop = browserNetworkState(port).subscribe((kind) => kinds.push(kind))
    nav.onLine = false
    target.dispatchEvent(new Event('offline'))
    nav.onLine = true
    target.dispatchEvent(new Event('online'))
    stop()
    target.dispatchEvent(new Event('online'))
    // Two entries for three events: the one sent after stop() adds nothing, and subscribing by
    // itself reports no initial kind.
    expect(kinds).toEqual(['none', 'wifi'])
  })
})

describe('reachability host lookup', () => {
  it('asks the host itself and reports one non-empty address when it answers', async () => {
    const urls: string[] = []
    const lookup = reachabilityHostLookup(async (url) => {
      urls.push(url)
      return {}
    })
    const [first, ...rest] = await lookup.lookup('probe.example')
    expect(urls).toEqual(['https://probe.example/'])
    expect(first?.rawAddress.length).toBeGreaterThan(0)
    expect(rest).toEqual([])
  })

  it.each([
    { name: 'a refused request', failure: new TypeError('Failed to fetch') },
    { name: 'a time-out', failure: new DOMException('timed out', 'TimeoutError') },
  ])('turns $name into a socket failure', async ({ failure }) => {
    const lookup = reachabilityHostLookup(async () => Promise.reject(failure))
    await expect(lookup.lookup('probe.example')).rejects.toBeInstanceOf(NetworkSocketError)
  })

  // Put into an https address, these would add a path and query, a user name or a port, or leave
  // no host at all.
  it.each([
    'probe.example/path?x=1',
    'user@probe.example',
    'probe.example:8080',
    '',
  ])('refuses %j before any request', async (host) => {
    let requests = 0
    const lookup = reachabilityHostLookup(async () => {
      requests++
      return {}
    })
    await expect(lookup.lookup(host)).rejects.toThrow('Not a host name')
    // The rejection alone would also pass if the request went out first; the count proves the
    // check precedes it.
    expect(requests).toBe(0)
  })
})

describe('asset paths', () => {
  // Covers climbing out at the start and behind a valid folder, a leading slash, two schemes, a
  // query, an empty segment and an empty path.
  it.each([
    '../secrets.txt',
    'downloaded_assets/../../etc/passwd',
    '/downloaded_assets/a.jpg',
    'https://elsewhere.example/a.jpg',
    'javascript:alert(1)',
    'downloaded_assets/a.jpg?x=1',
    'downloaded_assets//a.jpg',
    '',
  ])('refuses %j', (path) => {
    expect(() => checkAssetPath(path)).toThrow('Not an asset path')
  })

  it('loads a plain asset path under the base and fails on a missing file', async () => {
    const requested: string[] = []
    // Answers a.jpg with the single byte 7 and anything else with a 404 and no body.
    const assets = browserAppAssets('/app/', async (url) => {
      requested.push(url)
      return new Response(url.endsWith('a.jpg') ? new Uint8Array([7]) : null, {
        status: url.endsWith('a.jpg') ? 200 : 404,
      })
    })
    await expect(assets.load('downloaded_assets/g/a.jpg')).resolves.toEqual(new Uint8Array([7]))
    await expect(assets.load('downloaded_assets/g/b.jpg')).rejects.toThrow('Unable to load asset')
    // The second address being requested shows that b.jpg passed the path check and failed on its
    // response.
    expect(requested).toEqual(['/app/downloaded_assets/g/a.jpg', '/app/downloaded_assets/g/b.jpg'])
  })
})
