// Page object of the audio player screen for the browser tests.
import { expect, type Page } from '@playwright/test'
import { waitForAppStart } from './appStarted'

export const AUDIO = '/audioplayer_1623082505_ceaa2a3412'
export const TRACK_PATHS = [
  'downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082589511.mp3',
  'downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082571679.mp3',
  'downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082555816.mp3',
  'downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082540781.mp3',
  'downloaded_assets/audioplayer_1623082505_ceaa2a3412/file_1623082522744.mp3',
]

export class AudioPlayerPage {
  constructor(readonly page: Page) {}

  get play() {
    return this.page.getByTestId('player.play')
  }
  get next() {
    return this.page.getByTestId('player.next')
  }
  get previous() {
    return this.page.getByTestId('player.previous')
  }
  get trackTitle() {
    return this.page.getByTestId('player.trackTitle')
  }
  get remaining() {
    return this.page.getByTestId('player.remaining')
  }
  get elapsed() {
    return this.page.getByTestId('player.elapsed')
  }
  get artwork() {
    return this.page.getByTestId('player.artwork')
  }

  /** Opens the player (optionally with URL parameters) and waits for track 1, paused and ready. */
  async open(query = '') {
    await this.page.goto(`${AUDIO}${query}`)
    await waitForAppStart(this.page)
    await this.waitReady('1.')
  }

  async waitReady(title: string) {
    await expect(this.trackTitle).toHaveText(title)
    await expect(this.page.getByTestId('player.remaining')).not.toHaveText('00:00')
  }

  /** The state of the audio element the latest engine plays from (it marks it `data-current`). */
  audioState() {
    return this.page.evaluate(() => {
      const audio = (window as unknown as { __audioElements?: HTMLAudioElement[] }).__audioElements?.findLast(
        (element) => element.dataset.current === 'true',
      )
      return audio === undefined
        ? undefined
        : {
            paused: audio.paused,
            currentTime: audio.currentTime,
            src: audio.src,
            rate: audio.playbackRate,
            loop: audio.loop,
          }
    })
  }

  /** The play ring while it spins (it is drawn full otherwise). */
  get spinningRing() {
    return this.play.locator('.MuiCircularProgress-indeterminate')
  }

  /** Opens the sleep-timer sheet and picks a time on its wheels by keyboard (the picker starts at zero). */
  async pickSleepTime(parts: { hours?: number; minutes?: number; seconds?: number }) {
    await this.page.getByTestId('player.sleepTimer').click()
    const sheet = this.page.getByRole('dialog', { name: 'Sleep timer' })
    await expect(sheet).toBeVisible()
    for (const [name, count] of [
      ['Hours', parts.hours ?? 0],
      ['Minutes', parts.minutes ?? 0],
      ['Seconds', parts.seconds ?? 0],
    ] as const) {
      const wheel = sheet.getByRole('spinbutton', { name })
      for (let i = 0; i < count; i++) await wheel.press('ArrowUp')
      await expect(wheel).toHaveAttribute('aria-valuenow', String(count))
    }
    return sheet
  }

  /** Presses a lock-screen (Media Session) control, as the system would. */
  /** Whether the lock screen offers the action now (the app installs none while no task runs). */
  lockScreenOffers(action: MediaSessionAction): Promise<boolean> {
    return this.page.evaluate(
      (name) => (window as unknown as { __mediaActions: Map<string, unknown> }).__mediaActions.has(name),
      action,
    )
  }

  async lockScreen(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}) {
    await this.page.evaluate(
      ([name, extra]) => {
        const handlers = (window as unknown as { __mediaActions: Map<string, (d: object) => void> })
          .__mediaActions
        const handler = handlers.get(name)
        if (handler === undefined) throw new Error(`no lock-screen handler for ${name}`)
        handler({ action: name, ...extra })
      },
      [action, details] as const,
    )
  }

  /** Moves the current track near its end through the system's seek control. */
  async seekNearEnd(secondsLeft: number) {
    await this.page.evaluate(async (left) => {
      const audio = (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements.findLast(
        (element) => element.dataset.current === 'true',
      )
      if (audio === undefined) throw new Error('no audio element')
      audio.currentTime = Math.max(audio.duration - left, 0)
    }, secondsLeft)
  }
}

/**
 * Keeps every audio element the page creates reachable from tests, records the lock-screen
 * handlers, and makes animations instant unless `animations` is true.
 */
export async function instrument(page: Page, { animations = false } = {}) {
  await page.addInitScript((keepAnimations) => {
    const elements: HTMLAudioElement[] = []
    ;(window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements = elements
    const NativeAudio = window.Audio
    window.Audio = function Audio(src?: string) {
      const element = new NativeAudio(src)
      elements.push(element)
      return element
    } as unknown as typeof Audio
    window.Audio.prototype = NativeAudio.prototype
    // The lock-screen controls the app installed, so tests can press them as the system would.
    const actions = new Map<string, unknown>()
    ;(window as unknown as { __mediaActions: Map<string, unknown> }).__mediaActions = actions
    const session = navigator.mediaSession
    const install = session.setActionHandler.bind(session)
    session.setActionHandler = (action, handler) => {
      if (handler === null) actions.delete(action)
      else actions.set(action, handler)
      install(action, handler)
    }
    if (keepAnimations) return
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent =
        '*,*::before,*::after{transition-duration:0s!important;animation-duration:0s!important}'
      document.head.append(style)
    })
  }, animations)
}
