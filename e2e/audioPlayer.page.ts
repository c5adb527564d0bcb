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
        : { paused: audio.paused, currentTime: audio.currentTime, src: audio.src, rate: audio.playbackRate }
    })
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

/** Keeps every audio element the page creates reachable from tests, and makes animations instant. */
export async function instrument(page: Page) {
  await page.addInitScript(() => {
    const elements: HTMLAudioElement[] = []
    ;(window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements = elements
    const NativeAudio = window.Audio
    window.Audio = function Audio(src?: string) {
      const element = new NativeAudio(src)
      elements.push(element)
      return element
    } as unknown as typeof Audio
    window.Audio.prototype = NativeAudio.prototype
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent =
        '*,*::before,*::after{transition-duration:0s!important;animation-duration:0s!important}'
      document.head.append(style)
    })
  })
}
