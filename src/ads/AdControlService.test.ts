/*
 * Drives the ad-control client through its pings, event reports and timers with a fake clock, a
 * fake HTTP client and a hand-operated lifecycle; only the HMAC is real. `setup` builds a service,
 * which sends its first ping at once, so a test passes that ping's answer in and changes
 * `http.answer` for later ones. Tests then await `settle()` before they look at requests, log
 * lines, the manager's interval or the pending timers. The wire helpers for encoding, signing and
 * decoding are also checked on their own.
 */
import { createHmac } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { FakeClock } from '../platform/clock'
import { manualLifecycle } from '../platform/device/lifecycle'
import { webCryptoHmac } from '../platform/hmac'
import { fakeHttpClient, type HttpResponse, jsonResponse, textResponse } from '../platform/network/http'
import {
  AdControlService,
  adControlService,
  LOGGED_ANSWER_CHARS,
  loggedAnswer,
  REPING_MS,
  REQUEST_TIMEOUT_MS,
  resetAdControlService,
} from './AdControlService'
import { decodeBody, encodeQueryComponent, eventSignature } from './adControlWire'
import { settle, TEST_SETTINGS } from './testing'

/**
 * The same number is expected back as `_cb` in ping URLs and as `t` in event URLs; its odd
 * milliseconds would expose any rounding to seconds.
 */
const START = 1_750_000_000_123

/**
 * Returns the service with all its fakes. The interval starts at 60 000, so a test that still
 * finds this value knows that no answer has changed it.
 */
function setup(answer: HttpResponse | Error | 'hang' = jsonResponse({}), settings = TEST_SETTINGS) {
  const clock = new FakeClock(START)
  const http = fakeHttpClient(answer)
  const lifecycle = manualLifecycle()
  const lines: string[] = []
  const manager = { minInterval: 60_000 }
  let draw = 0.5
  const service = new AdControlService(manager, settings, {
    http,
    hmac: webCryptoHmac(),
    clock,
    lifecycle,
    // Reads `draw` at call time, so `setDraw` also affects a service that already exists.
    random: () => draw,
    log: (line) => lines.push(line),
  })
  const splash: number[] = []
  // The listener joins after the constructor has started the first ping, yet still hears that
  // ping's delay, because the answer is handled asynchronously.
  service.splashDelays.listen((delay) => splash.push(delay))
  return {
    service,
    clock,
    http,
    lifecycle,
    lines,
    manager,
    splash,
    setDraw: (value: number) => {
      draw = value
    },
    // For a request that was never sent, the bare 'x:' URL gives an empty object, so the test
    // fails on a missing value rather than on a URL error.
    query: (index: number) => Object.fromEntries(new URL(http.requests[index] ?? 'x:').searchParams),
  }
}

// Creating a service also makes it the shared instance, so without this reset the "No initialized"
// test would find the one left by an earlier test.
beforeEach(() => resetAdControlService())

describe('ping URL and flags', () => {
  it('sends the first ping at creation with the keys in order, l=1 f=0 and the clock time', async () => {
    const { http } = setup()
    await settle()
    expect(http.requests).toEqual([
      `https://ads.example.test/v3/ping/?_v=3&a=${TEST_SETTINGS.applicationKey}&l=1&f=0&_cb=${START}`,
    ])
  })

  // Port, path, query, fragment, credentials and an http scheme are all dropped, and the host
  // comes out in lower case.
  it.each([
    ['https://ads.example.test:8443/base/path?x=1#frag', 'https://ads.example.test/v3/ping/?'],
    ['http://ads.example.test', 'https://ads.example.test/v3/ping/?'],
    ['https://user:pw@ADS.Example.test/', 'https://ads.example.test/v3/ping/?'],
  ])('takes only the host of %s', async (baseUrl, prefix) => {
    const { http } = setup(jsonResponse({}), { ...TEST_SETTINGS, baseUrl })
    await settle()
    expect(http.requests[0]?.startsWith(prefix)).toBe(true)
  })

  // The four pings come from creation, a resume after a pause, the timer and a resume without a
  // pause. Each row of `flags` is l followed by f, so '01' means l=0 and f=1.
  it('pings l=0 f=1 after a pause and resume, l=0 f=0 on the timer and on a resume without pause', async () => {
    const { clock, lifecycle, query } = setup()
    await settle()
    lifecycle.emit('paused')
    lifecycle.emit('resumed')
    await settle()
    clock.advance(REPING_MS)
    await settle()
    lifecycle.emit('resumed')
    await settle()
    const flags = [0, 1, 2, 3].map((i) => `${query(i).l}${query(i).f}`)
    expect(flags).toEqual(['10', '01', '00', '00'])
  })

  // All three requests fail. The second still carries f=1 and the third f=0, so a flag is spent by
  // building the URL and is not restored for a retry.
  it('clears the flags when the URL is built, even when the request then fails', async () => {
    const { http, service, query } = setup(new TypeError('Failed to fetch'))
    await settle()
    service.onLifecycleChanged('paused')
    service.onLifecycleChanged('resumed')
    await settle()
    await service.ping()
    expect(http.requests).toHaveLength(3)
    expect([query(1).f, query(2).l, query(2).f]).toEqual(['1', '0', '0'])
  })
})

describe('query encoding', () => {
  // This is form encoding over UTF-8 bytes: a space becomes a plus and the bird becomes four
  // escaped bytes. The tilde stays as it is, whereas URLSearchParams would write %7E.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['&=?/', '%26%3D%3F%2F'],
    ['é', '%C3%A9'],
    ['🐦', '%F0%9F%90%A6'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded)
  })
})

describe('event signature', () => {
  // Computes the expected signature with Node's own crypto instead of the Web Crypto wrapper under
  // test. Lower-casing comes after base64url, so the result can be compared but no longer decoded.
  const reference = (key: string, message: string) =>
    createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64url').toLowerCase()

  // The key lengths fall below, at and above the 64-byte HMAC block, because HMAC hashes a longer
  // key first. The non-ASCII key checks that its bytes are taken as UTF-8.
  it.each([
    { key: '5e1a9c3d', t: '1750000000123' },
    { key: 'f00dbabe', t: '0' },
    { key: '', t: '1' },
    { key: 'ключ-ü', t: '1750000000124' },
    { key: 'k'.repeat(64), t: '42' },
    { key: 'longer than one sixty-four byte block '.repeat(3), t: '1750000000125' },
  ])('matches an independent HMAC-SHA1 for key $key.length chars, t=$t', async ({ key, t }) => {
    const settings = { ...TEST_SETTINGS, signingKey: key }
    const signature = await eventSignature(webCryptoHmac(), settings, t)
    expect(signature).toBe(reference(key, `${settings.applicationKey}:${t}:admob:i`))
    // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters
    // without padding.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/)
  })

  it('reports an opened interstitial with the event keys in order and a lower-case signature', async () => {
    const { service, http, lines } = setup()
    await settle()
    await service.reportInterstitialOpened()
    const s = reference(TEST_SETTINGS.signingKey, `${TEST_SETTINGS.applicationKey}:${START}:admob:i`)
    const url = `https://ads.example.test/v3/event/?_v=3&a=${TEST_SETTINGS.applicationKey}&n=admob&e=i&t=${START}&_s=${s}`
    expect(http.requests[1]).toBe(url)
    expect(lines).toContain(`Report url -> ${url}`)
  })

  // The fake clock stands still between the two reports, and nothing else in the URL varies, so
  // the requests must be identical.
  it('gives two events in the same millisecond the same t and signature', async () => {
    const { service, http } = setup()
    await settle()
    await service.reportInterstitialOpened()
    await service.reportInterstitialOpened()
    expect(http.requests[1]).toBe(http.requests[2])
  })
})

describe('ping response', () => {
  // Fields are applied in the order isEnabled, interstitialDelay, splash range, and an error stops
  // the rest without undoing what came before. So a fractional interval still leaves isEnabled
  // false, while a string isEnabled also keeps the valid interval of 5 from being applied.
  it.each([
    { name: 'an empty object changes nothing', body: '{}', enabled: true, interval: 60_000, splash: [] },
    {
      name: 'null fields are skipped',
      body: '{"isEnabled":null,"interstitialDelay":null}',
      enabled: true,
      interval: 60_000,
      splash: [],
    },
    {
      name: 'isEnabled false switches off',
      body: '{"isEnabled":false}',
      enabled: false,
      interval: 60_000,
      splash: [],
    },
    {
      name: 'interstitialDelay sets the interval',
      body: '{"interstitialDelay":120000}',
      enabled: true,
      interval: 120_000,
      splash: [],
    },
    {
      name: 'a lone splashDelayMin publishes nothing',
      body: '{"splashDelayMin":3}',
      enabled: true,
      interval: 60_000,
      splash: [],
    },
    {
      name: 'min 3 and max 3 publish 3',
      body: '{"splashDelayMin":3,"splashDelayMax":3}',
      enabled: true,
      interval: 60_000,
      splash: [3],
    },
    {
      name: 'max below min keeps the earlier isEnabled',
      body: '{"isEnabled":false,"splashDelayMin":5,"splashDelayMax":4}',
      enabled: false,
      interval: 60_000,
      splash: [],
      error: true,
    },
    {
      name: 'a string isEnabled applies nothing',
      body: '{"isEnabled":"false","interstitialDelay":5}',
      enabled: true,
      interval: 60_000,
      splash: [],
      error: true,
    },
    {
      name: 'a fractional interstitialDelay is an error after isEnabled',
      body: '{"isEnabled":false,"interstitialDelay":1.5}',
      enabled: false,
      interval: 60_000,
      splash: [],
      error: true,
    },
    {
      name: 'a body that is not JSON',
      body: '<html>busy</html>',
      enabled: true,
      interval: 60_000,
      splash: [],
      error: true,
    },
    {
      name: 'a JSON array',
      body: '[{"isEnabled":false}]',
      enabled: true,
      interval: 60_000,
      splash: [],
      error: true,
    },
    { name: 'JSON null', body: 'null', enabled: true, interval: 60_000, splash: [], error: true },
  ])('$name', async ({ body, enabled, interval, splash: expected, error }) => {
    const { service, manager, splash, lines, clock } = setup(textResponse(body, 200, 'application/json'))
    await settle()
    expect({ enabled: service.isEnabled, interval: manager.minInterval, splash }).toEqual({
      enabled,
      interval,
      splash: expected,
    })
    // Rows without `error` must log no failure at all, so a row that merely changes nothing is
    // told apart from one that was rejected.
    expect(lines.some((line) => line.startsWith('AdControl: ping failed'))).toBe(error === true)
    expect(clock.pendingDelays).toEqual([REPING_MS])
  })

  it('applies a 500 answer whose body is a JSON object', async () => {
    const { service, manager } = setup(jsonResponse({ isEnabled: false, interstitialDelay: 90_000 }, 500))
    await settle()
    expect([service.isEnabled, manager.minInterval]).toEqual([false, 90_000])
  })

  // The range 2 to 5 holds four values, so each gets a quarter of the draw: 0.2499 × 4 = 0.9996
  // rounds down to 0 and gives 2, 0.25 × 4 = 1 gives 3, and 0.9999 × 4 = 3.9996 gives 5.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.9999, 5],
  ])('draws the splash delay uniformly over the closed range (draw %d gives %d)', async (draw, delay) => {
    const { service, splash, http, setDraw } = setup()
    await settle()
    setDraw(draw)
    http.answer = jsonResponse({ splashDelayMin: 2, splashDelayMax: 5 })
    await service.ping()
    expect(splash).toEqual([delay])
  })

  // Covers three kinds of failure in turn: no response, a body that is not JSON, and a field of
  // the wrong type. None may reset the values to their defaults.
  it('keeps the applied fields when later pings fail', async () => {
    const { service, manager, http } = setup(jsonResponse({ isEnabled: false, interstitialDelay: 120_000 }))
    await settle()
    for (const answer of [
      new TypeError('Failed to fetch'),
      textResponse('oops'),
      jsonResponse({ isEnabled: 1 }),
    ]) {
      http.answer = answer
      await service.ping()
    }
    expect([service.isEnabled, manager.minInterval]).toEqual([false, 120_000])
  })

  // In UTF-8 'é' is the two bytes C3 A9; read as Latin-1 they become two characters. A missing or
  // unknown charset must fall back to Latin-1 rather than throw.
  it.each([
    ['utf-8', 'application/json; charset=utf-8', 'é'],
    ['a quoted charset', 'application/json; charset="UTF-8"', 'é'],
    ['no charset (Latin-1)', 'application/json', 'Ã©'],
    ['an unknown charset (Latin-1)', 'text/plain; charset=x-unknown', 'Ã©'],
    ['no content type (Latin-1)', undefined, 'Ã©'],
  ])('decodes a body with %s', (_name, contentType, text) => {
    expect(decodeBody(new TextEncoder().encode('é'), contentType)).toBe(text)
  })
})

describe('re-ping timer', () => {
  it('arms 30 minutes after every ping and fires exactly then', async () => {
    const { clock, http } = setup()
    await settle()
    expect(clock.pendingDelays).toEqual([REPING_MS])
    // One millisecond short of the delay nothing may be sent; the next millisecond sends the
    // second ping.
    clock.advance(REPING_MS - 1)
    expect(http.requests).toHaveLength(1)
    clock.advance(1)
    await settle()
    expect(http.requests).toHaveLength(2)
    expect(clock.pendingDelays).toEqual([REPING_MS])
  })

  it('is cancelled on pause and re-armed by the resume ping', async () => {
    const { clock, http, lifecycle } = setup()
    await settle()
    lifecycle.emit('paused')
    expect(clock.pendingDelays).toEqual([])
    // Two hours pass while paused, and the request count stays at one.
    clock.advance(4 * REPING_MS)
    expect(http.requests).toHaveLength(1)
    lifecycle.emit('resumed')
    await settle()
    expect(http.requests).toHaveLength(2)
    expect(clock.pendingDelays).toEqual([REPING_MS])
  })

  it('ignores the inactive state', async () => {
    const { clock, http, lifecycle } = setup()
    await settle()
    lifecycle.emit('inactive')
    await settle()
    expect(http.requests).toHaveLength(1)
    expect(clock.pendingDelays).toEqual([REPING_MS])
  })

  it('keeps one timer when a resume overlaps a ping in flight', async () => {
    const { clock, http, lifecycle } = setup('hang')
    lifecycle.emit('resumed')
    await settle()
    http.answer = jsonResponse({})
    // The pings from creation and from the resume are both unanswered at this point. If each left
    // its own timer on ending, two delays would be pending instead of one.
    clock.advance(REQUEST_TIMEOUT_MS)
    await settle()
    expect(http.requests).toHaveLength(2)
    expect(clock.pendingDelays).toEqual([REPING_MS])
  })

  it('gives up on a ping that never answers and still arms the next one', async () => {
    const { clock, lines } = setup('hang')
    await settle()
    // While a ping is in flight only its time-out is pending; the next ping is armed once this one
    // has ended.
    expect(clock.pendingDelays).toEqual([REQUEST_TIMEOUT_MS])
    clock.advance(REQUEST_TIMEOUT_MS)
    await settle()
    expect(lines.at(-1)).toMatch(/^AdControl: ping failed: .*no answer/)
    expect(clock.pendingDelays).toEqual([REPING_MS])
  })

  // The pause comes before the ping ends, so cancelling the timer on pause is not enough: the end
  // of a ping must also respect the paused state, or pings would go on in the background.
  it('does not arm while paused when a ping ends in the background', async () => {
    const { clock, lifecycle } = setup('hang')
    await settle()
    lifecycle.emit('paused')
    clock.advance(REQUEST_TIMEOUT_MS)
    await settle()
    expect(clock.pendingDelays).toEqual([])
  })
})

describe('shared instance and logs', () => {
  it('fails with "No initialized" before creation', () => {
    expect(() => adControlService()).toThrow('No initialized')
    const { service } = setup()
    expect(adControlService()).toBe(service)
  })

  // Covers the failure paths too, since an error message could repeat what was being sent. The two
  // expected 'failed' lines are one ping and one event report.
  it('never writes the signing key, and logs the ping URL and the parsed answer', async () => {
    const { service, http, lines } = setup(jsonResponse({ isEnabled: true }))
    await settle()
    await service.reportInterstitialOpened()
    http.answer = new Error('connection refused')
    await service.ping()
    await service.reportInterstitialOpened()
    expect(lines[0]).toBe(`Ping url -> ${http.requests[0]}`)
    expect(lines[1]).toBe('{"isEnabled":true}')
    expect(lines.filter((line) => line.includes('failed'))).toHaveLength(2)
    for (const text of [...lines, ...http.requests]) expect(text).not.toContain(TEST_SETTINGS.signingKey)
  })

  it('logs a long answer as its start and its full length, and still applies it', async () => {
    const answer = { isEnabled: false, padding: 'x'.repeat(10_000) }
    const { service, lines } = setup(jsonResponse(answer))
    await settle()
    const whole = JSON.stringify(answer)
    expect(lines[1]).toBe(`${whole.slice(0, LOGGED_ANSWER_CHARS)}… (${whole.length} characters)`)
    expect(service.isEnabled).toBe(false)
  })

  // The limit counts UTF-16 units. In the last case the bird's two units straddle the cut, so its
  // first half is dropped too; the full length is still reported: (cap − 1) + 2 + 4 = cap + 5.
  it.each([
    {
      name: 'an answer at the cap whole',
      text: 'a'.repeat(LOGGED_ANSWER_CHARS),
      logged: 'a'.repeat(LOGGED_ANSWER_CHARS),
    },
    {
      name: 'one character over as its start and length',
      text: 'a'.repeat(LOGGED_ANSWER_CHARS + 1),
      logged: `${'a'.repeat(LOGGED_ANSWER_CHARS)}… (${LOGGED_ANSWER_CHARS + 1} characters)`,
    },
    {
      name: 'a surrogate pair across the cut without its half',
      text: `${'a'.repeat(LOGGED_ANSWER_CHARS - 1)}\u{1F426}tail`,
      logged: `${'a'.repeat(LOGGED_ANSWER_CHARS - 1)}… (${LOGGED_ANSWER_CHARS + 5} characters)`,
    },
  ])('logs $name', ({ text, logged }) => {
    expect(loggedAnswer(text)).toBe(logged)
  })

  // The first value does not parse as a URL; the second parses but has no host. Both must fail
  // before any request or 'Ping url' line, and still leave the next ping armed.
  it.each([
    'not a url',
    'mailto:ads@example.test',
  ])('logs an unusable base URL %j and re-arms', async (baseUrl) => {
    const { http, lines, clock } = setup(jsonResponse({}), { ...TEST_SETTINGS, baseUrl })
    await settle()
    expect(http.requests).toEqual([])
    expect(lines[0]).toMatch(/^AdControl: ping failed/)
    expect(clock.pendingDelays).toEqual([REPING_MS])
  })
})
