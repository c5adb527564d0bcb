// 1,000 seeded random player commands from the screen, the keyboard, the lock screen and the
// sleep timer, with the screen's animations running. After each, the screen and the engine
// must agree: the track the screen names is the one the audio element holds, the position lies
// within the duration, the play button, the speed button and the repeat button tell the truth,
// no earlier engine still plays, no uncaught error. With no task running (after Stop or the
// end of the last track) the screen names no track and nothing plays. SOAK_SEED picks the
// commands, SOAK_COMMANDS their number, SOAK_CPU slows the page's CPU by that factor.
import { expect, type Locator, type Page, test } from '@playwright/test'
import { AudioPlayerPage, instrument, TRACK_PATHS } from './audioPlayer.page'

const COMMANDS = Number(process.env.SOAK_COMMANDS ?? 1000)

function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = Math.imul(state ^ (state >>> 15), state | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface Snapshot {
  title: string
  playLabel: string | null
  speedLabel: string
  repeatOn: boolean
  rate: number
  loop: boolean
  anyPlaying: boolean
  src: string
  currentTime: number
  duration: number
  paused: boolean
  earlierPlaying: number
}

function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const elements = (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements
    // The engine keeps a standby element for the next track; the current one is marked.
    const audio = elements.filter((element) => element.dataset.current === 'true').at(-1)
    return {
      title: document.querySelector('[data-testid="player.trackTitle"]')?.textContent ?? '',
      playLabel: document.querySelector('[data-testid="player.play"]')?.getAttribute('aria-label') ?? null,
      speedLabel: document.querySelector('[data-testid="player.speed"]')?.textContent ?? '',
      repeatOn:
        document.querySelector('[data-testid="player.repeat"]')?.getAttribute('aria-pressed') === 'true',
      rate: audio?.playbackRate ?? Number.NaN,
      loop: audio?.loop ?? false,
      anyPlaying: elements.some((element) => !element.paused),
      src: audio?.src ?? '',
      currentTime: audio?.currentTime ?? Number.NaN,
      duration: audio?.duration ?? Number.NaN,
      paused: audio?.paused ?? true,
      earlierPlaying: elements.filter((element) => element !== audio && !element.paused).length,
    }
  })
}

/** Why the screen and the engine disagree, or undefined when they agree. */
function disagreement(s: Snapshot): string | undefined {
  if (s.title === '') {
    // No task: nothing plays and Play offers to start one.
    if (s.playLabel !== 'Play') return `no task, but the button says ${s.playLabel}`
    if (s.anyPlaying) return 'no task, but an audio element plays'
    return undefined
  }
  const index = Number.parseInt(s.title, 10) - 1
  const path = TRACK_PATHS[index]
  if (path === undefined) return `screen names no track (${JSON.stringify(s.title)})`
  if (!s.src.endsWith(path)) return `screen shows ${s.title} but the engine holds ${s.src}`
  if (Number.isFinite(s.duration) && s.currentTime > s.duration + 0.05)
    return `position ${s.currentTime} past duration ${s.duration}`
  if (s.currentTime < 0) return `negative position ${s.currentTime}`
  if ((s.playLabel === 'Pause') === s.paused) return `button says ${s.playLabel} while paused=${s.paused}`
  if (s.earlierPlaying > 0) return `${s.earlierPlaying} earlier engine(s) still playing`
  if (s.speedLabel !== `${s.rate.toFixed(1)}x`)
    return `speed reads ${s.speedLabel} but the engine plays at ${s.rate}`
  if (s.repeatOn !== s.loop)
    return `repeat shows ${s.repeatOn ? 'one' : 'none'} but the engine loops=${s.loop}`
  return undefined
}

type Command = (page: Page, player: AudioPlayerPage, pick: () => number) => Promise<void>

/**
 * Taps a control the player may switch off at any moment (a track change between the look and
 * the tap): a tap that finds it off is a tap that did nothing; one that fails while it stays on
 * is a fault.
 */
async function clickIfEnabled(control: Locator): Promise<void> {
  if (!(await control.isEnabled())) return
  try {
    await control.click({ timeout: 5_000 })
  } catch (error) {
    if (await control.isEnabled()) throw error
  }
}

const COMMAND_LIST: [string, Command][] = [
  ['play/pause', async (_page, player) => player.play.click()],
  [
    'next',
    async (_page, player) => {
      await clickIfEnabled(player.next)
    },
  ],
  [
    'previous',
    async (_page, player) => {
      await clickIfEnabled(player.previous)
    },
  ],
  [
    'seek',
    async (page, _player, pick) => {
      const seek = page.getByTestId('player.seek')
      const box = await seek.boundingBox()
      if (box !== null) await seek.click({ position: { x: 2 + pick() * (box.width - 4), y: box.height / 2 } })
    },
  ],
  [
    'playlist row',
    async (page, _player, pick) => {
      const rows = page.getByTestId('player.playlist.row')
      const toggle = page.getByTestId('player.playlistToggle')
      if (await toggle.isDisabled()) return // no task, no queue
      if (!(await rows.first().isVisible())) await toggle.click()
      await rows.nth(Math.floor(pick() * TRACK_PATHS.length)).click()
    },
  ],
  [
    'speed',
    async (page, _player, pick) => {
      await page.getByTestId('player.speed').click()
      const options = page.getByTestId('player.speed.menu').getByRole('menuitemradio')
      await expect(options.first()).toBeVisible()
      await options.nth(Math.floor(pick() * (await options.count()))).click()
    },
  ],
  ['repeat', async (page) => page.getByTestId('player.repeat').click()],
  [
    'seek key',
    async (page, _player, pick) => {
      const keys = ['ArrowRight', 'ArrowLeft', 'PageUp', 'PageDown', 'Home', 'End']
      await page.getByRole('slider', { name: 'Seek' }).press(keys[Math.floor(pick() * keys.length)] as string)
    },
  ],
  [
    'lock-screen seek past the end',
    async (_page, player) => {
      if (await player.lockScreenOffers('seekto')) await player.lockScreen('seekto', { seekTime: 10_000 })
    },
  ],
  [
    'lock-screen control',
    async (_page, player, pick) => {
      const actions: MediaSessionAction[] = ['play', 'pause', 'nexttrack', 'previoustrack', 'stop']
      const action = actions[Math.floor(pick() * actions.length)] as MediaSessionAction
      if (await player.lockScreenOffers(action)) await player.lockScreen(action)
    },
  ],
  [
    'sleep timer',
    async (page, player, pick) => {
      const button = page.getByTestId('player.sleepTimer')
      if ((await button.textContent()) !== 'Sleep timer') {
        await button.click() // running: cancel it
        await expect(button).toHaveText('Sleep timer')
        // It may have run out just before the press, which then opened the sheet instead.
        const sheet = page.getByRole('dialog', { name: 'Sleep timer' })
        if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'Cancel' }).click()
        await expect(sheet).toHaveCount(0)
        return
      }
      const sheet = await player.pickSleepTime({ seconds: 1 + Math.floor(pick() * 3) })
      await sheet.getByRole('button', { name: pick() < 0.8 ? 'Ok' : 'Cancel' }).click()
      await expect(sheet).toHaveCount(0)
    },
  ],
  [
    'leave and reopen',
    async (page, player) => {
      await page.goBack()
      await expect(page.getByTestId('player.content')).toHaveCount(0)
      await page.getByRole('main').getByRole('button', { name: 'Audio Wrenvale' }).click()
      await player.waitReady('1.')
    },
  ],
]

test('1,000 random player commands keep the screen and the engine in agreement', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one long soak is enough; the phone is the target')
  test.setTimeout(1_200_000)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await instrument(page, { animations: true })
  // SOAK_CPU=3 runs the page on a CPU three times slower, where races between commands widen.
  const slowdown = Number(process.env.SOAK_CPU ?? 1)
  if (slowdown > 1)
    await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', {
      rate: slowdown,
    })
  const player = new AudioPlayerPage(page)
  await player.open('?ads=fail') // interstitials are the navigation soak's business
  const pick = random(Number(process.env.SOAK_SEED ?? 11))
  const log: string[] = []

  for (let n = 0; n < COMMANDS; n++) {
    const [name, run] = COMMAND_LIST[Math.floor(pick() * COMMAND_LIST.length)] as [string, Command]
    await run(page, player, pick)
    log.push(`${n}: ${name}`)
    await expect
      .poll(async () => disagreement(await snapshot(page)), {
        message: log.slice(-6).join(', '),
        timeout: 5_000,
      })
      .toBeUndefined()
    expect(errors, log.slice(-6).join(', ')).toEqual([])
  }
})
